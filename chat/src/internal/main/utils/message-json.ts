import { ChannelType } from '../../../public/main/enums/channel-type.ts';
import { MentionType } from '../../../public/main/enums/mention-type.ts';
import { SendingStatus } from '../../../public/main/enums/sending-status.ts';
import { MessageMetaArray } from '../../../public/main/model/message-meta-array.ts';
import { OGMetaData } from '../../../public/main/model/og-meta-data.ts';
import { Reaction } from '../../../public/main/model/reaction.ts';
import { ScheduledInfo } from '../../../public/main/model/scheduled-info.ts';
import { ThreadInfo } from '../../../public/main/model/thread-info.ts';
import type { BaseMessage, BaseMessageInit } from '../../../public/core/message/base-message.ts';
import type {
  MessageReader,
  RootMessage,
  RootMessageInit,
} from '../../../public/core/message/root-message.ts';
import { Sender } from '../../../public/core/user/sender.ts';
import { User } from '../../../public/core/user/user.ts';
import { emptyList } from './empty-lists.ts';
import { Json, hasValue, isJsonMap, type JsonMap } from './json-reader.ts';
import type { ModelChat } from './model-chat.ts';

/**
 * The parts of the message readers that every message class shares. The class readers live with their classes;
 * these helpers import no message class, so the classes and the converter load in any order.
 */

/** "data" is taken only when it is text; anything else reads as none. */
export function readData(json: JsonMap): string | undefined {
  const value = Json.raw(json, 'data');
  return typeof value === 'string' ? value : undefined;
}

export function readUsers(json: JsonMap, key: string, chat: ModelChat | undefined): User[] {
  const list = Json.optionalList(json, key);
  return list?.length ? Json.mapList(list, key, (u) => User.fromJsonWithChat(chat, u)) : emptyList();
}

/** The "extended_message" entries; none when the key is absent. */
export function readExtendedMessage(json: JsonMap): Map<string, unknown> | undefined {
  const map = Json.optionalMap(json, 'extended_message');
  return map ? new Map(Object.entries(map)) : undefined;
}

export function readMetaArrayList(json: JsonMap, key: string): MessageMetaArray[] | undefined {
  const list = Json.optionalList(json, key);
  return list ? Json.mapList(list, key, MessageMetaArray.fromJson) : undefined;
}

/**
 * A sender's JSON as it was read, key after value, when every value is plain (a text, number, truth value or
 * null, or an empty "metadata" object) and no alias key stands in for a canonical one; none otherwise.
 */
type RawSender = readonly unknown[];

/** Stands for an empty "metadata" object in a `RawSender`: each message brings an object of its own. */
const EMPTY_OBJECT = Symbol('empty object');

/** Keys the sender reader copies onto canonical ones: a JSON that carries one is not compared raw. */
const ALIAS_KEYS = new Set(['guest_id', 'name', 'image']);

function rawSender(json: JsonMap): RawSender | undefined {
  const raw: unknown[] = [];
  for (const key in json) {
    if (ALIAS_KEYS.has(key)) return undefined;
    const value = json[key];
    if (value !== null && typeof value === 'object') {
      if (key !== 'metadata' || !isEmptyMap(value)) return undefined;
      raw.push(key, EMPTY_OBJECT);
    } else {
      raw.push(key, value);
    }
  }
  return raw;
}

/** Whether the JSON holds the same keys, in the same order, with the same values as the raw form. */
function sameRawSender(json: JsonMap, raw: RawSender): boolean {
  let i = 0;
  for (const key in json) {
    if (key !== raw[i]) return false;
    const value = json[key];
    const was = raw[i + 1];
    if (value !== was && !(was === EMPTY_OBJECT && isEmptyMap(value))) return false;
    i += 2;
  }
  return i === raw.length;
}

function isEmptyMap(value: unknown): boolean {
  if (!isJsonMap(value)) return false;
  for (const _ in value) return false;
  return true;
}

interface KnownSender {
  shared: Sender;
  /** The sender as it was read; the shared one may have been refreshed since. */
  read: Sender;
  /** The JSON it was read from, where that can be compared raw. */
  raw: RawSender | undefined;
}

/** The senders read per chat object and member. */
const senders = new WeakMap<ModelChat, Map<string, KnownSender>>();

const sameSender = (a: Sender, b: Sender): boolean =>
  a.equals(b) &&
  a.isBlockedByMe === b.isBlockedByMe &&
  a.friendName === b.friendName &&
  a.friendDiscoveryKey === b.friendDiscoveryKey;

/**
 * A message's sender: one object per member for all messages read with the same chat object, as long as the
 * member reads the same; a member who reads differently gets a new one, which the messages after it share. The
 * shared sender may have been refreshed from the channel's member since, as each message's own would have been.
 * A JSON the same, value for value, as the one the known sender was read from reads the same without reading
 * it again (most members' messages bring the same few plain keys every time).
 */
export function readSender(chat: ModelChat | undefined, json: JsonMap): Sender {
  if (chat === undefined) return Sender.fromJsonWithChat(chat, json);
  let known = senders.get(chat);
  if (known === undefined) senders.set(chat, (known = new Map()));
  const userId = json['user_id'];
  const seen = typeof userId === 'string' ? known.get(userId) : undefined;
  if (seen?.raw !== undefined && sameRawSender(json, seen.raw)) return seen.shared;
  const raw = rawSender(json);
  const read = Sender.fromJsonWithChat(chat, json);
  const again = known.get(read.userId);
  if (again !== undefined && sameSender(again.read, read)) {
    again.raw = raw;
    return again.shared;
  }
  known.set(read.userId, { shared: read, read: Sender.fromJsonWithChat(chat, json), raw });
  return read;
}

/** Keep in step with the root fields written out in readBaseInit. */
export function readRootInit(json: JsonMap, chat: ModelChat | undefined): RootMessageInit {
  return {
    data: readData(json),
    customType: Json.optionalString(json, 'custom_type'),
    mentionType: MentionType.fromValue(Json.raw(json, 'mention_type'), MentionType.users),
    mentionedUsers: readUsers(json, 'mentioned_users', chat),
    createdAt: Json.intOr(json, 'created_at', 0),
    updatedAt: Json.intOr(json, 'updated_at', 0),
  };
}

export function readChannelType(json: JsonMap): ChannelType {
  return ChannelType.fromValue(Json.raw(json, 'channel_type'), ChannelType.group);
}

/** The shared part of user, file and admin messages ("message" is read by each class). */
export function readBaseInit(
  json: JsonMap,
  chat: ModelChat | undefined,
  readMessage: MessageReader | undefined,
): BaseMessageInit {
  const status = Json.raw(json, 'sending_status');
  const user = Json.optionalMap(json, 'user');
  const thread = Json.optionalMap(json, 'thread_info');
  const og = Json.optionalMap(json, 'og_tag');
  const reactions = Json.optionalList(json, 'reactions');
  // The root fields are written out here in the order readRootInit reads them, not spread from it: a spread
  // into a literal with more keys after it cost more than the rest of the message read together.
  return {
    data: readData(json),
    customType: Json.optionalString(json, 'custom_type'),
    mentionType: MentionType.fromValue(Json.raw(json, 'mention_type'), MentionType.users),
    mentionedUsers: readUsers(json, 'mentioned_users', chat),
    createdAt: Json.intOr(json, 'created_at', 0),
    updatedAt: Json.intOr(json, 'updated_at', 0),
    sendingStatus: status === undefined || status === null ? undefined : SendingStatus.fromValue(status),
    requestId: Json.optionalString(json, 'request_id'),
    sender: user ? readSender(chat, user) : undefined,
    parentMessageId: Json.optionalInt(json, 'parent_message_id'),
    parentMessage: Json.optionalMap(json, 'parent_message_info'),
    readMessage,
    threadInfo: thread ? ThreadInfo.fromJson(thread, chat) : undefined,
    messageSurvivalSeconds: Json.intOr(json, 'message_survival_seconds', -1),
    forceUpdateLastMessage: Json.boolOr(json, 'force_update_last_message', false),
    isSilent: Json.boolOr(json, 'silent', false),
    isOperatorMessage: Json.boolOr(json, 'is_op_msg', false),
    ogMetaData: og ? OGMetaData.fromJson(og) : undefined,
    reactions: reactions?.length ? Json.mapList(reactions, 'reactions', Reaction.fromJson) : emptyList(),
  };
}

/**
 * The keys a plain user message can carry: the message, its channel, its sender and times, and the flags the
 * service sends with every message. The aliases the converter has already applied (`ts`, `msg_id`, `req_id`,
 * `custom`, `reply_to_channel`) and the frame's own `type` and `cmd` are read by nobody here.
 */
const PLAIN_KEYS = new Set([
  'cmd',
  'type',
  'msg_id',
  'message_id',
  'req_id',
  'request_id',
  'ts',
  'created_at',
  'updated_at',
  'message',
  'data',
  'custom',
  'custom_type',
  'channel_url',
  'channel_type',
  'user',
  'mention_type',
  'mentioned_users',
  'is_op_msg',
  'silent',
  'force_update_last_message',
  'reply_to_channel',
  'is_reply_to_channel',
  'message_survival_seconds',
]);

/** The keys of the last message found plain, in their order: a burst's messages all bring the same ones. */
let lastPlainKeys: string[] = [];

/** Whether every key of the message is one a plain user message can carry. */
function hasPlainKeys(json: JsonMap): boolean {
  const last = lastPlainKeys;
  let i = 0;
  for (const key in json) {
    if (key !== last[i]) return checkPlainKeys(json);
    i++;
  }
  return i === last.length || checkPlainKeys(json);
}

function checkPlainKeys(json: JsonMap): boolean {
  const keys: string[] = [];
  for (const key in json) {
    if (!PLAIN_KEYS.has(key)) return false;
    keys.push(key);
  }
  lastPlainKeys = keys;
  return true;
}

/** Builds a plain user message from its fields; it must keep nothing of `init` but copies. */
export type PlainMessageBuilder<T> = (
  channelType: ChannelType,
  channelUrl: string,
  text: string,
  messageId: number,
  isReplyToChannel: boolean,
  init: BaseMessageInit,
) => T;

/**
 * The one init object each plain message is read into in turn: the constructors copy what they keep out of it
 * and hold no reference to it, so a burst makes no init object per message.
 */
const plainInit: BaseMessageInit = {
  data: undefined,
  customType: undefined,
  mentionType: MentionType.users,
  mentionedUsers: emptyList(),
  createdAt: 0,
  updatedAt: 0,
  sendingStatus: undefined,
  requestId: undefined,
  sender: undefined,
  parentMessageId: undefined,
  parentMessage: undefined,
  readMessage: undefined,
  threadInfo: undefined,
  messageSurvivalSeconds: -1,
  forceUpdateLastMessage: false,
  isSilent: false,
  isOperatorMessage: false,
  ogMetaData: undefined,
  reactions: emptyList(),
};

const isSafeInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const absentOr = (v: unknown, test: (v: unknown) => boolean): boolean => v === undefined || test(v);
const isBool = (v: unknown) => typeof v === 'boolean';

/**
 * The common message read straight from its decoded object: only the keys of a plain user message, each absent or
 * of its type, and no mentioned user. It gives what the general reader would, without asking for the sixty-odd
 * keys a message can have; anything else (another key, a null, a value of another type) answers none, and the
 * general reader then reads the message, with its errors. The init object `build` is handed holds for its call
 * only: the same one is filled for the next message.
 */
export function readPlainMessage<T>(
  json: JsonMap,
  chat: ModelChat | undefined,
  build: PlainMessageBuilder<T>,
): T | undefined {
  if (!hasPlainKeys(json)) return undefined;
  const { channel_url: channelUrl, message: text, message_id: messageId, custom_type: customType } = json;
  const { created_at: createdAt, updated_at: updatedAt, request_id: requestId, user } = json;
  const { mentioned_users: mentioned, message_survival_seconds: survival } = json;
  const { is_op_msg: operator, silent, force_update_last_message: forceUpdate } = json;
  const replyToChannel = json['is_reply_to_channel'];
  if (
    typeof channelUrl !== 'string' ||
    typeof text !== 'string' ||
    !absentOr(messageId, isSafeInt) ||
    !absentOr(createdAt, isSafeInt) ||
    !absentOr(updatedAt, isSafeInt) ||
    !absentOr(survival, isSafeInt) ||
    !absentOr(customType, (v) => typeof v === 'string') ||
    !absentOr(requestId, (v) => typeof v === 'string') ||
    !absentOr(user, isJsonMap) ||
    !absentOr(mentioned, (v) => Array.isArray(v) && v.length === 0) ||
    !absentOr(operator, isBool) ||
    !absentOr(silent, isBool) ||
    !absentOr(forceUpdate, isBool) ||
    !absentOr(replyToChannel, isBool)
  )
    return undefined;
  // Read before anything is filled in, so no other read can run while the shared object is half filled.
  const sender = user ? readSender(chat, user as JsonMap) : undefined;
  const data = json['data'];
  const init = plainInit;
  init.data = typeof data === 'string' ? data : undefined;
  init.customType = customType as string | undefined;
  init.mentionType = MentionType.fromValue(json['mention_type'], MentionType.users);
  init.createdAt = (createdAt as number | undefined) ?? 0;
  init.updatedAt = (updatedAt as number | undefined) ?? 0;
  init.requestId = requestId as string | undefined;
  init.sender = sender;
  init.messageSurvivalSeconds = (survival as number | undefined) ?? -1;
  init.forceUpdateLastMessage = (forceUpdate as boolean | undefined) ?? false;
  init.isSilent = (silent as boolean | undefined) ?? false;
  init.isOperatorMessage = (operator as boolean | undefined) ?? false;
  try {
    return build(
      ChannelType.fromValue(json['channel_type'], ChannelType.group),
      channelUrl,
      text,
      (messageId as number | undefined) ?? 0,
      (replyToChannel as boolean | undefined) ?? false,
      init,
    );
  } finally {
    // The sender holds its chat object: the shared init must not keep a disposed chat alive.
    init.sender = undefined;
  }
}

/** What the base reader sets after construction. */
export function readBaseAfter(message: BaseMessage, json: JsonMap): void {
  readRootAfter(message, json);
  message.isReplyToChannel = Json.boolOr(json, 'is_reply_to_channel', false);
  message.errorCode = Json.optionalInt(json, 'error_code');
}

export function readRootAfter(message: RootMessage, json: JsonMap): void {
  const sorted = readMetaArrayList(json, 'sorted_metaarray');
  if (sorted !== undefined) message.allMetaArrays = sorted;
  const extended = readExtendedMessage(json);
  if (extended !== undefined) message.extendedMessage = extended;
}

export function readScheduledInfo(json: JsonMap): ScheduledInfo | undefined {
  return hasValue(json, 'scheduled_message_id') ? ScheduledInfo.fromJson(json) : undefined;
}
