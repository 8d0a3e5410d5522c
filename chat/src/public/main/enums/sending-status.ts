/*
 * Defines the sending states of a message, kept in the cache by position.
 */
import { defineEnum, type EnumMember } from './ravlet-enum.ts';

export const SendingStatus = defineEnum('SendingStatus', {
  none: 'none',
  pending: 'pending',
  failed: 'failed',
  succeeded: 'succeeded',
  canceled: 'canceled',
});
export type SendingStatus = EnumMember<typeof SendingStatus>;
