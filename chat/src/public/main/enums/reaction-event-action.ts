/*
 * Defines reaction changes, whose wire values are upper case and matched exactly.
 */
import { defineEnum, type EnumMember } from './ravlet-enum.ts';

export const ReactionEventAction = defineEnum('ReactionEventAction', {
  add: 'ADD',
  delete: 'DELETE',
});
export type ReactionEventAction = EnumMember<typeof ReactionEventAction>;
