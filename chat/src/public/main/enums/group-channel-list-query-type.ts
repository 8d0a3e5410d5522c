/*
 * Defines the query type for group channel lists, with `and` alone.
 */
import { defineEnum, type EnumMember } from './ravlet-enum.ts';

export const GroupChannelListQueryType = defineEnum('GroupChannelListQueryType', {
  and: 'and',
});
export type GroupChannelListQueryType = EnumMember<typeof GroupChannelListQueryType>;
