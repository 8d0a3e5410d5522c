/*
 * Defines the sort orders for a group channel list query, with snake_case wire values for the
 * multi-word names.
 */
import { defineEnum, type EnumMember } from './ravlet-enum.ts';

export const GroupChannelListQueryOrder = defineEnum('GroupChannelListQueryOrder', {
  chronological: 'chronological',
  latestLastMessage: 'latest_last_message',
  channelNameAlphabetical: 'channel_name_alphabetical',
  metadataValueAlphabetical: 'metadata_value_alphabetical',
});
export type GroupChannelListQueryOrder = EnumMember<typeof GroupChannelListQueryOrder>;
