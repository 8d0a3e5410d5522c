import { RavletEnum, defineEnum, type EnumMember } from './ravlet-enum.ts';

class UserConnectionStatusMember extends RavletEnum<'UserConnectionStatus'> {
  /** The "is_online" value written back: `notAvailable` writes null. */
  toIsOnline(): boolean | null {
    if (this === members.notAvailable) return null;
    return this === members.online;
  }
}

const members = defineEnum(
  'UserConnectionStatus',
  {
    online: 'online',
    offline: 'offline',
    notAvailable: 'notAvailable',
  },
  UserConnectionStatusMember,
);

/** Read from the boolean "is_online"; `notAvailable` when the key is missing. */
export const UserConnectionStatus = Object.freeze({
  ...members,
  /** From "is_online": true gives `online`, false `offline`, missing `notAvailable`. */
  fromIsOnline(isOnline: boolean | undefined): UserConnectionStatus {
    if (isOnline === undefined) return members.notAvailable;
    return isOnline ? members.online : members.offline;
  },
});
export type UserConnectionStatus = EnumMember<typeof members>;
