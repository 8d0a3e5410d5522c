/*
 * Defines which replies are included, from none to all.
 */
import { defineEnum, type EnumMember } from './ravlet-enum.ts';

export const ReplyType = defineEnum('ReplyType', {
  none: 'none',
  all: 'all',
  onlyReplyToChannel: 'only_reply_to_channel',
});
export type ReplyType = EnumMember<typeof ReplyType>;
