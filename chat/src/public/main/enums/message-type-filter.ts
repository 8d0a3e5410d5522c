import { RavletEnum, enumByIndex, enumByValue } from './ravlet-enum.ts';

/** The admin filter is "ADMN", unlike the admin message command code "ADMM". */
export class MessageTypeFilter extends RavletEnum {
  static readonly all = new MessageTypeFilter(0, 'all', '');
  static readonly user = new MessageTypeFilter(1, 'user', 'MESG');
  static readonly file = new MessageTypeFilter(2, 'file', 'FILE');
  static readonly admin = new MessageTypeFilter(3, 'admin', 'ADMN');

  /** Every member in declaration order (the local cache stores members by position). */
  static readonly values: readonly MessageTypeFilter[] = [
    MessageTypeFilter.all,
    MessageTypeFilter.user,
    MessageTypeFilter.file,
    MessageTypeFilter.admin,
  ];

  private constructor(index: number, name: string, value: string) {
    super('MessageTypeFilter', index, name, value);
  }

  /** The member with this wire value; the fallback (when given) for an unknown or missing value. */
  static fromValue(value: unknown, fallback?: MessageTypeFilter): MessageTypeFilter {
    return enumByValue(MessageTypeFilter.values, 'MessageTypeFilter', value, fallback);
  }

  static fromIndex(index: number): MessageTypeFilter {
    return enumByIndex(MessageTypeFilter.values, 'MessageTypeFilter', index);
  }
}
