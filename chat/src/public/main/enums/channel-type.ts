/*
 * Defines three channel kinds, stored in the cache by position.
 */
import { defineEnum, type EnumMember } from './ravlet-enum.ts';

export const ChannelType = defineEnum('ChannelType', {
  group: 'group',
  open: 'open',
  feed: 'feed',
});
export type ChannelType = EnumMember<typeof ChannelType>;
