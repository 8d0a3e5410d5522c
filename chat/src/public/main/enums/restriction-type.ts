import { RavletEnum, enumByIndex, enumByValue } from './ravlet-enum.ts';

export class RestrictionType extends RavletEnum {
  static readonly muted = new RestrictionType(0, 'muted', 'muted');
  static readonly banned = new RestrictionType(1, 'banned', 'banned');

  /** Every member in declaration order (the local cache stores members by position). */
  static readonly values: readonly RestrictionType[] = [RestrictionType.muted, RestrictionType.banned];

  private constructor(index: number, name: string, value: string) {
    super('RestrictionType', index, name, value);
  }

  /** The member with this wire value; the fallback (when given) for an unknown or missing value. */
  static fromValue(value: unknown, fallback?: RestrictionType): RestrictionType {
    return enumByValue(RestrictionType.values, 'RestrictionType', value, fallback);
  }

  static fromIndex(index: number): RestrictionType {
    return enumByIndex(RestrictionType.values, 'RestrictionType', index);
  }
}
