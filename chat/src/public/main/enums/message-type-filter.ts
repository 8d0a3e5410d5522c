import { defineEnum, type EnumMember } from './ravlet-enum.ts';

/** The admin filter is "ADMN", unlike the admin message command code "ADMM". */
export const MessageTypeFilter = defineEnum('MessageTypeFilter', {
  all: '',
  user: 'MESG',
  file: 'FILE',
  admin: 'ADMN',
});
export type MessageTypeFilter = EnumMember<typeof MessageTypeFilter>;
