/*
 * Filters channels by unread state; `unreadMessage` is sent as "unread_message".
 */
import { defineEnum, type EnumMember } from './ravlet-enum.ts';

export const UnreadChannelFilter = defineEnum('UnreadChannelFilter', {
  all: 'all',
  unreadMessage: 'unread_message',
});
export type UnreadChannelFilter = EnumMember<typeof UnreadChannelFilter>;
