/*
 * Defines push trigger choices, cached by position; `defaultValue` goes out as plain "default" on
 * the wire.
 */
import { defineEnum, type EnumMember } from './ravlet-enum.ts';

export const GroupChannelPushTriggerOption = defineEnum('GroupChannelPushTriggerOption', {
  defaultValue: 'default',
  all: 'all',
  off: 'off',
  mentionOnly: 'mention_only',
});
export type GroupChannelPushTriggerOption = EnumMember<typeof GroupChannelPushTriggerOption>;
