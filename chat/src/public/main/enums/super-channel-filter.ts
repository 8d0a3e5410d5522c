/*
 * Defines the super channel filter, with `all` its single member.
 */
import { defineEnum, type EnumMember } from './ravlet-enum.ts';

export const SuperChannelFilter = defineEnum('SuperChannelFilter', {
  all: 'all',
});
export type SuperChannelFilter = EnumMember<typeof SuperChannelFilter>;
