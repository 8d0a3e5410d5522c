import { defineEnum, type EnumMember } from './ravlet-enum.ts';

/** `unrealMentionCountOnly` keeps its historical name; its wire value is "unread_mention_count_only". */
export const CountPreference = defineEnum('CountPreference', {
  all: 'all',
  unreadMessageCountOnly: 'unread_message_count_only',
  unrealMentionCountOnly: 'unread_mention_count_only',
  off: 'off',
});
export type CountPreference = EnumMember<typeof CountPreference>;
