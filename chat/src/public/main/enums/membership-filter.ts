import { RavletEnum, enumByIndex, enumByValue } from './ravlet-enum.ts';

export class MembershipFilter extends RavletEnum {
  static readonly all = new MembershipFilter(0, 'all', 'all');
  static readonly joined = new MembershipFilter(1, 'joined', 'joined');

  /** Every member in declaration order (the local cache stores members by position). */
  static readonly values: readonly MembershipFilter[] = [MembershipFilter.all, MembershipFilter.joined];

  private constructor(index: number, name: string, value: string) {
    super('MembershipFilter', index, name, value);
  }

  /** The member with this wire value; the fallback (when given) for an unknown or missing value. */
  static fromValue(value: unknown, fallback?: MembershipFilter): MembershipFilter {
    return enumByValue(MembershipFilter.values, 'MembershipFilter', value, fallback);
  }

  static fromIndex(index: number): MembershipFilter {
    return enumByIndex(MembershipFilter.values, 'MembershipFilter', index);
  }
}
