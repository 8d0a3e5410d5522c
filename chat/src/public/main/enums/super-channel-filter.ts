import { RavletEnum, enumByIndex, enumByValue } from './ravlet-enum.ts';

export class SuperChannelFilter extends RavletEnum {
  static readonly all = new SuperChannelFilter(0, 'all', 'all');

  /** Every member in declaration order (the local cache stores members by position). */
  static readonly values: readonly SuperChannelFilter[] = [SuperChannelFilter.all];

  private constructor(index: number, name: string, value: string) {
    super('SuperChannelFilter', index, name, value);
  }

  /** The member with this wire value; the fallback (when given) for an unknown or missing value. */
  static fromValue(value: unknown, fallback?: SuperChannelFilter): SuperChannelFilter {
    return enumByValue(SuperChannelFilter.values, 'SuperChannelFilter', value, fallback);
  }

  static fromIndex(index: number): SuperChannelFilter {
    return enumByIndex(SuperChannelFilter.values, 'SuperChannelFilter', index);
  }
}
