/*
 * Defines the push token kinds, with `fcm` the single member.
 */
import { defineEnum, type EnumMember } from './ravlet-enum.ts';

export const PushTokenType = defineEnum('PushTokenType', {
  fcm: 'fcm',
});
export type PushTokenType = EnumMember<typeof PushTokenType>;
