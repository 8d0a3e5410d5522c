/*
 * Carries the events of the chat client to whoever listens for them. A caller passes a kind and
 * its arguments to `emit`, which runs the matching entry of `kinds`: the entry writes a log line
 * when logging is on, tells the live collections where the kind concerns them, and then calls the
 * registered handlers in registration order. Many entries leave that sequence to `connection`,
 * `group` or `groupOnly`; others spell it out, and some end after the log line. The shared state
 * is the registries, and the channel and connection registries also have lists derived from them,
 * which must be rebuilt with every change because the dispatches read the lists, not the maps.
 */
import type { BaseChannel } from '../../../public/core/channel/base-channel.ts';
import type { FeedChannel } from '../../../public/core/channel/feed-channel/feed-channel.ts';
import type { GroupChannel } from '../../../public/core/channel/group-channel.ts';
import type { OpenChannel } from '../../../public/core/channel/open-channel/open-channel.ts';
import { AdminMessage } from '../../../public/core/message/admin-message.ts';
import { FileMessage } from '../../../public/core/message/file-message.ts';
import { NotificationMessage } from '../../../public/core/message/notification-message.ts';
import type { BaseMessage } from '../../../public/core/message/base-message.ts';
import type { RootMessage } from '../../../public/core/message/root-message.ts';
import { UserMessage } from '../../../public/core/message/user-message.ts';
import type { Member } from '../../../public/core/user/member.ts';
import type { RestrictedUser } from '../../../public/core/user/restricted-user.ts';
import type { User } from '../../../public/core/user/user.ts';
import { ChannelType } from '../../../public/main/enums/channel-type.ts';
import type { ConnectionHandler } from '../../../public/main/handlers/connection-handler.ts';
import {
  FeedChannelHandler,
  GroupChannelHandler,
  type RootChannelHandler,
} from '../../../public/main/handlers/root-channel-handler.ts';
import type { UserEventHandler } from '../../../public/main/handlers/user-event-handler.ts';
import type { PollUpdateEvent } from '../../../public/main/model/poll/poll-update-event.ts';
import type { PollVoteEvent } from '../../../public/main/model/poll/poll-vote-event.ts';
import type { ReactionEvent } from '../../../public/main/model/reaction-event.ts';
import type { ThreadInfoUpdateEvent } from '../../../public/main/model/thread-info-update-event.ts';
import type { UnreadMessageCount } from '../../../public/main/model/unread-message-count.ts';
import { rvLog } from '../logger/ravlet-logger.ts';
import { isJsonMap, type JsonMap } from '../utils/json-reader.ts';
import type { CollectionEventListener, KeyChanges } from './collection-event-listener.ts';

/**
 * One labelled value of a log line. The label brings its own line break and brackets, so `line`
 * can join the parts with nothing between them.
 */
type Part = readonly [label: string, value: unknown];

/**
 * Renders the parts in order. An array becomes a bracketed list and anything else goes through
 * `String`: a label `-[friends] ` with the value `['a', 'b']` gives `-[friends] [a, b]`, and a
 * null value prints as `null`. An empty list of parts gives an empty string, which is what the
 * reconnect events log.
 */
function line(parts: readonly Part[]): string {
  return parts
    .map(([label, value]) => `${label}${Array.isArray(value) ? `[${value.join(', ')}]` : String(value)}`)
    .join('');
}

const url = (channel: { channelUrl: string }): Part => ['\n-[channelUrl] ', channel.channelUrl];

/**
 * Takes the text for the log from the three classes tested here; a message of another class, such
 * as a notification, logs an empty text instead of failing.
 */
function messageText(message: RootMessage): string {
  return message instanceof UserMessage || message instanceof FileMessage || message instanceof AdminMessage
    ? message.message
    : '';
}

/**
 * Decides whether a message may go to the collections and the group-channel handlers. It is a
 * plain boolean and not a type guard, which is why its callers cast the message afterwards.
 */
const isUserFileOrAdmin = (m: RootMessage): boolean =>
  m instanceof UserMessage || m instanceof FileMessage || m instanceof AdminMessage;
/**
 * These two guards go by the channel's `channelType` and not by its class, so the channel classes
 * can stay type-only imports.
 */
const isGroup = (c: BaseChannel): c is GroupChannel => c.channelType === ChannelType.group;
const isFeed = (c: BaseChannel): c is FeedChannel => c.channelType === ChannelType.feed;

/** The change map of a meta-data or meta-counter event: created, updated (key → value) and deleted keys. */
function changeParts(changes: JsonMap): KeyChanges & {
  /**
   * The concrete maps and array are added to `KeyChanges` so that the dispatches below can test
   * `size` and `length` before they call a handler.
   */
  created: Map<string, unknown>;
  updated: Map<string, unknown>;
  deleted: string[];
} {
  // A part that is absent or not a JSON object becomes an empty map, so callers never have to test
  // for undefined.
  const toMap = (v: unknown): Map<string, unknown> => (isJsonMap(v) ? new Map(Object.entries(v)) : new Map());
  // Entries that are not strings are dropped one by one: `{ deleted: ['b', 3] }` gives `['b']`.
  // The filter also makes a new array, so the received payload is not shared with the handlers.
  const deleted = Array.isArray(changes['deleted'])
    ? changes['deleted'].filter((k): k is string => typeof k === 'string')
    : [];
  return { created: toMap(changes['created']), updated: toMap(changes['updated']), deleted };
}

/** The kinds of event the engine raises, and what each carries. */
export type ChatEventKind = keyof EventManager['kinds'];
/**
 * Read from the signature of the entry, so a new entry in `kinds` is typed for `emit` without
 * further work. For `messageDeleted` this is the pair of a channel and a numeric message id.
 */
export type ChatEventArgs<K extends ChatEventKind> = Parameters<EventManager['kinds'][K]>;

/** What the event manager tells besides the registered handlers. */
export interface EventManagerPorts {
  /** The live collections, told of an event before any handler; none until they are built. */
  readonly collections?: CollectionEventListener | undefined;
}

/**
 * The switchboard of the chat client's events: three registries of handlers by identifier and one typed
 * emitter, `emit(kind, ...)`, whose table has one dispatch per kind of event. Every handler call is synchronous
 * and guarded on its own, so a handler that throws neither keeps the others from hearing the event nor stops
 * the processing of the received text. The live collections hear an event first, through their own port.
 */
export class EventManager {
  /**
   * A Map walks its keys in insertion order, and that is the order in which handlers are called.
   * Registering again under a known identifier replaces the handler but keeps its place; removing
   * and adding it moves it to the end.
   */
  private readonly channelHandlers = new Map<string, RootChannelHandler>();
  private readonly connectionHandlers = new Map<string, ConnectionHandler>();
  private readonly userEventHandlers = new Map<string, UserEventHandler>();
  // Snapshots of the registries, replaced (never changed) when a registry changes: a walk goes over the
  // snapshot it started with, so a handler may register or remove handlers while it is called.
  private channelList: readonly RootChannelHandler[] = [];
  /**
   * The group-channel handlers of `channelList`, in the same order, so that group events need no
   * class test for each handler. Both lists must be rebuilt together.
   */
  private groupList: readonly GroupChannelHandler[] = [];
  private connectionList: readonly ConnectionHandler[] = [];

  constructor(private readonly ports: EventManagerPorts = {}) {}

  addConnectionHandler(identifier: string, handler: ConnectionHandler): void {
    // An identifier holds one handler: a second registration under it replaces the first, it does
    // not add to it.
    this.connectionHandlers.set(identifier, handler);
    // Without this new array the handler would sit in the registry but hear nothing, because
    // `connection` walks the list only.
    this.connectionList = [...this.connectionHandlers.values()];
  }

  removeConnectionHandler(identifier: string): void {
    // Deleting an unknown identifier is a no-op; the list is then rebuilt with the same content.
    this.connectionHandlers.delete(identifier);
    this.connectionList = [...this.connectionHandlers.values()];
  }

  addChannelHandler(identifier: string, handler: RootChannelHandler): void {
    // Any other kind of handler is ignored without an error, and a handler already registered
    // under the identifier then stays in place.
    if (handler instanceof GroupChannelHandler || handler instanceof FeedChannelHandler) {
      this.channelHandlers.set(identifier, handler);
      this.channelList = [...this.channelHandlers.values()];
      // Filtered from the list built just above, so this line has to come after it.
      this.groupList = this.channelList.filter(
        (h): h is GroupChannelHandler => h instanceof GroupChannelHandler,
      );
    }
  }

  /**
   * Walks the handlers it was given and calls each through the callback. The guard sits inside the
   * loop: placed around it, the first throw would end the walk for the handlers behind. It catches
   * what is thrown during the call; a promise returned by a handler is not awaited.
   */
  private call<H>(name: string, handlers: readonly H[], each: (h: H) => void): void {
    for (const handler of handlers) {
      try {
        each(handler);
      } catch (e) {
        // Errors are logged without asking `rvLog.enabled`, unlike the event lines, whose text is
        // built only when it will be used.
        rvLog.e(name, `e: ${String(e)}`);
      }
    }
  }

  /** Tells the collections of an event, guarded as a handler's call is. */
  private collections(name: string, tell: (collections: CollectionEventListener) => void): void {
    // The port is read again for every event, because the collections may be supplied after this
    // manager has been built.
    const collections = this.ports.collections;
    if (collections === undefined) return;
    try {
      tell(collections);
    } catch (e) {
      rvLog.e(name, `e: ${String(e)}`);
    }
  }

  /**
   * For the events of the connection itself. The collections are not told of these; only the
   * connection handlers are.
   */
  private connection(name: string, parts: readonly Part[], each: (h: ConnectionHandler) => void): void {
    if (rvLog.enabled) rvLog.i(name, line(parts));
    this.call(name, this.connectionList, each);
  }

  /** The collections (when `tell` is given) and the group-channel handlers. */
  private group(
    name: string,
    parts: readonly Part[],
    tell: ((collections: CollectionEventListener) => void) | undefined,
    each: (h: GroupChannelHandler) => void,
  ): void {
    // The test spares the rendering of the line when logging is off. The parts themselves have
    // already been built by the caller.
    if (rvLog.enabled) rvLog.i(name, line(parts));
    // The collections go first, so that a handler which looks at a collection finds it already
    // told of the event. An undefined `tell` means that the event is none of their concern; the
    // handlers are still walked, and the callback then decides for itself whether to call them.
    // This helper does not look at the channel type.
    if (tell !== undefined) this.collections(name, tell);
    this.call(name, this.groupHandlers(), each);
  }

  private groupHandlers(): readonly GroupChannelHandler[] {
    return this.groupList;
  }

  /** The group-channel handlers, for an event that feed channels do not take and only group channels reach. */
  private groupOnly(
    name: string,
    channel: BaseChannel,
    parts: readonly Part[],
    tell: (collections: CollectionEventListener, c: GroupChannel) => void,
    each: (h: GroupChannelHandler, c: GroupChannel) => void,
  ): void {
    // The log line comes before the channel test, so an event on another type of channel still
    // leaves a trace although nobody hears it.
    if (rvLog.enabled) rvLog.i(name, line(parts));
    // After this line the channel is known to be a group channel, which lets the callbacks take it
    // as a `GroupChannel` without a cast.
    if (isFeed(channel) || !isGroup(channel)) return;
    this.collections(name, (collections) => tell(collections, channel));
    this.call(name, this.groupHandlers(), (h) => each(h, channel));
  }

  /** One dispatch per kind of event: its log line and the handlers it calls. */
  readonly kinds = {
    // The entries are arrow functions, so `this` is the event manager however an entry is called;
    // as ordinary methods they would see the table as `this`.
    connected: (userId: string): void => {
      this.connection('notifyConnected', [['userId: ', userId]], (h) => h.onConnected(userId));
    },
    disconnected: (userId: string): void => {
      this.connection('notifyDisconnected', [['userId: ', userId]], (h) => h.onDisconnected(userId));
    },
    reconnectStarted: (): void => {
      this.connection('notifyReconnectStarted', [], (h) => h.onReconnectStarted());
    },
    reconnectSucceeded: (): void => {
      this.connection('notifyReconnectSucceeded', [], (h) => h.onReconnectSucceeded());
    },
    reconnectFailed: (): void => {
      this.connection('notifyReconnectFailed', [], (h) => h.onReconnectFailed());
    },
    // This kind and `accessTokenRequired` end with the log line: neither a handler nor a
    // collection is told here.
    sessionError: (error: unknown): void => {
      if (rvLog.enabled) rvLog.i('notifySessionError', line([['\n-[error] ', String(error)]]));
    },
    accessTokenRequired: (): void => {
      if (rvLog.enabled) rvLog.i('notifyAccessTokenRequired', '');
    },
    friendsDiscovered: (users: User[]): void => {
      if (rvLog.enabled)
        rvLog.i('notifyFriendsDiscovered', line([['\n-[friends] ', users.map((u) => u.userId)]]));
      // The registry is copied at the moment of the call, which gives this walk the same
      // independence from later registrations that the stored lists give the others.
      this.call('notifyFriendsDiscovered', [...this.userEventHandlers.values()], (h) =>
        h.onFriendsDiscovered(users),
      );
    },
    totalUnreadMessageCountChanged: (count: UnreadMessageCount): void => {
      // The counts by custom type come as a Map, which `JSON.stringify` would print as `{}`;
      // turning it into a plain object first keeps its entries in the log.
      if (rvLog.enabled)
        rvLog.i(
          'notifyTotalUnreadMessageCountChanged',
          line([
            ['\n-[groupChannelUnreadMessageCount] ', count.totalCount],
            ['\n-[feedChannelUnreadMessageCount] ', count.totalCountForFeedChannels],
            [
              '\n-[totalCountByCustomType] ',
              JSON.stringify(Object.fromEntries(count.totalCountByCustomType)),
            ],
          ]),
        );
      this.call('notifyTotalUnreadMessageCountChanged', [...this.userEventHandlers.values()], (h) =>
        h.onTotalUnreadMessageCountChanged(count),
      );
    },
    // Every received message raises this one (and most also `channelChanged`): it is dispatched without a closure
    // per call, guarded as `collections` and `call` guard.
    messageReceived: (channel: BaseChannel, message: RootMessage): void => {
      const name = 'notifyMessageReceived';
      if (rvLog.enabled) rvLog.i(name, line([url(channel), ['\n-[message] ', messageText(message)]]));
      // Worked out once, since it decides both about the collections and about every group-channel
      // handler in the walk.
      const userFileOrAdmin = isUserFileOrAdmin(message);
      const collections = this.ports.collections;
      // A message of another class, such as a notification, never reaches the collections through
      // this entry.
      if (userFileOrAdmin && collections !== undefined) {
        try {
          collections.messageReceived(channel, message as BaseMessage);
        } catch (e) {
          rvLog.e(name, `e: ${String(e)}`);
        }
      }
      // Walks the list of both handler kinds, so group and feed handlers hear the event in one
      // common registration order. The loop keeps the array it started with: a handler added
      // during the walk misses this event and hears the next one.
      for (const handler of this.channelList) {
        try {
          // A group-channel handler takes user, file and admin messages. A feed-channel handler is
          // called only when the channel is a feed and the message is a notification; any other
          // combination is passed over.
          if (handler instanceof GroupChannelHandler && userFileOrAdmin) {
            handler.onMessageReceived(channel, message as UserMessage | FileMessage | AdminMessage);
          } else if (
            handler instanceof FeedChannelHandler &&
            isFeed(channel) &&
            message instanceof NotificationMessage
          ) {
            handler.onMessageReceived(channel, message);
          }
        } catch (e) {
          rvLog.e(name, `e: ${String(e)}`);
        }
      }
    },
    messageUpdate: (channel: BaseChannel, message: RootMessage): void => {
      // For a message outside the three classes the collections are skipped by the undefined
      // `tell`, and each handler by the test inside the callback, so only the log line remains.
      this.group(
        'notifyMessageUpdate',
        [url(channel), ['\n-[message] ', messageText(message)]],
        isUserFileOrAdmin(message) ? (c) => c.messageUpdated(channel, message as BaseMessage) : undefined,
        (h) => {
          if (isUserFileOrAdmin(message))
            h.onMessageUpdated(channel, message as UserMessage | FileMessage | AdminMessage);
        },
      );
    },
    messageDeleted: (channel: BaseChannel, messageId: number): void => {
      this.group(
        'notifyMessageDeleted',
        [url(channel), ['\n-[messageId] ', messageId]],
        (c) => c.messageDeleted(channel, messageId),
        (h) => h.onMessageDeleted(channel, messageId),
      );
    },
    mentionReceived: (channel: BaseChannel, message: RootMessage): void => {
      // Both conditions must hold: the message is of one of the three classes and the channel is a
      // group channel. The collections are told of the channel alone, whereas the handlers also
      // get the message.
      const heard = isUserFileOrAdmin(message) && isGroup(channel);
      this.group(
        'notifyMentionReceived',
        [url(channel), ['\n-[message] ', messageText(message)]],
        heard ? (c) => c.mentionReceived(channel) : undefined,
        (h) => {
          if (isUserFileOrAdmin(message) && isGroup(channel)) {
            h.onMentionReceived(channel, message as UserMessage | FileMessage | AdminMessage);
          }
        },
      );
    },
    channelChanged: (channel: BaseChannel): void => {
      const name = 'notifyChannelChanged';
      if (rvLog.enabled) rvLog.i(name, line([url(channel)]));
      // At most one of the two flags is true. With both false, as for an open channel, the event
      // is logged and the walk below calls nobody.
      const group = isGroup(channel);
      const feed = !group && isFeed(channel);
      const collections = this.ports.collections;
      if (collections !== undefined && (group || feed)) {
        try {
          if (group) collections.groupChannelChanged(channel as GroupChannel);
          else collections.feedChannelChanged(channel as FeedChannel);
        } catch (e) {
          rvLog.e(name, `e: ${String(e)}`);
        }
      }
      // Each handler kind hears only of its own channel kind: a group channel's change goes to
      // group-channel handlers and a feed channel's change to feed-channel handlers.
      for (const handler of this.channelList) {
        try {
          if (handler instanceof GroupChannelHandler && group)
            handler.onChannelChanged(channel as GroupChannel);
          else if (handler instanceof FeedChannelHandler && feed)
            handler.onChannelChanged(channel as FeedChannel);
        } catch (e) {
          rvLog.e(name, `e: ${String(e)}`);
        }
      }
    },
    channelDeleted: (channelUrl: string, channelType: ChannelType): void => {
      // Works from the URL and the type alone, with no channel object. Only the deletion of a
      // group channel is passed on; for other types the log line is all that happens.
      this.group(
        'notifyChannelDeleted',
        [
          ['\n-[channelUrl] ', channelUrl],
          ['\n-[channelType] ', channelType],
        ],
        channelType === ChannelType.group ? (c) => c.channelDeleted(channelUrl) : undefined,
        (h) => {
          if (channelType === ChannelType.group) h.onChannelDeleted(channelUrl, channelType);
        },
      );
    },
    channelHidden: (channel: GroupChannel): void => {
      this.group(
        'notifyChannelHidden',
        [url(channel)],
        (c) => c.channelHidden(channel),
        (h) => h.onChannelHidden(channel),
      );
    },
    pinnedMessageUpdated: (channel: GroupChannel): void => {
      this.group(
        'notifyPinnedMessageUpdated',
        [url(channel)],
        (c) => c.pinnedMessageUpdated(channel),
        (h) => h.onPinnedMessageUpdated(channel),
      );
    },
    channelFrozen: (channel: BaseChannel): void => {
      this.groupOnly(
        'notifyChannelFrozen',
        channel,
        [url(channel)],
        (collections, c) => collections.channelFrozen(c),
        (h, c) => h.onChannelFrozen(c),
      );
    },
    channelUnfrozen: (channel: BaseChannel): void => {
      this.groupOnly(
        'notifyChannelUnfrozen',
        channel,
        [url(channel)],
        (collections, c) => collections.channelUnfrozen(c),
        (h, c) => h.onChannelUnfrozen(c),
      );
    },
    metaDataChanged: (channel: BaseChannel, changes: JsonMap): void => {
      // The collections get the whole change in one call, while a handler gets up to three. With
      // `a` created and `b` deleted, the first handler hears created and then deleted before the
      // second handler hears anything.
      this.groupOnly(
        'notifyMetaDataChanged',
        channel,
        [url(channel), ['\n-[metaData] ', JSON.stringify(changes)]],
        (collections, c) => collections.metaDataChanged(c, changeParts(changes)),
        (h, c) => {
          // Parsed again for every handler, so each one gets maps and an array of its own, and a
          // handler that alters them cannot change what the next one sees.
          const { created, updated, deleted } = changeParts(changes);
          // A part without entries causes no call. The three calls share one guard, so if this one
          // throws, the same handler misses the updated and deleted calls, while the other
          // handlers still hear everything.
          if (created.size > 0) h.onMetaDataCreated(c, stringMap(created));
          if (updated.size > 0) h.onMetaDataUpdated(c, stringMap(updated));
          if (deleted.length > 0) h.onMetaDataDeleted(c, deleted);
        },
      );
    },
    metaCountersChanged: (channel: BaseChannel, changes: JsonMap): void => {
      this.groupOnly(
        'notifyMetaCountersChanged',
        channel,
        [url(channel), ['\n-[metaData] ', JSON.stringify(changes)]],
        (collections, c) => collections.metaCountersChanged(c, changeParts(changes)),
        (h, c) => {
          const { created, updated, deleted } = changeParts(changes);
          // Follows the same steps as the meta data, but `intMap` keeps whole numbers where
          // `stringMap` keeps strings.
          if (created.size > 0) h.onMetaCountersCreated(c, intMap(created));
          if (updated.size > 0) h.onMetaCountersUpdated(c, intMap(updated));
          if (deleted.length > 0) h.onMetaCountersDeleted(c, deleted);
        },
      );
    },
    userMuted: (channel: BaseChannel, user: RestrictedUser): void => {
      this.groupOnly(
        'notifyUserMuted',
        channel,
        [url(channel), ['\n-[userId] ', user.userId]],
        (collections, c) => collections.userMuted(c),
        (h, c) => h.onUserMuted(c, user),
      );
    },
    userUnmuted: (channel: BaseChannel, user: User): void => {
      this.groupOnly(
        'notifyUserUnmuted',
        channel,
        [url(channel), ['\n-[userId] ', user.userId]],
        (collections, c) => collections.userUnmuted(c),
        (h, c) => h.onUserUnmuted(c, user),
      );
    },
    userBanned: (channel: BaseChannel, user: RestrictedUser): void => {
      if (rvLog.enabled) rvLog.i('notifyUserBanned', line([url(channel), ['\n-[userId] ', user.userId]]));
      // Only feed channels are turned away here, so unlike `groupOnly` this entry also passes on a
      // ban in an open channel. Moving it to `groupOnly` would silence those.
      if (isFeed(channel)) return;
      this.collections('notifyUserBanned', (c) => c.userBanned(channel, user));
      this.call('notifyUserBanned', this.groupHandlers(), (h) => h.onUserBanned(channel, user));
    },
    userUnbanned: (channel: BaseChannel, user: User): void => {
      this.groupOnly(
        'notifyUserUnbanned',
        channel,
        [url(channel), ['\n-[userId] ', user.userId]],
        (collections, c) => collections.userUnbanned(c),
        (h, c) => h.onUserUnbanned(c, user),
      );
    },
    operatorUpdated: (channel: BaseChannel): void => {
      this.groupOnly(
        'notifyOperatorUpdated',
        channel,
        [url(channel)],
        (collections, c) => collections.operatorUpdated(c),
        (h, c) => h.onOperatorUpdated(c),
      );
    },
    userReceivedInvitation: (
      channel: GroupChannel,
      invitees: Member[],
      inviter: Member | undefined,
    ): void => {
      // A missing inviter is logged as `null`, but the handlers receive it as undefined, just as
      // it came.
      this.group(
        'notifyUserReceivedInvitation',
        [
          url(channel),
          ['\n-[invitees] ', invitees.map((m) => m.userId)],
          [', \n-[inviter] ', inviter?.userId ?? null],
        ],
        (c) => c.userReceivedInvitation(channel),
        (h) => h.onUserReceivedInvitation(channel, invitees, inviter),
      );
    },
    userDeclinedInvitation: (channel: GroupChannel, invitee: Member, inviter: Member | undefined): void => {
      this.group(
        'notifyUserDeclinedInvitation',
        [url(channel), ['\n-[invitee] ', invitee.userId], [', \n-[inviter] ', inviter?.userId ?? null]],
        (c) => c.userDeclinedInvitation(channel, invitee),
        (h) => h.onUserDeclinedInvitation(channel, invitee, inviter),
      );
    },
    userJoined: (channel: GroupChannel, member: Member): void => {
      this.group(
        'notifyUserJoined',
        [url(channel), ['\n-[userId] ', member.userId]],
        (c) => c.userJoined(channel, member),
        (h) => h.onUserJoined(channel, member),
      );
    },
    userLeft: (channel: GroupChannel, member: Member): void => {
      this.group(
        'notifyUserLeft',
        [url(channel), ['\n-[userId] ', member.userId]],
        (c) => c.userLeft(channel, member),
        (h) => h.onUserLeft(channel, member),
      );
    },
    channelMemberCountChanged: (channels: GroupChannel[]): void => {
      // One call carries the whole list of channels; a handler that wants them singly has to walk
      // it.
      this.group(
        'notifyChannelMemberCountChanged',
        [['\n-[channelUrls] ', channels.map((c) => c.channelUrl)]],
        (c) => c.channelMemberCountChanged(channels),
        (h) => h.onChannelMemberCountChanged(channels),
      );
    },
    channelParticipantCountChanged: (channels: OpenChannel[]): void => {
      // Participant counts, and users entering or leaving an open channel, are logged only; none
      // of these three entries calls a handler.
      if (rvLog.enabled)
        rvLog.i(
          'notifyChannelParticipantCountChanged',
          line([['\n-[channelUrls] ', channels.map((c) => c.channelUrl)]]),
        );
    },
    userEntered: (channel: OpenChannel, user: User): void => {
      if (rvLog.enabled) rvLog.i('notifyUserEntered', line([url(channel), ['\n-[userId] ', user.userId]]));
    },
    userExited: (channel: OpenChannel, user: User): void => {
      if (rvLog.enabled) rvLog.i('notifyUserExited', line([url(channel), ['\n-[userId] ', user.userId]]));
    },
    reactionUpdated: (channel: BaseChannel, event: ReactionEvent): void => {
      if (rvLog.enabled) rvLog.i('notifyReactionUpdated', line([url(channel)]));
      // As with a ban, the reaction goes on for every channel type except a feed.
      if (isFeed(channel)) return;
      this.collections('notifyReactionUpdated', (c) => c.reactionUpdated(channel, event));
      this.call('notifyReactionUpdated', this.groupHandlers(), (h) => h.onReactionUpdated(channel, event));
    },
    threadInfoUpdated: (channel: GroupChannel, event: ThreadInfoUpdateEvent): void => {
      this.group(
        'notifyThreadInfoUpdated',
        [url(channel)],
        (c) => c.threadInfoUpdated(channel, event),
        (h) => h.onThreadInfoUpdated(channel, event),
      );
    },
    deliveryStatusUpdated: (channel: GroupChannel): void => {
      this.group(
        'notifyDeliveryStatusUpdated',
        [url(channel)],
        (c) => c.deliveryStatusUpdated(channel),
        (h) => h.onDeliveryStatusUpdated(channel),
      );
    },
    readStatusUpdated: (channel: BaseChannel): void => {
      // Accepts any channel, but only a group channel's read status is passed on, to the
      // collections as well as to the handlers.
      this.group(
        'notifyReadStatusUpdated',
        [url(channel)],
        isGroup(channel) ? (c) => c.readStatusUpdated(channel) : undefined,
        (h) => {
          if (isGroup(channel)) h.onReadStatusUpdated(channel);
        },
      );
    },
    channelTypingStatusUpdated: (channel: GroupChannel): void => {
      this.group(
        'notifyChannelTypingStatusUpdated',
        [url(channel)],
        (c) => c.typingStatusUpdated(channel),
        (h) => h.onTypingStatusUpdated(channel),
      );
    },
    pollUpdated: (channel: GroupChannel, event: PollUpdateEvent): void => {
      // Logs the poll's id instead of the channel URL; the collections and handlers still get both
      // the channel and the event.
      this.group(
        'notifyPollUpdated',
        [['\n-[pollId] ', event.pollId]],
        (c) => c.pollUpdated(channel, event),
        (h) => h.onPollUpdated(channel, event),
      );
    },
    pollVoted: (channel: GroupChannel, event: PollVoteEvent): void => {
      this.group(
        'notifyPollVoted',
        [['\n-[pollId] ', event.pollId]],
        (c) => c.pollVoted(channel, event),
        (h) => h.onPollVoted(channel, event),
      );
    },
    pollDeleted: (pollId: number): void => {
      // Only the id is known here, with no channel to hand on, and the entry ends with the log
      // line.
      if (rvLog.enabled) rvLog.i('notifyPollDeleted', line([['\n-[pollId] ', pollId]]));
    },
  };

  /** Tells the handlers of one event, each call guarded on its own. */
  emit<K extends ChatEventKind>(kind: K, ...args: ChatEventArgs<K>): void {
    // The cast is for the type checker: `kinds[kind]` with a generic kind is a union of functions,
    // which cannot be called with the arguments of one of them. The signature of `emit` already
    // ties the arguments to the kind.
    (this.kinds[kind] as (...a: ChatEventArgs<K>) => void)(...args);
  }
}

/**
 * Drops values that are not strings instead of converting them: `{ a: '1', b: 2 }` keeps only `a`.
 */
function stringMap(map: Map<string, unknown>): Map<string, string> {
  const out = new Map<string, string>();
  for (const [k, v] of map) if (typeof v === 'string') out.set(k, v);
  return out;
}

/**
 * Keeps whole numbers only: from `{ a: 3, b: 1.5, c: '4' }` just `a` remains. `Number.isInteger`
 * also turns away NaN and the infinities.
 */
function intMap(map: Map<string, unknown>): Map<string, number> {
  const out = new Map<string, number>();
  for (const [k, v] of map) if (typeof v === 'number' && Number.isInteger(v)) out.set(k, v);
  return out;
}
