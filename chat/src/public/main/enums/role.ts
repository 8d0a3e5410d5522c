/*
 * Defines roles; `none` stands for having no operator role.
 */
import { defineEnum, type EnumMember } from './ravlet-enum.ts';

export const Role = defineEnum('Role', {
  none: 'none',
  operator: 'operator',
});
export type Role = EnumMember<typeof Role>;
