import { RavletEnum, enumByIndex, enumByValue } from './ravlet-enum.ts';

export class Service extends RavletEnum {
  static readonly chat = new Service(0, 'chat', 'chat');
  static readonly feed = new Service(1, 'feed', 'feed');

  /** Every member in declaration order (the local cache stores members by position). */
  static readonly values: readonly Service[] = [Service.chat, Service.feed];

  private constructor(index: number, name: string, value: string) {
    super('Service', index, name, value);
  }

  /** The member with this wire value; the fallback (when given) for an unknown or missing value. */
  static fromValue(value: unknown, fallback?: Service): Service {
    return enumByValue(Service.values, 'Service', value, fallback);
  }

  static fromIndex(index: number): Service {
    return enumByIndex(Service.values, 'Service', index);
  }
}
