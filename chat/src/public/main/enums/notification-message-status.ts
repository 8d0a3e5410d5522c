import { RavletEnum, enumByIndex, enumByValue } from './ravlet-enum.ts';

/** Read in capitals from "message_status"; written in lower case. */
export class NotificationMessageStatus extends RavletEnum {
  static readonly sent = new NotificationMessageStatus(0, 'sent', 'sent');
  static readonly read = new NotificationMessageStatus(1, 'read', 'read');

  /** Every member in declaration order (the local cache stores members by position). */
  static readonly values: readonly NotificationMessageStatus[] = [
    NotificationMessageStatus.sent,
    NotificationMessageStatus.read,
  ];

  private constructor(index: number, name: string, value: string) {
    super('NotificationMessageStatus', index, name, value);
  }

  /** The member with this wire value; the fallback (when given) for an unknown or missing value. */
  static fromValue(value: unknown, fallback?: NotificationMessageStatus): NotificationMessageStatus {
    return enumByValue(NotificationMessageStatus.values, 'NotificationMessageStatus', value, fallback);
  }

  static fromIndex(index: number): NotificationMessageStatus {
    return enumByIndex(NotificationMessageStatus.values, 'NotificationMessageStatus', index);
  }

  /** From "message_status", which the service sends in capitals: only "READ" is `read`. */
  static fromServiceValue(value: unknown): NotificationMessageStatus {
    return value === 'READ' ? NotificationMessageStatus.read : NotificationMessageStatus.sent;
  }
}
