/*
 * Defines the restriction kinds, with `muted` at cache position 0.
 */
import { defineEnum, type EnumMember } from './ravlet-enum.ts';

export const RestrictionType = defineEnum('RestrictionType', {
  muted: 'muted',
  banned: 'banned',
});
export type RestrictionType = EnumMember<typeof RestrictionType>;
