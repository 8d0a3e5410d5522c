/*
 * Defines searchable fields; note that `memberNickname` is written "member_nick_name", with nick
 * and name separated.
 */
import { defineEnum, type EnumMember } from './ravlet-enum.ts';

export const GroupChannelListQuerySearchField = defineEnum('GroupChannelListQuerySearchField', {
  memberNickname: 'member_nick_name',
  channelName: 'channel_name',
});
export type GroupChannelListQuerySearchField = EnumMember<typeof GroupChannelListQuerySearchField>;
