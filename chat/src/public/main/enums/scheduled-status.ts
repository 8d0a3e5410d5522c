/*
 * Defines the states of a scheduled message; position 1, for example, reads back from the cache as
 * `inQueue`.
 */
import { defineEnum, type EnumMember } from './ravlet-enum.ts';

export const ScheduledStatus = defineEnum('ScheduledStatus', {
  pending: 'pending',
  inQueue: 'in_queue',
  sent: 'sent',
  failed: 'failed',
  canceled: 'canceled',
  removed: 'removed',
});
export type ScheduledStatus = EnumMember<typeof ScheduledStatus>;
