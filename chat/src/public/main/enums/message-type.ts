import { defineEnum, type EnumMember } from './ravlet-enum.ts';

/** A message's type is its class; these names are what a message's JSON form writes under "message_type". */
export const MessageType = defineEnum('MessageType', {
  user: 'user',
  file: 'file',
  admin: 'admin',
  notification: 'notification',
});
export type MessageType = EnumMember<typeof MessageType>;
