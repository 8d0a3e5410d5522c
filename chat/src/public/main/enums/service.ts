/*
 * Defines the two services, chat and feed, in cache order.
 */
import { defineEnum, type EnumMember } from './ravlet-enum.ts';

export const Service = defineEnum('Service', {
  chat: 'chat',
  feed: 'feed',
});
export type Service = EnumMember<typeof Service>;
