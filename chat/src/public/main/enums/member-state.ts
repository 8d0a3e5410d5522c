import { RavletEnum, enumByIndex, enumByValue } from './ravlet-enum.ts';

export class MemberState extends RavletEnum {
  static readonly none = new MemberState(0, 'none', 'none');
  static readonly invited = new MemberState(1, 'invited', 'invited');
  static readonly joined = new MemberState(2, 'joined', 'joined');

  /** Every member in declaration order (the local cache stores members by position). */
  static readonly values: readonly MemberState[] = [
    MemberState.none,
    MemberState.invited,
    MemberState.joined,
  ];

  private constructor(index: number, name: string, value: string) {
    super('MemberState', index, name, value);
  }

  /** The member with this wire value; the fallback (when given) for an unknown or missing value. */
  static fromValue(value: unknown, fallback?: MemberState): MemberState {
    return enumByValue(MemberState.values, 'MemberState', value, fallback);
  }

  static fromIndex(index: number): MemberState {
    return enumByIndex(MemberState.values, 'MemberState', index);
  }
}
