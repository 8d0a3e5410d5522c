import { RavletEnum, enumByIndex, enumByValue } from './ravlet-enum.ts';

export class PushNotificationDeliveryOption extends RavletEnum {
  static readonly normal = new PushNotificationDeliveryOption(0, 'normal', 'normal');
  static readonly suppress = new PushNotificationDeliveryOption(1, 'suppress', 'suppress');
  static readonly force = new PushNotificationDeliveryOption(2, 'force', 'force');

  /** Every member in declaration order (the local cache stores members by position). */
  static readonly values: readonly PushNotificationDeliveryOption[] = [
    PushNotificationDeliveryOption.normal,
    PushNotificationDeliveryOption.suppress,
    PushNotificationDeliveryOption.force,
  ];

  private constructor(index: number, name: string, value: string) {
    super('PushNotificationDeliveryOption', index, name, value);
  }

  /** The member with this wire value; the fallback (when given) for an unknown or missing value. */
  static fromValue(
    value: unknown,
    fallback?: PushNotificationDeliveryOption,
  ): PushNotificationDeliveryOption {
    return enumByValue(
      PushNotificationDeliveryOption.values,
      'PushNotificationDeliveryOption',
      value,
      fallback,
    );
  }

  static fromIndex(index: number): PushNotificationDeliveryOption {
    return enumByIndex(PushNotificationDeliveryOption.values, 'PushNotificationDeliveryOption', index);
  }
}
