import { RavletEnum, enumByIndex, enumByValue } from './ravlet-enum.ts';

/** A message's type is its class; these names are what a message's JSON form writes under "message_type". */
export class MessageType extends RavletEnum {
  static readonly user = new MessageType(0, 'user', 'user');
  static readonly file = new MessageType(1, 'file', 'file');
  static readonly admin = new MessageType(2, 'admin', 'admin');
  static readonly notification = new MessageType(3, 'notification', 'notification');

  /** Every member in declaration order (the local cache stores members by position). */
  static readonly values: readonly MessageType[] = [
    MessageType.user,
    MessageType.file,
    MessageType.admin,
    MessageType.notification,
  ];

  private constructor(index: number, name: string, value: string) {
    super('MessageType', index, name, value);
  }

  /** The member with this wire value; the fallback (when given) for an unknown or missing value. */
  static fromValue(value: unknown, fallback?: MessageType): MessageType {
    return enumByValue(MessageType.values, 'MessageType', value, fallback);
  }

  static fromIndex(index: number): MessageType {
    return enumByIndex(MessageType.values, 'MessageType', index);
  }
}
