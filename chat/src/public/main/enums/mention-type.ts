import { RavletEnum, enumByIndex, enumByValue } from './ravlet-enum.ts';

export class MentionType extends RavletEnum {
  static readonly users = new MentionType(0, 'users', 'users');
  static readonly channel = new MentionType(1, 'channel', 'channel');

  /** Every member in declaration order (the local cache stores members by position). */
  static readonly values: readonly MentionType[] = [MentionType.users, MentionType.channel];

  private constructor(index: number, name: string, value: string) {
    super('MentionType', index, name, value);
  }

  /** The member with this wire value; the fallback (when given) for an unknown or missing value. */
  static fromValue(value: unknown, fallback?: MentionType): MentionType {
    return enumByValue(MentionType.values, 'MentionType', value, fallback);
  }

  static fromIndex(index: number): MentionType {
    return enumByIndex(MentionType.values, 'MentionType', index);
  }
}
