import { MessageTypeFilter } from '../enums/message-type-filter.ts';
import { BaseMessageFetchParams } from '../params/base-message-fetch-params.ts';
import { withoutNone } from '../params/base-message-create-params.ts';
import type { JsonMap } from '../../../internal/main/utils/json-reader.ts';

/** How a message collection pages: sizes on each side, order, and which messages it shows. */
export class MessageListParams extends BaseMessageFetchParams {
  prevLimit = 20;
  nextLimit = 0;
  /** The message exactly at the requested time stamp belongs to the page. */
  inclusive = false;
  /** Pages and the list run newest first. */
  reverse = false;
  messageTypeFilter: MessageTypeFilter = MessageTypeFilter.all;
  customTypes: string[] | undefined = undefined;
  senderIds: string[] | undefined = undefined;
  showSubchannelMessagesOnly = false;

  override toJson(): JsonMap {
    return withoutNone({
      ...super.toJson(),
      prev_limit: this.prevLimit,
      next_limit: this.nextLimit,
      include: this.inclusive,
      reverse: this.reverse,
      message_type: this.messageTypeFilter.value,
      custom_types: this.customTypes ? [...this.customTypes] : undefined,
      sender_ids: this.senderIds ? [...this.senderIds] : undefined,
      show_subchannel_messages_only: this.showSubchannelMessagesOnly,
    });
  }

  /** Takes every field of the other parameters. */
  copyFrom(other: MessageListParams): this {
    this.includeMetaArray = other.includeMetaArray;
    this.includeReactions = other.includeReactions;
    this.includeThreadInfo = other.includeThreadInfo;
    this.includeParentMessageInfo = other.includeParentMessageInfo;
    this.replyType = other.replyType;
    this.prevLimit = other.prevLimit;
    this.nextLimit = other.nextLimit;
    this.inclusive = other.inclusive;
    this.reverse = other.reverse;
    this.messageTypeFilter = other.messageTypeFilter;
    this.customTypes = other.customTypes ? [...other.customTypes] : undefined;
    this.senderIds = other.senderIds ? [...other.senderIds] : undefined;
    this.showSubchannelMessagesOnly = other.showSubchannelMessagesOnly;
    return this;
  }

  clone(): MessageListParams {
    return new MessageListParams().copyFrom(this);
  }
}
