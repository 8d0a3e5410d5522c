import { RavletEnum, enumByIndex, enumByValue } from './ravlet-enum.ts';

export class GroupChannelHiddenState extends RavletEnum {
  static readonly unhidden = new GroupChannelHiddenState(0, 'unhidden', 'unhidden');
  static readonly allowAutoUnhide = new GroupChannelHiddenState(1, 'allowAutoUnhide', 'allow_auto_unhide');
  static readonly preventAutoUnhide = new GroupChannelHiddenState(
    2,
    'preventAutoUnhide',
    'prevent_auto_unhide',
  );

  /** Every member in declaration order (the local cache stores members by position). */
  static readonly values: readonly GroupChannelHiddenState[] = [
    GroupChannelHiddenState.unhidden,
    GroupChannelHiddenState.allowAutoUnhide,
    GroupChannelHiddenState.preventAutoUnhide,
  ];

  private constructor(index: number, name: string, value: string) {
    super('GroupChannelHiddenState', index, name, value);
  }

  /** The member with this wire value; the fallback (when given) for an unknown or missing value. */
  static fromValue(value: unknown, fallback?: GroupChannelHiddenState): GroupChannelHiddenState {
    return enumByValue(GroupChannelHiddenState.values, 'GroupChannelHiddenState', value, fallback);
  }

  static fromIndex(index: number): GroupChannelHiddenState {
    return enumByIndex(GroupChannelHiddenState.values, 'GroupChannelHiddenState', index);
  }
}
