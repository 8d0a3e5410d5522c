import { RavletEnum, enumByIndex, enumByValue } from './ravlet-enum.ts';

export class GroupChannelListQueryType extends RavletEnum {
  static readonly and = new GroupChannelListQueryType(0, 'and', 'and');

  /** Every member in declaration order (the local cache stores members by position). */
  static readonly values: readonly GroupChannelListQueryType[] = [GroupChannelListQueryType.and];

  private constructor(index: number, name: string, value: string) {
    super('GroupChannelListQueryType', index, name, value);
  }

  /** The member with this wire value; the fallback (when given) for an unknown or missing value. */
  static fromValue(value: unknown, fallback?: GroupChannelListQueryType): GroupChannelListQueryType {
    return enumByValue(GroupChannelListQueryType.values, 'GroupChannelListQueryType', value, fallback);
  }

  static fromIndex(index: number): GroupChannelListQueryType {
    return enumByIndex(GroupChannelListQueryType.values, 'GroupChannelListQueryType', index);
  }
}
