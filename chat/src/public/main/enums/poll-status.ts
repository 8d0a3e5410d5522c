/*
 * Defines a poll's two states, stored by position in the cache.
 */
import { defineEnum, type EnumMember } from './ravlet-enum.ts';

export const PollStatus = defineEnum('PollStatus', {
  open: 'open',
  closed: 'closed',
});
export type PollStatus = EnumMember<typeof PollStatus>;
