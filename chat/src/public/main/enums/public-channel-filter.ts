/*
 * Filters channels by public or private visibility, with `all` covering both.
 */
import { defineEnum, type EnumMember } from './ravlet-enum.ts';

export const PublicChannelFilter = defineEnum('PublicChannelFilter', {
  all: 'all',
  public: 'public',
  private: 'private',
});
export type PublicChannelFilter = EnumMember<typeof PublicChannelFilter>;
