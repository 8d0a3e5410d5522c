import { RavletEnum, enumByIndex, enumByValue } from './ravlet-enum.ts';

export class PushTokenType extends RavletEnum {
  static readonly fcm = new PushTokenType(0, 'fcm', 'fcm');

  /** Every member in declaration order (the local cache stores members by position). */
  static readonly values: readonly PushTokenType[] = [PushTokenType.fcm];

  private constructor(index: number, name: string, value: string) {
    super('PushTokenType', index, name, value);
  }

  /** The member with this wire value; the fallback (when given) for an unknown or missing value. */
  static fromValue(value: unknown, fallback?: PushTokenType): PushTokenType {
    return enumByValue(PushTokenType.values, 'PushTokenType', value, fallback);
  }

  static fromIndex(index: number): PushTokenType {
    return enumByIndex(PushTokenType.values, 'PushTokenType', index);
  }
}
