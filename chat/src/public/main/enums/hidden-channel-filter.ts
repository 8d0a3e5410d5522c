import { RavletEnum, enumByIndex, enumByValue } from './ravlet-enum.ts';

/** "hidden_allow_auto_hide" (ending in hide) is what the service expects. */
export class HiddenChannelFilter extends RavletEnum {
  static readonly all = new HiddenChannelFilter(0, 'all', 'all');
  static readonly unhidden = new HiddenChannelFilter(1, 'unhidden', 'unhidden_only');
  static readonly hidden = new HiddenChannelFilter(2, 'hidden', 'hidden_only');
  static readonly hiddenAllowAutoUnhide = new HiddenChannelFilter(
    3,
    'hiddenAllowAutoUnhide',
    'hidden_allow_auto_hide',
  );
  static readonly hiddenPreventAutoUnhide = new HiddenChannelFilter(
    4,
    'hiddenPreventAutoUnhide',
    'hidden_prevent_auto_unhide',
  );

  /** Every member in declaration order (the local cache stores members by position). */
  static readonly values: readonly HiddenChannelFilter[] = [
    HiddenChannelFilter.all,
    HiddenChannelFilter.unhidden,
    HiddenChannelFilter.hidden,
    HiddenChannelFilter.hiddenAllowAutoUnhide,
    HiddenChannelFilter.hiddenPreventAutoUnhide,
  ];

  private constructor(index: number, name: string, value: string) {
    super('HiddenChannelFilter', index, name, value);
  }

  /** The member with this wire value; the fallback (when given) for an unknown or missing value. */
  static fromValue(value: unknown, fallback?: HiddenChannelFilter): HiddenChannelFilter {
    return enumByValue(HiddenChannelFilter.values, 'HiddenChannelFilter', value, fallback);
  }

  static fromIndex(index: number): HiddenChannelFilter {
    return enumByIndex(HiddenChannelFilter.values, 'HiddenChannelFilter', index);
  }
}
