import { RavletEnum, enumByIndex, enumByValue } from './ravlet-enum.ts';

export class ChannelListQueryIncludeOption extends RavletEnum {
  static readonly includeEmpty = new ChannelListQueryIncludeOption(0, 'includeEmpty', 'show_empty');
  static readonly includeMember = new ChannelListQueryIncludeOption(1, 'includeMember', 'show_member');
  static readonly includeFrozen = new ChannelListQueryIncludeOption(2, 'includeFrozen', 'show_frozen');
  static readonly includeMetadata = new ChannelListQueryIncludeOption(3, 'includeMetadata', 'show_metadata');
  static readonly includeReadReceipt = new ChannelListQueryIncludeOption(
    4,
    'includeReadReceipt',
    'show_read_receipt',
  );
  static readonly includeDeliveryReceipt = new ChannelListQueryIncludeOption(
    5,
    'includeDeliveryReceipt',
    'show_delivery_receipt',
  );
  static readonly includeChatNotification = new ChannelListQueryIncludeOption(
    6,
    'includeChatNotification',
    'include_chat_notification',
  );

  /** Every member in declaration order (the local cache stores members by position). */
  static readonly values: readonly ChannelListQueryIncludeOption[] = [
    ChannelListQueryIncludeOption.includeEmpty,
    ChannelListQueryIncludeOption.includeMember,
    ChannelListQueryIncludeOption.includeFrozen,
    ChannelListQueryIncludeOption.includeMetadata,
    ChannelListQueryIncludeOption.includeReadReceipt,
    ChannelListQueryIncludeOption.includeDeliveryReceipt,
    ChannelListQueryIncludeOption.includeChatNotification,
  ];

  private constructor(index: number, name: string, value: string) {
    super('ChannelListQueryIncludeOption', index, name, value);
  }

  /** The member with this wire value; the fallback (when given) for an unknown or missing value. */
  static fromValue(value: unknown, fallback?: ChannelListQueryIncludeOption): ChannelListQueryIncludeOption {
    return enumByValue(
      ChannelListQueryIncludeOption.values,
      'ChannelListQueryIncludeOption',
      value,
      fallback,
    );
  }

  static fromIndex(index: number): ChannelListQueryIncludeOption {
    return enumByIndex(ChannelListQueryIncludeOption.values, 'ChannelListQueryIncludeOption', index);
  }
}
