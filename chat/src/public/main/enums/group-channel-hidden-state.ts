/*
 * Defines the hidden states of a group channel; their order matches the positions the cache
 * stores.
 */
import { defineEnum, type EnumMember } from './ravlet-enum.ts';

export const GroupChannelHiddenState = defineEnum('GroupChannelHiddenState', {
  unhidden: 'unhidden',
  allowAutoUnhide: 'allow_auto_unhide',
  preventAutoUnhide: 'prevent_auto_unhide',
});
export type GroupChannelHiddenState = EnumMember<typeof GroupChannelHiddenState>;
