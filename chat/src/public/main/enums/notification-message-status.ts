import { defineEnum, type EnumMember } from './ravlet-enum.ts';

const members = defineEnum('NotificationMessageStatus', {
  sent: 'sent',
  read: 'read',
});

/** Read in capitals from "message_status"; written in lower case. */
export const NotificationMessageStatus = Object.freeze({
  ...members,
  /** From "message_status", which the service sends in capitals: only "READ" is `read`. */
  fromServiceValue(value: unknown): NotificationMessageStatus {
    return value === 'READ' ? members.read : members.sent;
  },
});
export type NotificationMessageStatus = EnumMember<typeof members>;
