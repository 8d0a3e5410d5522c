/*
 * Defines membership states, with `none` at position 0 in the cache.
 */
import { defineEnum, type EnumMember } from './ravlet-enum.ts';

export const MemberState = defineEnum('MemberState', {
  none: 'none',
  invited: 'invited',
  joined: 'joined',
});
export type MemberState = EnumMember<typeof MemberState>;
