import { AdminMessage } from '../../../public/core/message/admin-message.ts';
import type { BaseMessage } from '../../../public/core/message/base-message.ts';
import { UserMessage } from '../../../public/core/message/user-message.ts';
import type { Member } from '../../../public/core/user/member.ts';
import { Sender } from '../../../public/core/user/sender.ts';
import { ChannelType } from '../../../public/main/enums/channel-type.ts';
import { SendingStatus } from '../../../public/main/enums/sending-status.ts';
import { ConnectionRequiredException } from '../../../public/main/exceptions/connection-required-exception.ts';
import { InvalidParameterException } from '../../../public/main/exceptions/invalid-parameter-exception.ts';
import { RavletException } from '../../../public/main/exceptions/ravlet-exception.ts';
import { CollectionEventSource } from '../../../public/main/collection/collection-event-source.ts';
import type { MessageChangeLogs } from '../../../public/main/model/message-change-logs.ts';
import type { MuteInfo } from '../../../public/main/model/mute-info.ts';
import type { MessageChangeLogParams } from '../../../public/main/params/message-change-log-params.ts';
import type { UserMessageCreateParams } from '../../../public/main/params/user-message-create-params.ts';
import { Command } from '../../network/websocket/command/command.ts';
import { MetaDataCache } from '../cache/meta-data-cache.ts';
import { rvLog } from '../logger/ravlet-logger.ts';
import { LARGEST_INT64_TEXT } from '../utils/json-reader.ts';
import { boundChat } from '../utils/model-chat.ts';
import type {
  ChannelOperationsChat,
  OperatedChannel,
  OperatedGroupChannel,
} from './channel-operations-chat.ts';
import { getMessageFromJsonWithChat } from '../utils/message-converter.ts';
import { ErrorCode } from '../../../public/main/exceptions/error-code.ts';

/** The code recorded on a message whose send failed without a code of its own. */
export const SEND_FAILED_WITHOUT_CODE = ErrorCode.unknownError;

/** The chat object the channel is bound to: its service calls, and the engine for commands and collections. */
function chatOf(channel: OperatedChannel): ChannelOperationsChat {
  return boundChat(channel.chat, `Channel ${channel.channelUrl}`);
}

/** The URL the channel's requests and cache entries use (a feed channel: its group channel's). */
function urlOf(channel: OperatedChannel): string {
  return channel.primaryKey;
}

export type UserMessageHandler = (message: UserMessage, error: RavletException | undefined) => void;

// ---- Channel operations ----------------------------------------------------------------------------------

export async function deleteChannel(channel: OperatedGroupChannel): Promise<void> {
  rvLog.i('deleteChannel', `channelUrl: ${channel.channelUrl}`);
  const chat = chatOf(channel);
  await chat.requests.deleteGroupChannel(channel.channelUrl);
  if (!channel.isPublic) chat.channelEngine.channelCache.removeChannel(channel);
}

function guardedHandler(
  handler: UserMessageHandler,
  message: UserMessage,
  error: RavletException | undefined,
): void {
  try {
    handler(message, error);
  } catch (e) {
    rvLog.e('sendUserMessage', `e: ${String(e)}`);
  }
}

/**
 * The channel operations that reach the service or the caches; the channel classes' methods hand their calls
 * here. This module sees a channel only through the port it reads, so the classes can import it.
 */

/**
 * Sends a text message and returns its pending copy at once; the copy turns sent when the service acknowledges
 * it, or failed on any error of the send.
 */
export function sendUserMessage(
  channel: OperatedChannel,
  params: UserMessageCreateParams,
  handler: UserMessageHandler,
): UserMessage {
  rvLog.i('sendUserMessage', `message: ${params.message}`);
  channel.checkUnsupportedAction();
  if (params.message === '') throw new InvalidParameterException();
  const chat = chatOf(channel);
  const engine = chat.channelEngine;
  const clock = engine.platform.clock;
  const requestId = engine.platform.uuidV1();
  const command = Command.buildUserMessage(channel.channelUrl, params.toJson(), requestId, clock.now());
  const pending = getMessageFromJsonWithChat(
    chat,
    { ...command.payload },
    { channelType: ChannelType.group, commandType: command.cmd, fromCreateParams: true },
    UserMessage,
  ) as UserMessage;
  pending.requestId = requestId;
  pending.sendingStatus = SendingStatus.pending;
  // The id from the local time; two sends in one millisecond share it and are told apart by their request ids.
  pending.messageId = clock.now();
  const sink = engine.localMessageSink(channel);
  const toCollection = (source: CollectionEventSource, added: boolean): void => {
    if (sink === undefined) return;
    void sink(source, added ? { addedMessages: [pending] } : { updatedMessages: [pending] }).catch(
      (e: unknown) => rvLog.e('sendUserMessage', `e: ${String(e)}`),
    );
  };
  toCollection(CollectionEventSource.localMessagePendingCreated, true);

  const me = engine.context.currentUser;
  if (me === undefined) {
    const last = engine.context.lastUser;
    if (last !== undefined && channel.channelType === ChannelType.group)
      pending.sender = Sender.fromUser(last, channel as OperatedGroupChannel);
    pending.errorCode = ErrorCode.connectionRequired;
    pending.sendingStatus = SendingStatus.failed;
    toCollection(CollectionEventSource.localMessageFailed, false);
    guardedHandler(handler, pending, new ConnectionRequiredException());
    return pending;
  }
  pending.sendingStatus = SendingStatus.pending;
  if (channel.channelType === ChannelType.group)
    pending.sender = Sender.fromUser(me, channel as OperatedGroupChannel);

  let settled = false;
  const fail = (e: unknown): void => {
    rvLog.e('sendUserMessage', `e: ${String(e)}`);
    if (settled) return;
    settled = true;
    // Whatever went wrong, the member sees the message failed and the screen hears of it.
    const error =
      e instanceof RavletException
        ? e
        : new RavletException({ message: e instanceof Error ? e.message : String(e) });
    pending.errorCode = error.code ?? SEND_FAILED_WITHOUT_CODE;
    pending.sendingStatus = SendingStatus.failed;
    toCollection(CollectionEventSource.localMessageFailed, false);
    guardedHandler(handler, pending, error);
  };

  const send = async (): Promise<void> => {
    const reply = await engine.sendCommand(command, { onAckTimeout: fail });
    if (reply === undefined) return;
    // A late acknowledgement still replaces a copy that the time-out marked failed.
    settled = true;
    const sent = getMessageFromJsonWithChat(
      chat,
      { ...reply.payload },
      { channelType: ChannelType.group, commandType: reply.cmd },
      UserMessage,
    ) as UserMessage;
    await engine.onMessageSentByMe(channel, pending, sent);
    guardedHandler(handler, sent, undefined);
  };
  void send().catch(fail);
  return pending;
}

export async function getMessageChangeLogs(
  channel: OperatedChannel,
  params: MessageChangeLogParams,
  options: { timestamp?: number; token?: string } = {},
): Promise<MessageChangeLogs> {
  const timestamp = options.timestamp ?? LARGEST_INT64_TEXT;
  rvLog.i('getMessageChangeLogs', `timestamp: ${timestamp}`);
  const type = channel.channelType === ChannelType.feed ? ChannelType.group : channel.channelType;
  return chatOf(channel).requests.getMessageChangeLogs(
    type,
    urlOf(channel),
    params,
    timestamp,
    options.token,
  );
}

function saveMetaData(
  chat: ChannelOperationsChat,
  url: string,
  data: ReadonlyMap<string, string>,
  ts: number,
): void {
  const channels = chat.channelEngine.channelCache;
  const cache = channels.findMetaData(url) ?? new MetaDataCache(url, ts);
  cache.addMap(data, ts);
  channels.insert(url, cache);
}

export async function getMetaData(
  channel: OperatedChannel,
  keys: readonly string[],
): Promise<Map<string, string>> {
  rvLog.i('getMetaData', `keys: ${keys.join(', ')}`);
  channel.checkUnsupportedAction();
  if (keys.length === 0) throw new InvalidParameterException();
  const chat = chatOf(channel);
  const answer = await chat.requests.getMetaData(ChannelType.group, channel.channelUrl, keys);
  saveMetaData(
    chat,
    channel.channelUrl,
    answer.metaData,
    answer.ts ?? chat.channelEngine.platform.clock.now(),
  );
  return answer.metaData;
}

export async function getAllMetaData(channel: OperatedChannel): Promise<Map<string, string>> {
  rvLog.i('getAllMetaData', `channelUrl: ${channel.channelUrl}`);
  channel.checkUnsupportedAction();
  const chat = chatOf(channel);
  const answer = await chat.requests.getMetaData(ChannelType.group, channel.channelUrl, []);
  saveMetaData(
    chat,
    channel.channelUrl,
    answer.metaData,
    answer.ts ?? chat.channelEngine.platform.clock.now(),
  );
  return answer.metaData;
}

export async function deleteMetaData(channel: OperatedChannel, key: string): Promise<void> {
  rvLog.i('deleteMetaData', `key: ${key}`);
  channel.checkUnsupportedAction();
  const chat = chatOf(channel);
  const url = channel.channelUrl;
  const ts = await chat.requests.deleteMetaData(ChannelType.group, url, key);
  const channels = chat.channelEngine.channelCache;
  const cache = channels.findMetaData(url) ?? new MetaDataCache(url, ts);
  // A value written after the deletion (a newer time) stays.
  cache.removeWithKey(key, ts);
  channels.insert(url, cache);
}

export function getCachedMetaData(channel: OperatedChannel): Map<string, string> {
  channel.checkUnsupportedAction();
  return new Map(chatOf(channel).channelEngine.channelCache.getCachedMetaData(urlOf(channel)));
}

export function setCachedMetaData(channel: OperatedChannel, map: ReadonlyMap<string, string>): void {
  channel.checkUnsupportedAction();
  chatOf(channel).channelEngine.channelCache.setCachedMetaData(urlOf(channel), map);
}

export async function getMyMuteInfo(channel: OperatedChannel): Promise<MuteInfo> {
  rvLog.i('getMyMuteInfo', `channelUrl: ${channel.channelUrl}`);
  channel.checkUnsupportedAction();
  return chatOf(channel).requests.getMyMuteInfo(channel.channelType, channel.channelUrl);
}

/** The members, other than the current user and the sender, whose read time reaches the message. */
export function getReadMembers(channel: OperatedGroupChannel, message: BaseMessage): Member[] {
  if (message instanceof AdminMessage || channel.isSuper) return [];
  const chat = chatOf(channel);
  const me = chat.chatContext.currentUser?.userId;
  const senderId = message.sender?.userId;
  const reads = chat.channelCache.getCachedReadStatus(channel.channelUrl);
  return channel.members.filter((m) => {
    if (m.userId === me || m.userId === senderId) return false;
    const ts = reads.get(m.userId);
    return ts !== undefined && ts !== 0 && ts >= message.createdAt;
  });
}
