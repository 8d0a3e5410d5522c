import { RavletEnum, enumByIndex, enumByValue } from './ravlet-enum.ts';

export class GroupChannelListQueryOrder extends RavletEnum {
  static readonly chronological = new GroupChannelListQueryOrder(0, 'chronological', 'chronological');
  static readonly latestLastMessage = new GroupChannelListQueryOrder(
    1,
    'latestLastMessage',
    'latest_last_message',
  );
  static readonly channelNameAlphabetical = new GroupChannelListQueryOrder(
    2,
    'channelNameAlphabetical',
    'channel_name_alphabetical',
  );
  static readonly metadataValueAlphabetical = new GroupChannelListQueryOrder(
    3,
    'metadataValueAlphabetical',
    'metadata_value_alphabetical',
  );

  /** Every member in declaration order (the local cache stores members by position). */
  static readonly values: readonly GroupChannelListQueryOrder[] = [
    GroupChannelListQueryOrder.chronological,
    GroupChannelListQueryOrder.latestLastMessage,
    GroupChannelListQueryOrder.channelNameAlphabetical,
    GroupChannelListQueryOrder.metadataValueAlphabetical,
  ];

  private constructor(index: number, name: string, value: string) {
    super('GroupChannelListQueryOrder', index, name, value);
  }

  /** The member with this wire value; the fallback (when given) for an unknown or missing value. */
  static fromValue(value: unknown, fallback?: GroupChannelListQueryOrder): GroupChannelListQueryOrder {
    return enumByValue(GroupChannelListQueryOrder.values, 'GroupChannelListQueryOrder', value, fallback);
  }

  static fromIndex(index: number): GroupChannelListQueryOrder {
    return enumByIndex(GroupChannelListQueryOrder.values, 'GroupChannelListQueryOrder', index);
  }
}
