import { RavletEnum, enumByIndex, enumByValue } from './ravlet-enum.ts';

export class GroupChannelListQuerySearchField extends RavletEnum {
  static readonly memberNickname = new GroupChannelListQuerySearchField(
    0,
    'memberNickname',
    'member_nick_name',
  );
  static readonly channelName = new GroupChannelListQuerySearchField(1, 'channelName', 'channel_name');

  /** Every member in declaration order (the local cache stores members by position). */
  static readonly values: readonly GroupChannelListQuerySearchField[] = [
    GroupChannelListQuerySearchField.memberNickname,
    GroupChannelListQuerySearchField.channelName,
  ];

  private constructor(index: number, name: string, value: string) {
    super('GroupChannelListQuerySearchField', index, name, value);
  }

  /** The member with this wire value; the fallback (when given) for an unknown or missing value. */
  static fromValue(
    value: unknown,
    fallback?: GroupChannelListQuerySearchField,
  ): GroupChannelListQuerySearchField {
    return enumByValue(
      GroupChannelListQuerySearchField.values,
      'GroupChannelListQuerySearchField',
      value,
      fallback,
    );
  }

  static fromIndex(index: number): GroupChannelListQuerySearchField {
    return enumByIndex(GroupChannelListQuerySearchField.values, 'GroupChannelListQuerySearchField', index);
  }
}
