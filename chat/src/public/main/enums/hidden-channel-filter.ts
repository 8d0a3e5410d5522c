import { defineEnum, type EnumMember } from './ravlet-enum.ts';

/** "hidden_allow_auto_hide" (ending in hide) is what the service expects. */
export const HiddenChannelFilter = defineEnum('HiddenChannelFilter', {
  all: 'all',
  unhidden: 'unhidden_only',
  hidden: 'hidden_only',
  hiddenAllowAutoUnhide: 'hidden_allow_auto_hide',
  hiddenPreventAutoUnhide: 'hidden_prevent_auto_unhide',
});
export type HiddenChannelFilter = EnumMember<typeof HiddenChannelFilter>;
