import type { ChannelType } from '../../main/enums/channel-type.ts';
import { MessageType } from '../../main/enums/message-type.ts';
import { NotificationMessageStatus } from '../../main/enums/notification-message-status.ts';
import { NotificationData } from '../../main/model/notification-data.ts';
import { Json, isJsonMap, type JsonMap } from '../../../internal/main/utils/json-reader.ts';
import {
  readChannelType,
  readMetaArrayList,
  readRootAfter,
  readRootInit,
} from '../../../internal/main/utils/message-json.ts';
import type { ModelChat } from '../../../internal/main/utils/model-chat.ts';
import { RootMessage, rareFieldsOf, type RootMessageInit } from './root-message.ts';

/** A notification with a text id and a read state. */
export class NotificationMessage extends RootMessage {
  notificationId: string;
  messageStatus: NotificationMessageStatus;
  /** Derived from the extended message; not written. */
  notificationData: NotificationData | undefined;

  constructor(
    channelType: ChannelType,
    channelUrl: string,
    messageStatus: NotificationMessageStatus,
    notificationId: string,
    init: RootMessageInit = {},
  ) {
    super(channelType, channelUrl, init);
    this.messageStatus = messageStatus;
    this.notificationId = notificationId;
    this.notificationData = notificationDataOf(rareFieldsOf(this).extendedMessage);
  }

  /** Reads a notification bound to the given chat object (left unbound when none is given). */
  static fromJsonWithChat(chat: ModelChat | undefined, json: JsonMap): NotificationMessage {
    const channelType = readChannelType(json);
    const channelUrl = Json.requiredString(json, 'channel_url');
    const status = NotificationMessageStatus.fromServiceValue(Json.raw(json, 'message_status'));
    const notificationId = Json.requiredString(json, 'notification_message_id');
    const init = readRootInit(json, chat);
    init.allMetaArrays = readMetaArrayList(json, 'sorted_metaarray');
    const message = new NotificationMessage(channelType, channelUrl, status, notificationId, init);
    readRootAfter(message, json);
    message.notificationData = notificationDataOf(rareFieldsOf(message).extendedMessage);
    if (chat) message.set(chat);
    return message;
  }

  override get messageType(): MessageType {
    return MessageType.notification;
  }

  override toJson(): JsonMap {
    return {
      ...this.rootJson(),
      notification_message_id: this.notificationId,
      message_status: this.messageStatus.value,
      message_type: MessageType.notification.name,
    };
  }
}

/**
 * The template data carried as JSON text in the extended message. Text that is not valid JSON, or JSON of the wrong
 * shape, gives no template data rather than failing the whole message.
 */
function notificationDataOf(
  extended: ReadonlyMap<string, unknown> | undefined,
): NotificationData | undefined {
  if (extended === undefined || extended.size === 0 || extended.get('sub_type') !== 0) return undefined;
  const subData = extended.get('sub_data');
  if (typeof subData !== 'string') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(subData);
  } catch {
    return undefined;
  }
  if (!isJsonMap(decoded)) return undefined;
  try {
    const variables = Json.optionalMap(decoded, 'template_variables');
    return new NotificationData(
      Json.stringOr(decoded, 'template_key', ''),
      variables ? new Map(Object.entries(variables)) : new Map(),
      Json.optionalString(decoded, 'label'),
      Json.optionalStringList(decoded, 'tags') ?? [],
    );
  } catch {
    return undefined;
  }
}
