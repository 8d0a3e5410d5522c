import { RavletEnum, enumByIndex, enumByValue } from './ravlet-enum.ts';

export class PublicChannelFilter extends RavletEnum {
  static readonly all = new PublicChannelFilter(0, 'all', 'all');
  static readonly public = new PublicChannelFilter(1, 'public', 'public');
  static readonly private = new PublicChannelFilter(2, 'private', 'private');

  /** Every member in declaration order (the local cache stores members by position). */
  static readonly values: readonly PublicChannelFilter[] = [
    PublicChannelFilter.all,
    PublicChannelFilter.public,
    PublicChannelFilter.private,
  ];

  private constructor(index: number, name: string, value: string) {
    super('PublicChannelFilter', index, name, value);
  }

  /** The member with this wire value; the fallback (when given) for an unknown or missing value. */
  static fromValue(value: unknown, fallback?: PublicChannelFilter): PublicChannelFilter {
    return enumByValue(PublicChannelFilter.values, 'PublicChannelFilter', value, fallback);
  }

  static fromIndex(index: number): PublicChannelFilter {
    return enumByIndex(PublicChannelFilter.values, 'PublicChannelFilter', index);
  }
}
