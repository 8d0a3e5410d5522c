/*
 * Builds a chat for collection tests: the cache, event, database and collection managers are real
 * classes wired to each other, while service requests and command sending are fakes that a test
 * controls. The parts refer to one another in a circle, so `testChat` first makes a bare chat
 * object and then attaches the database manager, the ports, the collection manager and the channel
 * engine in that order, with getters where a part is read before it exists. Two helpers make
 * channels and messages to feed in. The uuid and message id counters belong to the module, so
 * their values run on from one test to the next.
 */
import { GroupChannel } from '../../../../public/core/channel/group-channel.ts';
import '../../../../public/core/channel/index.ts';
import { UserMessage } from '../../../../public/core/message/user-message.ts';
import { User } from '../../../../public/core/user/user.ts';
import { MemberState } from '../../../../public/main/enums/member-state.ts';
import { SendingStatus } from '../../../../public/main/enums/sending-status.ts';
import type { Command } from '../../../network/websocket/command/command.ts';
import type { IndexedDbSource, Preferences } from '../../../platform/chat-platform.ts';
import { createNodePlatform } from '../../../platform/default-platform.ts';
import { ChannelCache } from '../../cache/channel-cache.ts';
import type { ChannelEngine } from '../../channel-operations/channel-chat.ts';
import type { ServiceRequests } from '../../channel-operations/service-requests.ts';
import { ChatContext } from '../../chat-context.ts';
import { DBManager } from '../../db-manager.ts';
import { EventManager } from '../../events/event-manager.ts';
import { rvLog } from '../../logger/ravlet-logger.ts';
import { Deferred } from '../../utils/deferred.ts';
import { CacheWriteThrough } from '../cache-write-through.ts';
import { CollectionManager } from '../collection-manager.ts';
import type { CollectionChat, CollectionPorts } from '../collection-chat.ts';

export interface SentCommand {
  command: Command;
  /**
   * Stays unsettled until the test resolves or rejects it, which is how a test decides when, and
   * with what, the service answers.
   */
  reply: Deferred<Command | undefined>;
  /**
   * Kept so a test can call it to play an acknowledgement that came too late.
   */
  onAckTimeout?: (e: unknown) => void;
}

/** A chat object made of the real collection parts, with the service calls and the command sending faked. */
export interface TestChat extends CollectionChat {
  readonly collectionManager: CollectionManager;
  readonly cacheWriter: DBManager;
  /** Assign the calls a test expects; any other call rejects with "no fake for …". */
  readonly requests: ServiceRequests;
  readonly sent: SentCommand[];
  /**
   * Message ids in the order they were acknowledged; the channel is not noted.
   */
  readonly acks: number[];
  readonly connectionManager: { isConnected: boolean };
  readonly commandManager: {
    sendCommand(
      command: Command,
      options?: { onAckTimeout?: (e: unknown) => void },
    ): Promise<Command | undefined>;
    sendMessageAck(channel: unknown, message: { messageId: number }): void;
  };
}

let counter = 0;

/**
 * Pass an `indexedDB` (a fake one in Node) for a cache database the test opens with `dbManager.init()`; the same
 * source in a second chat stands for the same device after a restart.
 */
export function testChat(
  userId: string | undefined = 'me',
  options: { indexedDB?: IndexedDbSource; preferences?: Preferences } = {},
): TestChat {
  // This switch belongs to the shared logger, so a test that wants log lines has to turn it on
  // after this call.
  rvLog.enabled = false;
  const platform = createNodePlatform({
    uuidV1: () => `uuid-${++counter}`,
    ...(options.indexedDB ? { indexedDB: options.indexedDB } : {}),
    ...(options.preferences ? { preferences: options.preferences } : {}),
  });
  const chatContext = new ChatContext(platform);
  if (userId !== undefined) {
    chatContext.currentUser = new User(userId, userId);
    chatContext.userId = userId;
  }
  // The error comes as a rejected promise when the request is called; merely reading the property
  // does not fail.
  const missing = (name: string) => () => Promise.reject(new Error(`no fake for ${name}`));
  // Assignments land on the plain target object, as the proxy has no `set` trap, and `get` looks
  // there first. A test can therefore do `chat.requests.x = …` at any time, even after the
  // managers were built.
  const requests = new Proxy({} as Partial<ServiceRequests>, {
    get: (target, key: string) => target[key as keyof ServiceRequests] ?? missing(key),
  }) as ServiceRequests;
  const sent: SentCommand[] = [];
  const acks: number[] = [];
  const chat = {
    chatContext,
    platform,
    channelCache: new ChannelCache(platform.clock),
    eventManager: new EventManager({
      // A getter because `collectionManager` is attached further down; a plain property would be
      // evaluated here, while `chat` is still being built.
      get collections() {
        return chat.collectionManager.router;
      },
    }),
    requests,
    sent,
    acks,
    connectionManager: { isConnected: true },
    // Acknowledgements go to the fake command manager, so they end up in `acks`.
    get messageAcks() {
      return chat.commandManager;
    },
    commandManager: {
      sendCommand(command: Command, options: { onAckTimeout?: (e: unknown) => void } = {}) {
        const reply = new Deferred<Command | undefined>();
        sent.push({ command, reply, onAckTimeout: options.onAckTimeout });
        return reply.promise;
      },
      sendMessageAck(_channel: unknown, message: { messageId: number }) {
        acks.push(message.messageId);
      },
    },
  } as unknown as TestChat;
  // Built over the chat object itself, so the records it writes reach this very manager.
  Object.defineProperty(chat, 'cacheWriter', { get: () => chat.dbManager });
  // The casts in these assignments lift `readonly` while the chat is put together. This one must
  // come before the channel engine below, which copies `chat.dbManager` as a plain value.
  (chat as { dbManager: DBManager }).dbManager = new DBManager({
    model: chat,
    context: chatContext,
    stats: { appendStat: async () => true },
    sessions: { getSessionKey: async () => chatContext.sessionKey },
  });
  (chat as { collectionPorts: CollectionPorts }).collectionPorts = {
    model: chat,
    context: chatContext,
    platform,
    channels: chat.channelCache,
    events: chat.eventManager,
    // The collection manager is constructed from these very ports, so it can only be looked up
    // later, when someone asks for it.
    get collections() {
      return chat.collectionManager;
    },
    get localCache() {
      return chat.dbManager;
    },
    connection: chat.connectionManager,
  };
  // The second argument is a factory: the manager supplies its live collections and channel lists,
  // and the write-through gets the same ports as the manager.
  (chat as { collectionManager: CollectionManager }).collectionManager = new CollectionManager(
    chat.collectionPorts,
    (live, channelLists) => new CacheWriteThrough(live, channelLists, chat.collectionPorts),
  );
  (chat as { channelEngine: ChannelEngine }).channelEngine = {
    platform,
    context: chatContext,
    channelCache: chat.channelCache,
    // Looks up `chat.commandManager` at each call, so a `sendCommand` that a test swaps in later
    // is used here too.
    sendCommand: (command, options) =>
      chat.commandManager.sendCommand(command, options as { onAckTimeout?: (e: unknown) => void }),
    localMessageSink: (channel) => chat.collectionManager.localMessageSink(channel),
    onMessageSentByMe: (channel, pending, sent) =>
      chat.collectionManager.onMessageSentByMe(channel, pending, sent),
    localCache: chat.dbManager,
  };
  return chat;
}

/** A joined group channel held by the chat's channel cache. */
export function cachedChannel(chat: TestChat, url = 'ch1', members: string[] = ['me', 'you']): GroupChannel {
  const channel = GroupChannel.fromJsonWithChat(chat, {
    channel_url: url,
    name: url,
    created_at: 100,
    member_count: members.length,
    joined_member_count: members.length,
    members: members.map((id) => ({ user_id: id, nickname: id, state: 'joined' })),
    member_state: 'joined',
  });
  chat.channelCache.insert(url, channel);
  for (const m of channel.members) m.memberState = MemberState.joined;
  return channel;
}

/**
 * Ids rise in order of creation, not of `createdAt`. A message given its own `id` takes none from
 * the counter.
 */
let nextId = 1_000;

/** A sent user message of the channel. */
export function message(
  channelUrl: string,
  createdAt: number,
  init: { id?: number; sender?: string; updatedAt?: number; text?: string } = {},
): UserMessage {
  // Made without a chat. By default the sender is `you`, not the chat's default user `me`, and the
  // text comes from the time: `createdAt` 5 gives `m5`.
  const m = UserMessage.fromJsonWithChat(undefined, {
    type: 'MESG',
    channel_url: channelUrl,
    channel_type: 'group',
    message_id: init.id ?? nextId++,
    message: init.text ?? `m${createdAt}`,
    created_at: createdAt,
    updated_at: init.updatedAt ?? 0,
    user: { user_id: init.sender ?? 'you', nickname: init.sender ?? 'you' },
  });
  m.sendingStatus = SendingStatus.succeeded;
  return m;
}
