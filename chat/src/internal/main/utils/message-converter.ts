import { ChannelType } from '../../../public/main/enums/channel-type.ts';
import { InvalidMessageTypeException } from '../../../public/main/exceptions/invalid-message-type-exception.ts';
import { MalformedDataException } from '../../../public/main/exceptions/malformed-data-exception.ts';
import { MessageMetaArray } from '../../../public/main/model/message-meta-array.ts';
import { AdminMessage } from '../../../public/core/message/admin-message.ts';
import { BaseMessage } from '../../../public/core/message/base-message.ts';
import { FileMessage } from '../../../public/core/message/file-message.ts';
import { NotificationMessage } from '../../../public/core/message/notification-message.ts';
import type { RootMessage } from '../../../public/core/message/root-message.ts';
import { UserMessage } from '../../../public/core/message/user-message.ts';
import { Json, JsonReadError, hasValue, isJsonMap, type JsonMap } from './json-reader.ts';
import type { ModelChat } from './model-chat.ts';

/**
 * Builds any message class from its JSON. It lives apart from the message classes, which it imports; they are
 * handed `readParentMessage` for a parent message's JSON instead of importing this module.
 */

export const isUserMessage = (code: string): boolean => code === 'MESG' || code === 'MEDI';
export const isFileMessage = (code: string): boolean => code === 'FILE' || code === 'FEDI';
export const isAdminMessage = (code: string): boolean =>
  code === 'ADMM' || code === 'AEDI' || code === 'BRDM';
const isKnownCode = (code: string): boolean =>
  isUserMessage(code) || isFileMessage(code) || isAdminMessage(code);

/** The command code each written "message_type" stands for, so a message written by `toJson` reads back. */
const codeOfWrittenType = new Map([
  ['user', 'MESG'],
  ['file', 'FILE'],
  ['admin', 'ADMM'],
]);

export type MessageClass = typeof BaseMessage | typeof UserMessage | typeof FileMessage | typeof AdminMessage;

export interface MessageReadOptions {
  /** Forces the channel type (written into the map). */
  channelType?: ChannelType;
  /** The four-letter command code of the frame that carried the payload. */
  commandType?: string;
  /**
   * The map was built on this device from create parameters, so its "mentioned_user_ids" is known to hold texts
   * and is taken; a list decoded from the service is not.
   */
  fromCreateParams?: boolean;
}

function typeCode(json: JsonMap, commandType: string | undefined): string {
  if (commandType !== undefined) return commandType;
  const file = Json.raw(json, 'file');
  if (isJsonMap(file) && Object.keys(file).length > 0) return 'FILE';
  const type = Json.raw(json, 'type');
  if (typeof type === 'string' && isKnownCode(type)) return type;
  // A message written by this client carries its class under "message_type" (and a file message its MIME type
  // under "type").
  const written = Json.raw(json, 'message_type');
  const code = typeof written === 'string' ? codeOfWrittenType.get(written) : undefined;
  if (code !== undefined) return code;
  if (typeof type !== 'string') throw new JsonReadError('type', 'text', type);
  return type;
}

/**
 * Reads any message from the service's (or this client's) JSON. The given map is updated in place (aliases,
 * a file object's fields). Returns a message of the expected class, or a notification message.
 */
export function getMessageFromJsonWithChat(
  chat: ModelChat | undefined,
  json: JsonMap,
  options: MessageReadOptions = {},
  expected: MessageClass = BaseMessage,
): RootMessage {
  // Each key is looked up by its own name here, not through a shared reader: every message comes this way.
  const { custom, ts, msg_id: msgId, req_id: reqId } = json;
  if (custom !== undefined && custom !== null) json['data'] = custom;
  if (ts !== undefined && ts !== null) json['created_at'] = ts;
  if (msgId !== undefined && msgId !== null) json['message_id'] = msgId;
  if (reqId !== undefined && reqId !== null) json['request_id'] = reqId;
  if (options.channelType !== undefined) json['channel_type'] = options.channelType.value;

  const notificationId = json['notification_message_id'];
  if (notificationId !== undefined && notificationId !== null) {
    const id = Json.requiredString(json, 'notification_message_id');
    if (id !== '') return NotificationMessage.fromJsonWithChat(chat, json);
  }
  const replyToChannel = json['reply_to_channel'];
  if (replyToChannel !== undefined && replyToChannel !== null) json['is_reply_to_channel'] = replyToChannel;

  const code = typeCode(json, options.commandType);
  let message: BaseMessage;
  if (expected === UserMessage || isUserMessage(code)) {
    message = UserMessage.fromJsonWithChat(chat, json, readParentMessage);
  } else if (expected === FileMessage || isFileMessage(code)) {
    message = FileMessage.fromJsonWithChat(chat, json, readParentMessage);
  } else if (expected === AdminMessage || isAdminMessage(code)) {
    message = AdminMessage.fromJsonWithChat(chat, json, readParentMessage);
  } else {
    throw new InvalidMessageTypeException();
  }

  const mentioned = message.mentionedUsers;
  if (mentioned.length > 0) {
    message.mentionedUserIds = [...message.mentionedUserIds, ...mentioned.map((user) => user.userId)];
  } else if (options.fromCreateParams) {
    const ids = Json.optionalStringList(json, 'mentioned_user_ids');
    if (ids?.length) message.mentionedUserIds = [...message.mentionedUserIds, ...ids];
  }

  const metaArray = json['metaarray'];
  if (Array.isArray(metaArray)) {
    message.allMetaArrays = Json.mapList(metaArray, 'metaarray', MessageMetaArray.fromJson);
  } else if (isJsonMap(metaArray)) {
    const order = Json.optionalStringList(json, 'metaarray_key_order') ?? [];
    if (order.length > 0) {
      message.allMetaArrays = order.map(
        (key) => new MessageMetaArray(key, Json.optionalStringList(metaArray, key) ?? []),
      );
    }
  }

  if (!(message instanceof expected)) throw new MalformedDataException();
  return message;
}

/** A parent message is read with no chat object given; the child binds it with its own. */
export function readParentMessage(json: JsonMap): RootMessage {
  return getMessageFromJsonWithChat(undefined, json);
}

/** A channel's "last_message" or "latest_pinned_message": none for nothing or for a notification. */
export function toNullableBaseMessage(value: unknown, chat?: ModelChat): BaseMessage | undefined {
  if (!isJsonMap(value)) return undefined;
  if (hasValue(value, 'notification_message_id')) return undefined;
  const message = getMessageFromJsonWithChat(chat, value);
  return message instanceof BaseMessage ? message : undefined;
}

export function toRootMessageList(list: unknown[], chat?: ModelChat): RootMessage[] {
  return Json.mapList(list, 'messages', (m) => getMessageFromJsonWithChat(chat, m));
}

export function toDeletedMessageIds(list: unknown[]): number[] {
  return Json.mapList(list, 'deleted', (m) => Json.requiredInt(m, 'message_id'));
}

/** The name a message's JSON form writes under "message_type" for a channel's messages: admin for any other. */
export function writtenMessageType(message: BaseMessage): string {
  if (message instanceof UserMessage) return 'user';
  if (message instanceof FileMessage) return 'file';
  return 'admin';
}
