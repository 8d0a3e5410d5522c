import { RavletEnum, enumByIndex, enumByValue } from './ravlet-enum.ts';

export class PollStatus extends RavletEnum {
  static readonly open = new PollStatus(0, 'open', 'open');
  static readonly closed = new PollStatus(1, 'closed', 'closed');

  /** Every member in declaration order (the local cache stores members by position). */
  static readonly values: readonly PollStatus[] = [PollStatus.open, PollStatus.closed];

  private constructor(index: number, name: string, value: string) {
    super('PollStatus', index, name, value);
  }

  /** The member with this wire value; the fallback (when given) for an unknown or missing value. */
  static fromValue(value: unknown, fallback?: PollStatus): PollStatus {
    return enumByValue(PollStatus.values, 'PollStatus', value, fallback);
  }

  static fromIndex(index: number): PollStatus {
    return enumByIndex(PollStatus.values, 'PollStatus', index);
  }
}
