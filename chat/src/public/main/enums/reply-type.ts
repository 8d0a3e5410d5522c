import { RavletEnum, enumByIndex, enumByValue } from './ravlet-enum.ts';

export class ReplyType extends RavletEnum {
  static readonly none = new ReplyType(0, 'none', 'none');
  static readonly all = new ReplyType(1, 'all', 'all');
  static readonly onlyReplyToChannel = new ReplyType(2, 'onlyReplyToChannel', 'only_reply_to_channel');

  /** Every member in declaration order (the local cache stores members by position). */
  static readonly values: readonly ReplyType[] = [
    ReplyType.none,
    ReplyType.all,
    ReplyType.onlyReplyToChannel,
  ];

  private constructor(index: number, name: string, value: string) {
    super('ReplyType', index, name, value);
  }

  /** The member with this wire value; the fallback (when given) for an unknown or missing value. */
  static fromValue(value: unknown, fallback?: ReplyType): ReplyType {
    return enumByValue(ReplyType.values, 'ReplyType', value, fallback);
  }

  static fromIndex(index: number): ReplyType {
    return enumByIndex(ReplyType.values, 'ReplyType', index);
  }
}
