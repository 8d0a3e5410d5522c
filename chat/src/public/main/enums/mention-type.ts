/*
 * Defines whether a mention targets users or the channel.
 */
import { defineEnum, type EnumMember } from './ravlet-enum.ts';

export const MentionType = defineEnum('MentionType', {
  users: 'users',
  channel: 'channel',
});
export type MentionType = EnumMember<typeof MentionType>;
