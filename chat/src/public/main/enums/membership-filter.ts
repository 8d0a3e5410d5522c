/*
 * Filters channels by membership; `joined` is sent without an "_only" suffix.
 */
import { defineEnum, type EnumMember } from './ravlet-enum.ts';

export const MembershipFilter = defineEnum('MembershipFilter', {
  all: 'all',
  joined: 'joined',
});
export type MembershipFilter = EnumMember<typeof MembershipFilter>;
