/*
 * Lists the optional extras a channel list query can ask for.
 */
import { defineEnum, type EnumMember } from './ravlet-enum.ts';

/**
 * `includeChatNotification` has a wire value starting with "include_"; the other six start with
 * "show_".
 */
export const ChannelListQueryIncludeOption = defineEnum('ChannelListQueryIncludeOption', {
  includeEmpty: 'show_empty',
  includeMember: 'show_member',
  includeFrozen: 'show_frozen',
  includeMetadata: 'show_metadata',
  includeReadReceipt: 'show_read_receipt',
  includeDeliveryReceipt: 'show_delivery_receipt',
  includeChatNotification: 'include_chat_notification',
});
export type ChannelListQueryIncludeOption = EnumMember<typeof ChannelListQueryIncludeOption>;
