import { RavletEnum, enumByIndex, enumByValue } from './ravlet-enum.ts';

export class UnreadChannelFilter extends RavletEnum {
  static readonly all = new UnreadChannelFilter(0, 'all', 'all');
  static readonly unreadMessage = new UnreadChannelFilter(1, 'unreadMessage', 'unread_message');

  /** Every member in declaration order (the local cache stores members by position). */
  static readonly values: readonly UnreadChannelFilter[] = [
    UnreadChannelFilter.all,
    UnreadChannelFilter.unreadMessage,
  ];

  private constructor(index: number, name: string, value: string) {
    super('UnreadChannelFilter', index, name, value);
  }

  /** The member with this wire value; the fallback (when given) for an unknown or missing value. */
  static fromValue(value: unknown, fallback?: UnreadChannelFilter): UnreadChannelFilter {
    return enumByValue(UnreadChannelFilter.values, 'UnreadChannelFilter', value, fallback);
  }

  static fromIndex(index: number): UnreadChannelFilter {
    return enumByIndex(UnreadChannelFilter.values, 'UnreadChannelFilter', index);
  }
}
