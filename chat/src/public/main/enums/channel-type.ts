import { RavletEnum, enumByIndex, enumByValue } from './ravlet-enum.ts';

export class ChannelType extends RavletEnum {
  static readonly group = new ChannelType(0, 'group', 'group');
  static readonly open = new ChannelType(1, 'open', 'open');
  static readonly feed = new ChannelType(2, 'feed', 'feed');

  /** Every member in declaration order (the local cache stores members by position). */
  static readonly values: readonly ChannelType[] = [ChannelType.group, ChannelType.open, ChannelType.feed];

  private constructor(index: number, name: string, value: string) {
    super('ChannelType', index, name, value);
  }

  /** The member with this wire value; the fallback (when given) for an unknown or missing value. */
  static fromValue(value: unknown, fallback?: ChannelType): ChannelType {
    return enumByValue(ChannelType.values, 'ChannelType', value, fallback);
  }

  static fromIndex(index: number): ChannelType {
    return enumByIndex(ChannelType.values, 'ChannelType', index);
  }
}
