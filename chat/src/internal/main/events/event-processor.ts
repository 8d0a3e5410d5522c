import { BaseChannel } from '../../../public/core/channel/base-channel.ts';
import { FeedChannel } from '../../../public/core/channel/feed-channel/feed-channel.ts';
import { GroupChannel } from '../../../public/core/channel/group-channel.ts';
import { OpenChannel } from '../../../public/core/channel/open-channel/open-channel.ts';
import { BaseMessage } from '../../../public/core/message/base-message.ts';
import { NotificationMessage } from '../../../public/core/message/notification-message.ts';
import type { RootMessage } from '../../../public/core/message/root-message.ts';
import type { Sender } from '../../../public/core/user/sender.ts';
import { User } from '../../../public/core/user/user.ts';
import { ChannelType } from '../../../public/main/enums/channel-type.ts';
import { GroupChannelHiddenState } from '../../../public/main/enums/group-channel-hidden-state.ts';
import { MentionType } from '../../../public/main/enums/mention-type.ts';
import { PollUpdateEvent } from '../../../public/main/model/poll/poll-update-event.ts';
import { PollVoteEvent } from '../../../public/main/model/poll/poll-vote-event.ts';
import { ReactionEvent } from '../../../public/main/model/reaction-event.ts';
import { ThreadInfoUpdateEvent } from '../../../public/main/model/thread-info-update-event.ts';
import type { Command } from '../../network/websocket/command/command.ts';
import { DeliveryStatus } from '../../network/websocket/event/delivery-status.ts';
import { ReadStatus } from '../../network/websocket/event/read-status.ts';
import type { CommandStep } from '../chat-manager/received-frame-queue.ts';
import { rvLog } from '../logger/ravlet-logger.ts';
import { Json, isJsonMap, type JsonMap } from '../utils/json-reader.ts';
import { getMessageFromJsonWithChat, type MessageReadOptions } from '../utils/message-converter.ts';
import { freshCachedChannel } from '../channel-operations/cached-channel.ts';
import { shouldUpdateFeedLastMessage } from '../channel-operations/feed-channel-updates.ts';
import {
  clearUnreadCount,
  increaseUnreadMentionCount,
  setBlockedByMe,
  shouldUpdateLastMessage,
  updateMember,
  updateUnreadCount,
} from '../channel-operations/group-channel-updates.ts';
import { processChannelSystemEvent } from './channel-system-events.ts';
import type { CollectionPorts } from '../collections/collection-chat.ts';
import { EventScope, groupOf, guarded, type EventChat } from './event-scope.ts';
import { MCNTEvent } from './mcnt-event.ts';
import { MessageEvent } from './message-event.ts';
import { UserEvent, UserEventCategory } from './user-event.ts';

export type { EventChat } from './event-scope.ts';

const NEW_MESSAGE = new Set(['MESG', 'FILE', 'ADMM', 'BRDM']);
const UPDATED_MESSAGE = new Set(['MEDI', 'FEDI', 'AEDI']);

/** The message reader's options for each code that carries a message, made once rather than per message. */
const READ_OPTIONS: ReadonlyMap<string, MessageReadOptions> = new Map(
  [...NEW_MESSAGE, ...UPDATED_MESSAGE].map((code) => [code, Object.freeze({ commandType: code })]),
);
const readOptionsOf = (code: string): MessageReadOptions => READ_OPTIONS.get(code) ?? { commandType: code };

/**
 * Turns received event commands into changes of the cached channels and notifications of the event manager.
 * An event whose channel the cache holds is handled at once; one whose channel must be fetched gives a promise.
 * Every kind runs under the same guard, so no error of an event reaches the connection.
 */
export class EventProcessor {
  private readonly scope: EventScope;
  private readonly handlers: ReadonlyMap<string, (p: JsonMap, code: string) => CommandStep>;

  private readonly ports: CollectionPorts;

  constructor(private readonly chat: EventChat) {
    this.scope = new EventScope(chat);
    this.ports = chat.collectionPorts;
    const table: Array<[string, (p: JsonMap, code: string) => CommandStep]> = [
      ...[...NEW_MESSAGE].map((c): [string, typeof this.processNewMessage] => [c, this.processNewMessage]),
      ...[...UPDATED_MESSAGE].map((c): [string, typeof this.processUpdateMessage] => [
        c,
        this.processUpdateMessage,
      ]),
      ['DELM', this.processDeleteMessage],
      ['MCNT', this.processMemberCountChange],
      ['READ', this.processRead],
      ['DLVR', this.processDelivery],
      ['MTHD', this.processThread],
      ['MRCT', this.processReaction],
      ['VOTE', this.processPollVoted],
      ['PEDI', this.processPollUpdated],
      ['USEV', this.processUserEvent],
      ['SYEV', (p) => processChannelSystemEvent(this.scope, p)],
    ];
    this.handlers = new Map(table.map(([code, handler]) => [code, handler.bind(this)]));
  }

  private get events() {
    return this.ports.events;
  }

  /** True when the command is one of the events handled here. */
  handles(command: Command): boolean {
    return this.handlers.has(command.cmd);
  }

  /** Handles one event command; a promise only when the event awaited work. */
  process(command: Command): CommandStep {
    const code = command.cmd;
    const handler = this.handlers.get(code);
    if (handler === undefined) return undefined;
    return guarded(code, handler, command.payload);
  }

  // ---- Messages ------------------------------------------------------------------------------------------

  private readMessage(code: string, p: JsonMap): RootMessage {
    // The event keys were read first; the message reader may write its aliases into the payload now.
    return getMessageFromJsonWithChat(this.chat, p, readOptionsOf(code));
  }

  private processNewMessage(p: JsonMap, code: string): CommandStep {
    const event = MessageEvent.fromJson(p);
    const message = this.readMessage(code, p);
    const cache = this.ports.channels;
    const held = cache.findChannel(message.channelUrl);
    const stale =
      message.channelType === ChannelType.group && (!(held instanceof GroupChannel) || held.dirty);
    const channel = freshCachedChannel(cache, message.channelType, message.channelUrl);
    // The common case, a message in a channel the cache holds, is handled at once.
    if (channel !== undefined) return this.applyNewMessage(event, message, channel, stale);
    return this.scope.withChannel(message.channelType, message.channelUrl, (fetched) =>
      this.applyNewMessage(event, message, fetched, stale),
    );
  }

  private applyNewMessage(
    event: MessageEvent,
    message: RootMessage,
    channel: BaseChannel,
    stale: boolean,
  ): void {
    let changed = stale;
    const group = groupOf(channel);
    let sender: Sender | undefined;
    if (group) {
      if (group.messageOffsetTimestamp !== undefined && message.createdAt < group.messageOffsetTimestamp) {
        rvLog.d('processNewMessage', 'A received message before messageOffsetTimestamp is ignored.');
        return;
      }
      if (group.hiddenState === GroupChannelHiddenState.allowAutoUnhide) {
        group.isHidden = false;
        group.hiddenState = GroupChannelHiddenState.unhidden;
      }
      // Each read of a message's sender refreshes it from the channel's member (a copy of its meta data),
      // so it is read once here and that one is used for the rest of the frame.
      sender = message instanceof BaseMessage ? message.sender : undefined;
      updateMember(group, sender ? sender : event.user);
      if (channel instanceof GroupChannel && message instanceof BaseMessage) {
        if (shouldUpdateLastMessage(group, message, sender)) {
          group.lastMessage = message;
          changed = true;
        }
      } else if (channel instanceof FeedChannel && message instanceof NotificationMessage) {
        if (shouldUpdateFeedLastMessage(channel, message)) {
          channel.lastMessage = message;
          changed = true;
        }
      }
      if (group.fromCache && updateUnreadCount(group, message, sender)) changed = true;
      if (message instanceof BaseMessage) {
        this.chat.messageAcks.sendMessageAck(channel, { messageId: message.messageId, sender });
      }
    }
    if (event.reqId === undefined) this.events.emit('messageReceived', channel, message);
    const me = this.ports.context.currentUser;
    if (channel instanceof GroupChannel && message instanceof BaseMessage && me instanceof User) {
      if (message.mentioned(sender, me)) this.events.emit('mentionReceived', channel, message);
    }
    if (changed) this.events.emit('channelChanged', channel);
  }

  private processUpdateMessage(p: JsonMap, code: string): CommandStep {
    const event = MessageEvent.fromJson(p);
    const message = this.readMessage(code, p);
    if (this.ports.context.currentUser === undefined) return;
    return this.scope.withChannel(message.channelType, message.channelUrl, (channel) =>
      this.applyUpdatedMessage(event, message, channel),
    );
  }

  /** Whether an edit newly mentions the current user, by the mention rules of an edited message. */
  private newlyMentionsMe(event: MessageEvent, group: GroupChannel, message: BaseMessage): boolean {
    const me = this.ports.context.currentUser;
    if (me === undefined) return false;
    const read = group.myReadReceipt();
    const user = event.user;
    user?.set(this.chat);
    const fresh =
      read < message.createdAt &&
      read < message.updatedAt &&
      user !== undefined &&
      !this.scope.isMe(user.userId) &&
      !message.isSilent;
    if (!fresh) return false;
    for (const u of event.mentionedUsers ?? []) u.set(this.chat);
    const changedType = event.hasChangedMentionType();
    if (changedType === MentionType.channel) return !event.previousMentionedContains(me);
    if (changedType === MentionType.users)
      return !event.previousMentionedContains(me) && event.mentionedContains(me);
    return false;
  }

  private applyUpdatedMessage(event: MessageEvent, message: RootMessage, channel: BaseChannel): void {
    if (channel instanceof OpenChannel) {
      this.events.emit('messageUpdate', channel, message);
      return;
    }
    const group = groupOf(channel);
    if (group === undefined) return;
    let changed = false;
    let mentioned = false;
    if (message instanceof BaseMessage) {
      if (shouldUpdateLastMessage(group, message, message.sender)) {
        group.lastMessage = message;
        changed = true;
      }
      if (this.newlyMentionsMe(event, group, message)) {
        if (group.fromCache) increaseUnreadMentionCount(group);
        mentioned = true;
        changed = true;
      }
    }
    this.events.emit('messageUpdate', channel, message);
    if (mentioned) this.events.emit('mentionReceived', channel, message);
    if (changed) this.events.emit('channelChanged', channel);
  }

  private processDeleteMessage(p: JsonMap): CommandStep {
    const event = MessageEvent.fromJson(p);
    return this.scope.withChannel(event.channelType, event.channelUrl, (channel) =>
      this.events.emit('messageDeleted', channel, event.msgId),
    );
  }

  // ---- Counts, receipts, threads, reactions, polls, users ------------------------------------------------

  private processMemberCountChange(p: JsonMap): void {
    const event = MCNTEvent.fromJsonWithChat(this.chat, p);
    const groups: GroupChannel[] = [];
    for (const fresh of event.groupChannels) {
      const held = this.ports.channels.findChannel(fresh.channelUrl);
      if (!(held instanceof GroupChannel)) continue;
      held.joinedMemberCount = fresh.joinedMemberCount;
      held.memberCount = fresh.memberCount;
      groups.push(held);
    }
    const opens: OpenChannel[] = [];
    for (const fresh of event.openChannels) {
      const held = this.ports.channels.findChannel(fresh.channelUrl);
      if (!(held instanceof OpenChannel)) continue;
      held.participantCount = fresh.participantCount;
      opens.push(held);
    }
    if (groups.length > 0) this.events.emit('channelMemberCountChanged', groups);
    if (opens.length > 0) this.events.emit('channelParticipantCountChanged', opens);
  }

  private processRead(p: JsonMap): CommandStep {
    const status = ReadStatus.fromJson(p);
    this.ports.channels.insert(status.channelUrl, status);
    return this.scope.withChannel(status.channelType, status.channelUrl, (channel) => {
      const group = groupOf(channel);
      if (group === undefined) return;
      if (this.scope.isMe(status.userId)) {
        const hadUnread = group.unreadMessageCount >= 1 || group.unreadMentionCount >= 1;
        group.myLastRead = status.ts;
        if (group.fromCache) clearUnreadCount(group);
        if (hadUnread) this.events.emit('channelChanged', channel);
      } else {
        this.events.emit('readStatusUpdated', channel);
      }
    });
  }

  private processDelivery(p: JsonMap): CommandStep {
    const status = DeliveryStatus.fromJson(p);
    const entries = [...status.updatedDeliveryStatus.keys()];
    const notify = entries.length === 1 ? !this.scope.isMe(entries[0]) : true;
    this.ports.channels.insert(status.channelUrl, status);
    if (!notify) return;
    return this.scope.withGroupChannel(status.channelUrl, (channel) =>
      this.events.emit('deliveryStatusUpdated', channel),
    );
  }

  private processThread(p: JsonMap): CommandStep {
    const event = ThreadInfoUpdateEvent.fromJson(p, this.chat);
    for (const u of event.threadInfo.mostReplies) u.set(this.chat);
    return this.scope.withChannel(event.channelType, event.channelUrl, (channel) => {
      const group = groupOf(channel);
      if (group) this.events.emit('threadInfoUpdated', group, event);
    });
  }

  private processReaction(p: JsonMap): CommandStep {
    const event = ReactionEvent.fromJson(p);
    return this.scope.withChannel(event.channelType, event.channelUrl, (channel) =>
      this.events.emit('reactionUpdated', channel, event),
    );
  }

  private processPollVoted(p: JsonMap): CommandStep {
    if (p['channel_type'] !== 'group') return;
    const event = PollVoteEvent.fromJson(p);
    return this.scope.withGroupChannel(Json.requiredString(p, 'channel_url'), (channel) =>
      this.events.emit('pollVoted', channel, event),
    );
  }

  private processPollUpdated(p: JsonMap): CommandStep {
    if (p['channel_type'] !== 'group') return;
    const url = Json.requiredString(p, 'channel_url');
    const poll = p['poll'];
    if (isJsonMap(poll) && poll['status'] === 'removed') {
      const pollId = Json.requiredInt(poll, 'id');
      return this.scope.withGroupChannel(url, () => this.events.emit('pollDeleted', pollId));
    }
    const event = PollUpdateEvent.fromJson(p);
    return this.scope.withGroupChannel(url, (channel) => this.events.emit('pollUpdated', channel, event));
  }

  private processUserEvent(p: JsonMap): void {
    const event = UserEvent.fromJsonWithChat(this.chat, p);
    switch (event.category) {
      case UserEventCategory.userBlock:
      case UserEventCategory.userUnblock: {
        const blocked = event.category === UserEventCategory.userBlock;
        const blockee = event.blockee;
        const channels = this.ports.channels.findAll() as unknown[] | undefined;
        if (!Array.isArray(channels)) return;
        for (const channel of channels) {
          const group = channel instanceof BaseChannel ? groupOf(channel) : undefined;
          if (group) setBlockedByMe(group, blockee.userId, blocked);
        }
        return;
      }
      case UserEventCategory.friendDiscovered:
        this.events.emit('friendsDiscovered', event.friendDiscoveries);
        return;
      default:
        return;
    }
  }
}
