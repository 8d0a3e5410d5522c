/*
 * Filters by the current user's member state; `invited` and `joined` gain an "_only" suffix on the
 * wire.
 */
import { defineEnum, type EnumMember } from './ravlet-enum.ts';

export const MyMemberStateFilter = defineEnum('MyMemberStateFilter', {
  all: 'all',
  invited: 'invited_only',
  joined: 'joined_only',
  invitedByFriend: 'invited_by_friend',
  invitedByNonFriend: 'invited_by_non_friend',
});
export type MyMemberStateFilter = EnumMember<typeof MyMemberStateFilter>;
