import { RavletEnum, enumByIndex, enumByValue } from './ravlet-enum.ts';

/** Read from the boolean "is_online"; `notAvailable` when the key is missing. */
export class UserConnectionStatus extends RavletEnum {
  static readonly online = new UserConnectionStatus(0, 'online', 'online');
  static readonly offline = new UserConnectionStatus(1, 'offline', 'offline');
  static readonly notAvailable = new UserConnectionStatus(2, 'notAvailable', 'notAvailable');

  /** Every member in declaration order (the local cache stores members by position). */
  static readonly values: readonly UserConnectionStatus[] = [
    UserConnectionStatus.online,
    UserConnectionStatus.offline,
    UserConnectionStatus.notAvailable,
  ];

  private constructor(index: number, name: string, value: string) {
    super('UserConnectionStatus', index, name, value);
  }

  /** The member with this wire value; the fallback (when given) for an unknown or missing value. */
  static fromValue(value: unknown, fallback?: UserConnectionStatus): UserConnectionStatus {
    return enumByValue(UserConnectionStatus.values, 'UserConnectionStatus', value, fallback);
  }

  static fromIndex(index: number): UserConnectionStatus {
    return enumByIndex(UserConnectionStatus.values, 'UserConnectionStatus', index);
  }

  /** From "is_online": true gives `online`, false `offline`, missing `notAvailable`. */
  static fromIsOnline(isOnline: boolean | undefined): UserConnectionStatus {
    if (isOnline === undefined) return UserConnectionStatus.notAvailable;
    return isOnline ? UserConnectionStatus.online : UserConnectionStatus.offline;
  }

  /** The "is_online" value written back: `notAvailable` writes null. */
  toIsOnline(): boolean | null {
    if (this === UserConnectionStatus.notAvailable) return null;
    return this === UserConnectionStatus.online;
  }
}
