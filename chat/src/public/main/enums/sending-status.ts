import { RavletEnum, enumByIndex, enumByValue } from './ravlet-enum.ts';

export class SendingStatus extends RavletEnum {
  static readonly none = new SendingStatus(0, 'none', 'none');
  static readonly pending = new SendingStatus(1, 'pending', 'pending');
  static readonly failed = new SendingStatus(2, 'failed', 'failed');
  static readonly succeeded = new SendingStatus(3, 'succeeded', 'succeeded');
  static readonly canceled = new SendingStatus(4, 'canceled', 'canceled');

  /** Every member in declaration order (the local cache stores members by position). */
  static readonly values: readonly SendingStatus[] = [
    SendingStatus.none,
    SendingStatus.pending,
    SendingStatus.failed,
    SendingStatus.succeeded,
    SendingStatus.canceled,
  ];

  private constructor(index: number, name: string, value: string) {
    super('SendingStatus', index, name, value);
  }

  /** The member with this wire value; the fallback (when given) for an unknown or missing value. */
  static fromValue(value: unknown, fallback?: SendingStatus): SendingStatus {
    return enumByValue(SendingStatus.values, 'SendingStatus', value, fallback);
  }

  static fromIndex(index: number): SendingStatus {
    return enumByIndex(SendingStatus.values, 'SendingStatus', index);
  }
}
