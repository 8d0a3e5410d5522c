import { RavletEnum, enumByIndex, enumByValue } from './ravlet-enum.ts';

export class ScheduledStatus extends RavletEnum {
  static readonly pending = new ScheduledStatus(0, 'pending', 'pending');
  static readonly inQueue = new ScheduledStatus(1, 'inQueue', 'in_queue');
  static readonly sent = new ScheduledStatus(2, 'sent', 'sent');
  static readonly failed = new ScheduledStatus(3, 'failed', 'failed');
  static readonly canceled = new ScheduledStatus(4, 'canceled', 'canceled');
  static readonly removed = new ScheduledStatus(5, 'removed', 'removed');

  /** Every member in declaration order (the local cache stores members by position). */
  static readonly values: readonly ScheduledStatus[] = [
    ScheduledStatus.pending,
    ScheduledStatus.inQueue,
    ScheduledStatus.sent,
    ScheduledStatus.failed,
    ScheduledStatus.canceled,
    ScheduledStatus.removed,
  ];

  private constructor(index: number, name: string, value: string) {
    super('ScheduledStatus', index, name, value);
  }

  /** The member with this wire value; the fallback (when given) for an unknown or missing value. */
  static fromValue(value: unknown, fallback?: ScheduledStatus): ScheduledStatus {
    return enumByValue(ScheduledStatus.values, 'ScheduledStatus', value, fallback);
  }

  static fromIndex(index: number): ScheduledStatus {
    return enumByIndex(ScheduledStatus.values, 'ScheduledStatus', index);
  }
}
