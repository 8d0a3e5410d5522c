/*
 * Defines how a push notification is delivered; the cache relies on this order of members.
 */
import { defineEnum, type EnumMember } from './ravlet-enum.ts';

export const PushNotificationDeliveryOption = defineEnum('PushNotificationDeliveryOption', {
  normal: 'normal',
  suppress: 'suppress',
  force: 'force',
});
export type PushNotificationDeliveryOption = EnumMember<typeof PushNotificationDeliveryOption>;
