import { RavletEnum, enumByIndex, enumByValue } from './ravlet-enum.ts';

export class MyMemberStateFilter extends RavletEnum {
  static readonly all = new MyMemberStateFilter(0, 'all', 'all');
  static readonly invited = new MyMemberStateFilter(1, 'invited', 'invited_only');
  static readonly joined = new MyMemberStateFilter(2, 'joined', 'joined_only');
  static readonly invitedByFriend = new MyMemberStateFilter(3, 'invitedByFriend', 'invited_by_friend');
  static readonly invitedByNonFriend = new MyMemberStateFilter(
    4,
    'invitedByNonFriend',
    'invited_by_non_friend',
  );

  /** Every member in declaration order (the local cache stores members by position). */
  static readonly values: readonly MyMemberStateFilter[] = [
    MyMemberStateFilter.all,
    MyMemberStateFilter.invited,
    MyMemberStateFilter.joined,
    MyMemberStateFilter.invitedByFriend,
    MyMemberStateFilter.invitedByNonFriend,
  ];

  private constructor(index: number, name: string, value: string) {
    super('MyMemberStateFilter', index, name, value);
  }

  /** The member with this wire value; the fallback (when given) for an unknown or missing value. */
  static fromValue(value: unknown, fallback?: MyMemberStateFilter): MyMemberStateFilter {
    return enumByValue(MyMemberStateFilter.values, 'MyMemberStateFilter', value, fallback);
  }

  static fromIndex(index: number): MyMemberStateFilter {
    return enumByIndex(MyMemberStateFilter.values, 'MyMemberStateFilter', index);
  }
}
