/*
 * Collects the options common to new messages and turns them into the request map. The constructor
 * fills in defaults, the fields stay open to change until toJson reads them, and withoutNone then
 * drops what was left unset. Subclasses add their own keys to the result.
 */
import { MentionType } from '../enums/mention-type.ts';
import { PushNotificationDeliveryOption } from '../enums/push-notification-delivery-option.ts';
import type { JsonMap } from '../../../internal/main/utils/json-reader.ts';
import type { MessageMetaArray } from '../model/message-meta-array.ts';

export interface BaseMessageCreateParamsInit {
  data?: string;
  customType?: string;
  mentionType?: MentionType;
  mentionedUserIds?: string[];
  metaArrays?: MessageMetaArray[];
  parentMessageId?: number;
  replyToChannel?: boolean;
  pushNotificationDeliveryOption?: PushNotificationDeliveryOption;
  isPinnedMessage?: boolean;
}

/** Removes the entries that hold no value, so they are not sent. */
export function withoutNone(json: JsonMap): JsonMap {
  // Changes the given map itself, so pass one that nobody else relies on. Only undefined and null
  // go: false, 0, an empty string and an empty list are values and stay. Nested maps are not
  // searched.
  for (const key of Object.keys(json)) if (json[key] === undefined || json[key] === null) delete json[key];
  return json;
}

/** What a caller asks for when creating any message. */
export class BaseMessageCreateParams {
  data: string | undefined;
  customType: string | undefined;
  mentionType: MentionType;
  mentionedUserIds: string[] | undefined;
  metaArrays: MessageMetaArray[] | undefined;
  parentMessageId: number | undefined;
  replyToChannel: boolean;
  pushNotificationDeliveryOption: PushNotificationDeliveryOption;
  isPinnedMessage: boolean;

  constructor(init: BaseMessageCreateParamsInit = {}) {
    this.data = init.data;
    this.customType = init.customType;
    this.mentionType = init.mentionType ?? MentionType.users;
    // Keeps the caller's array, not a copy, so later changes to it show up in toJson.
    this.mentionedUserIds = init.mentionedUserIds;
    this.metaArrays = init.metaArrays;
    this.parentMessageId = init.parentMessageId;
    this.replyToChannel = init.replyToChannel ?? false;
    this.pushNotificationDeliveryOption =
      init.pushNotificationDeliveryOption ?? PushNotificationDeliveryOption.normal;
    this.isPinnedMessage = init.isPinnedMessage ?? false;
  }

  toJson(): JsonMap {
    // Two keys depend on a choice. Mentioned ids are sent only while the mention type is users, so
    // ids set earlier stay in the field but not in the map after a switch to channel. The push
    // option is sent only for suppress; with normal or force the key is absent.
    return withoutNone({
      data: this.data,
      custom_type: this.customType,
      mention_type: this.mentionType.name,
      mentioned_user_ids: this.mentionType === MentionType.users ? this.mentionedUserIds : undefined,
      metaarray: this.metaArrays?.map((m) => m.toJson()),
      parent_message_id: this.parentMessageId,
      reply_to_channel: this.replyToChannel,
      push_option:
        this.pushNotificationDeliveryOption === PushNotificationDeliveryOption.suppress
          ? PushNotificationDeliveryOption.suppress.name
          : undefined,
      pin_message: this.isPinnedMessage,
    });
  }
}
