import { BaseChannel } from '../../../public/core/channel/base-channel.ts';
import { FeedChannel } from '../../../public/core/channel/feed-channel/feed-channel.ts';
import { GroupChannel } from '../../../public/core/channel/group-channel.ts';
import { OpenChannel } from '../../../public/core/channel/open-channel/open-channel.ts';
import { BaseMessage } from '../../../public/core/message/base-message.ts';
import { NotificationMessage } from '../../../public/core/message/notification-message.ts';
import type { RootMessage } from '../../../public/core/message/root-message.ts';
import { Member } from '../../../public/core/user/member.ts';
import { RestrictedUser } from '../../../public/core/user/restricted-user.ts';
import type { Sender } from '../../../public/core/user/sender.ts';
import { RestrictionInfo } from '../../../public/core/user/restriction-info.ts';
import { User } from '../../../public/core/user/user.ts';
import { ChannelType } from '../../../public/main/enums/channel-type.ts';
import { CountPreference } from '../../../public/main/enums/count-preference.ts';
import { GroupChannelHiddenState } from '../../../public/main/enums/group-channel-hidden-state.ts';
import { MemberState } from '../../../public/main/enums/member-state.ts';
import { MentionType } from '../../../public/main/enums/mention-type.ts';
import { MuteState } from '../../../public/main/enums/mute-state.ts';
import { Role } from '../../../public/main/enums/role.ts';
import { MalformedDataException } from '../../../public/main/exceptions/malformed-data-exception.ts';
import { PollUpdateEvent } from '../../../public/main/model/poll/poll-update-event.ts';
import { PollVoteEvent } from '../../../public/main/model/poll/poll-vote-event.ts';
import { ReactionEvent } from '../../../public/main/model/reaction-event.ts';
import { ThreadInfoUpdateEvent } from '../../../public/main/model/thread-info-update-event.ts';
import type { Command } from '../../network/websocket/command/command.ts';
import { TypingStatus } from '../../network/websocket/event/typing-status.ts';
import { MetaDataCache } from '../cache/meta-data-cache.ts';
import { getChannel, getChannelFromCache } from '../channel-operations/group-channel-operations.ts';
import type { CollectionChat } from '../collections/collection-chat.ts';
import { rvLog } from '../logger/ravlet-logger.ts';
import { Json, isJsonMap, type JsonMap } from '../utils/json-reader.ts';
import { getMessageFromJsonWithChat } from '../utils/message-converter.ts';
import { ChannelEvent, ChannelEventCategory as Cat } from './channel-event.ts';
import { MCNTEvent } from './mcnt-event.ts';
import { MessageEvent } from './message-event.ts';
import { DeliveryStatus } from '../../network/websocket/event/delivery-status.ts';
import { ReadStatus } from '../../network/websocket/event/read-status.ts';
import { UserEvent, UserEventCategory } from './user-event.ts';

/** What the event processing uses of the chat object besides the collections' part. */
export interface EventChat extends CollectionChat {
  readonly commandManager: {
    sendMessageAck(
      channel: BaseChannel,
      message: { readonly messageId: unknown; readonly sender?: { readonly userId: string } | null },
    ): void;
  };
}

const NEW_MESSAGE = new Set(['MESG', 'FILE', 'ADMM', 'BRDM']);
const UPDATED_MESSAGE = new Set(['MEDI', 'FEDI', 'AEDI']);

/** The group channel of a resolved channel: itself, a feed channel's inner one, none for an open channel. */
function groupOf(channel: BaseChannel): GroupChannel | undefined {
  if (channel instanceof GroupChannel) return channel;
  if (channel instanceof FeedChannel) return channel.groupChannel;
  return undefined;
}

function copy(map: JsonMap): JsonMap {
  return { ...map };
}

/** Turns received event commands into changes of the cached channels and notifications of the event manager. */
export class EventProcessor {
  constructor(private readonly chat: EventChat) {}

  private get events() {
    return this.chat.eventManager;
  }

  private isMe(userId: string | undefined): boolean {
    const me = this.chat.chatContext.currentUser;
    return me !== undefined && userId === me.userId;
  }

  private resolve(type: ChannelType, url: string): Promise<BaseChannel> {
    return BaseChannel.getBaseChannel(type, url, this.chat);
  }

  /** Runs a handler body; an error ends it (changes made so far stay) and is only logged. */
  private async guarded(label: string | (() => string), body: () => Promise<void>): Promise<void> {
    try {
      await body();
    } catch (e) {
      rvLog.e('processCommand', `${typeof label === 'string' ? label : label()}, e: ${String(e)}`);
    }
  }

  /** True when the command was one of the events handled here. */
  async process(command: Command): Promise<boolean> {
    const code = command.cmd;
    const p = command.payload;
    if (NEW_MESSAGE.has(code)) await this.processNewMessage(code, p);
    else if (UPDATED_MESSAGE.has(code)) await this.processUpdateMessage(code, p);
    else if (code === 'DELM') await this.processDeleteMessage(code, p);
    else if (code === 'MCNT') this.processMemberCountChange(p);
    else if (code === 'READ') await this.guarded(`cmd: ${code}`, () => this.processRead(p));
    else if (code === 'DLVR') await this.guarded(`cmd: ${code}`, () => this.processDelivery(p));
    else if (code === 'MTHD') await this.guarded(`cmd: ${code}`, () => this.processThread(p));
    else if (code === 'MRCT') await this.guarded(`cmd: ${code}`, () => this.processReaction(p));
    else if (code === 'VOTE') await this.processPollVoted(p);
    else if (code === 'PEDI') await this.processPollUpdated(p);
    else if (code === 'USEV') this.processUserEvent(p);
    else if (code === 'SYEV') await this.processSystemEvent(p);
    else return false;
    return true;
  }

  // ---- Messages ------------------------------------------------------------------------------------------

  private readEvent(p: JsonMap): MessageEvent {
    return MessageEvent.fromJson(p);
  }

  /** The event's sender and mentioned users, bound to the chat object (built only where they are used). */
  private eventUser(event: MessageEvent): User | undefined {
    const user = event.user;
    user?.set(this.chat);
    return user;
  }

  private readMessage(code: string, p: JsonMap): RootMessage {
    // The event keys were read first; the message reader may write its aliases into the payload now.
    return getMessageFromJsonWithChat(this.chat, p, { commandType: code });
  }

  private async processNewMessage(code: string, p: JsonMap): Promise<void> {
    const event = this.readEvent(p);
    await this.guarded(
      () => `cmd: ${code}`,
      async () => {
        const message = this.readMessage(code, p);
        const cached = this.chat.channelCache.findChannel(message.channelUrl);
        let changed =
          message.channelType === ChannelType.group && (!(cached instanceof GroupChannel) || cached.dirty);
        const channel = await this.resolve(message.channelType, message.channelUrl);
        const group = groupOf(channel);
        let sender: Sender | undefined;
        if (group) {
          if (
            group.messageOffsetTimestamp !== undefined &&
            message.createdAt < group.messageOffsetTimestamp
          ) {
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
          group.updateMember(sender ? sender : event.user);
          if (channel instanceof GroupChannel && message instanceof BaseMessage) {
            if (group.shouldUpdateLastMessage(message, sender)) {
              group.lastMessage = message;
              changed = true;
            }
          } else if (channel instanceof FeedChannel && message instanceof NotificationMessage) {
            if (channel.shouldUpdateLastMessage(message)) {
              channel.lastMessage = message;
              changed = true;
            }
          }
          if (group.fromCache && group.updateUnreadCount(message)) changed = true;
          if (message instanceof BaseMessage) {
            this.chat.commandManager.sendMessageAck(channel, { messageId: message.messageId, sender });
          }
        }
        if (event.reqId === undefined) this.events.notifyMessageReceived(channel, message);
        const me = this.chat.chatContext.currentUser;
        if (channel instanceof GroupChannel && message instanceof BaseMessage && me instanceof User) {
          if (message.mentioned(sender, me)) this.events.notifyMentionReceived(channel, message);
        }
        if (changed) this.events.notifyChannelChanged(channel);
      },
    );
  }

  private async processUpdateMessage(code: string, p: JsonMap): Promise<void> {
    const event = this.readEvent(p);
    await this.guarded(
      () => `cmd: ${code}`,
      async () => {
        const message = this.readMessage(code, p);
        const me = this.chat.chatContext.currentUser;
        if (me === undefined) return;
        const channel = await this.resolve(message.channelType, message.channelUrl);
        if (channel instanceof OpenChannel) {
          this.events.notifyMessageUpdate(channel, message);
          return;
        }
        const group = groupOf(channel);
        if (group === undefined) return;
        let changed = false;
        let mentioned = false;
        if (message instanceof BaseMessage) {
          if (group.shouldUpdateLastMessage(message, message.sender)) {
            group.lastMessage = message;
            changed = true;
          }
          const read = group.myReadReceipt();
          const fresh =
            read < message.createdAt &&
            read < message.updatedAt &&
            this.eventUser(event) !== undefined &&
            !this.isMe(event.user?.userId) &&
            !message.isSilent;
          if (fresh) {
            const user = me;
            for (const u of event.mentionedUsers ?? []) u.set(this.chat);
            const changedType = event.hasChangedMentionType();
            let newly = false;
            if (changedType === MentionType.channel) newly = !event.previousMentionedContains(user);
            else if (changedType === MentionType.users) {
              newly = !event.previousMentionedContains(user) && event.mentionedContains(user);
            }
            if (newly) {
              if (group.fromCache) group.increaseUnreadMentionCount();
              mentioned = true;
              changed = true;
            }
          }
        }
        this.events.notifyMessageUpdate(channel, message);
        if (mentioned) this.events.notifyMentionReceived(channel, message);
        if (changed) this.events.notifyChannelChanged(channel);
      },
    );
  }

  private async processDeleteMessage(code: string, p: JsonMap): Promise<void> {
    const event = this.readEvent(p);
    await this.guarded(
      () => `cmd: ${code}`,
      async () => {
        const channel = await this.resolve(event.channelType, event.channelUrl);
        this.events.notifyMessageDeleted(channel, event.msgId);
      },
    );
  }

  // ---- Counts, receipts, threads, reactions, polls, users ------------------------------------------------

  private processMemberCountChange(p: JsonMap): void {
    const event = MCNTEvent.fromJsonWithChat(this.chat, p);
    const groups: GroupChannel[] = [];
    for (const fresh of event.groupChannels) {
      const held = this.chat.channelCache.findChannel(fresh.channelUrl);
      if (!(held instanceof GroupChannel)) continue;
      held.joinedMemberCount = fresh.joinedMemberCount;
      held.memberCount = fresh.memberCount;
      groups.push(held);
    }
    const opens: OpenChannel[] = [];
    for (const fresh of event.openChannels) {
      const held = this.chat.channelCache.findChannel(fresh.channelUrl);
      if (!(held instanceof OpenChannel)) continue;
      held.participantCount = fresh.participantCount;
      opens.push(held);
    }
    if (groups.length > 0) this.events.notifyChannelMemberCountChanged(groups);
    if (opens.length > 0) this.events.notifyChannelParticipantCountChanged(opens);
  }

  private async processRead(p: JsonMap): Promise<void> {
    const status = ReadStatus.fromJson(p);
    this.chat.channelCache.insert(status.channelUrl, status);
    const channel = await this.resolve(status.channelType, status.channelUrl);
    const group = groupOf(channel);
    if (group === undefined) return;
    if (this.isMe(status.userId)) {
      const hadUnread = group.unreadMessageCount >= 1 || group.unreadMentionCount >= 1;
      group.myLastRead = status.ts;
      if (group.fromCache) group.clearUnreadCount();
      if (hadUnread) this.events.notifyChannelChanged(channel);
    } else {
      this.events.notifyReadStatusUpdated(channel);
    }
  }

  private async processDelivery(p: JsonMap): Promise<void> {
    const status = DeliveryStatus.fromJson(p);
    const entries = [...status.updatedDeliveryStatus.keys()];
    const notify = entries.length === 1 ? !this.isMe(entries[0]) : true;
    this.chat.channelCache.insert(status.channelUrl, status);
    if (!notify) return;
    const channel = await getChannel(status.channelUrl, this.chat);
    this.events.notifyDeliveryStatusUpdated(channel);
  }

  private async processThread(p: JsonMap): Promise<void> {
    const event = ThreadInfoUpdateEvent.fromJson(p, this.chat);
    for (const u of event.threadInfo.mostReplies) u.set(this.chat);
    const channel = await this.resolve(event.channelType, event.channelUrl);
    const group = groupOf(channel);
    if (group) this.events.notifyThreadInfoUpdated(group, event);
  }

  private async processReaction(p: JsonMap): Promise<void> {
    const event = ReactionEvent.fromJson(p);
    const channel = await this.resolve(event.channelType, event.channelUrl);
    this.events.notifyReactionUpdated(channel, event);
  }

  private async processPollVoted(p: JsonMap): Promise<void> {
    if (p['channel_type'] !== 'group') return;
    const channel = await getChannel(Json.requiredString(p, 'channel_url'), this.chat);
    this.events.notifyPollVoted(channel, PollVoteEvent.fromJson(p));
  }

  private async processPollUpdated(p: JsonMap): Promise<void> {
    if (p['channel_type'] !== 'group') return;
    const channel = await getChannel(Json.requiredString(p, 'channel_url'), this.chat);
    const poll = p['poll'];
    if (isJsonMap(poll) && poll['status'] === 'removed') {
      this.events.notifyPollDeleted(Json.requiredInt(poll, 'id'));
      return;
    }
    this.events.notifyPollUpdated(channel, PollUpdateEvent.fromJson(p));
  }

  private processUserEvent(p: JsonMap): void {
    const event = UserEvent.fromJsonWithChat(this.chat, p);
    switch (event.category) {
      case UserEventCategory.userBlock:
      case UserEventCategory.userUnblock: {
        const blocked = event.category === UserEventCategory.userBlock;
        const blockee = event.blockee;
        const channels = this.chat.channelCache.findAll() as unknown[] | undefined;
        if (!Array.isArray(channels)) return;
        for (const channel of channels) {
          if (channel instanceof BaseChannel) groupOf(channel)?.setBlockedByMe(blockee.userId, blocked);
        }
        return;
      }
      case UserEventCategory.friendDiscovered:
        this.events.notifyFriendsDiscovered(event.friendDiscoveries);
        return;
      default:
        return;
    }
  }

  // ---- Channel system events -----------------------------------------------------------------------------

  private async processSystemEvent(p: JsonMap): Promise<void> {
    const event = ChannelEvent.fromJsonWithChat(this.chat, p);
    const c = event.category;
    if (c === Cat.deleted) {
      this.chat.channelCache.delete(event.channelUrl);
      this.events.notifyChannelDeleted(event.channelUrl, event.channelType);
      return;
    }
    if (c === Cat.none) return;
    await this.guarded(`eventCategory: ${c.toString()}`, () => this.dispatchSystemEvent(event));
  }

  private dispatchSystemEvent(event: ChannelEvent): Promise<void> {
    switch (event.category) {
      case Cat.join:
        return this.processChannelJoin(event, true);
      case Cat.leave:
        return this.processChannelJoin(event, false);
      case Cat.updateOperators:
        return this.processChannelOperators(event);
      case Cat.invite:
        return this.processChannelInvite(event);
      case Cat.declineInvite:
        return this.processChannelDeclineInvitation(event);
      case Cat.enter:
        return this.processChannelEnter(event, true);
      case Cat.exit:
        return this.processChannelEnter(event, false);
      case Cat.mute:
        return this.processMute(event, true);
      case Cat.unmute:
        return this.processMute(event, false);
      case Cat.ban:
        return this.processBan(event, true);
      case Cat.unban:
        return this.processBan(event, false);
      case Cat.frozen:
        return this.processChannelFrozen(event, true);
      case Cat.unfrozen:
        return this.processChannelFrozen(event, false);
      case Cat.typingStart:
        return this.processTyping(event, true);
      case Cat.typingEnd:
        return this.processTyping(event, false);
      case Cat.propChanged:
        return this.processChannelPropChanged(event);
      case Cat.metaDataChanged:
        return this.processChannelMetaData(event);
      case Cat.metaCounterChanged:
        return this.processChannelMetaCounter(event);
      case Cat.pinnedMessage:
        return this.processChannelPinnedMessage(event);
      case Cat.hidden:
        return this.processChannelHidden(event, true);
      case Cat.unhidden:
        return this.processChannelHidden(event, false);
      default:
        return Promise.resolve();
    }
  }

  /** The current user is no longer a member: own state and counts reset; a private channel leaves the cache. */
  private forgetMembership(group: GroupChannel, resetJoinedAt: boolean, clearUnread: boolean): void {
    group.myMemberState = MemberState.none;
    group.invitedAt = 0;
    if (resetJoinedAt) group.joinedAt = 0;
    if (clearUnread) group.clearUnreadCount();
    if (!group.isPublic) this.chat.channelCache.removeChannel(group);
  }

  private async processChannelJoin(event: ChannelEvent, joined: boolean): Promise<void> {
    const channel = await this.resolve(event.channelType, event.channelUrl);
    const group = groupOf(channel);
    if (group === undefined) return;
    if (joined) {
      if (group.isSuper) group.updateMemberCounts(event);
      for (const member of event.joinedMembers) {
        if (!group.isSuper) group.addMember(member);
        if (this.isMe(member.userId)) group.myMemberState = MemberState.joined;
        this.events.notifyUserJoined(group, member);
        this.events.notifyChannelMemberCountChanged([group]);
      }
      return;
    }
    const cached = getChannelFromCache(event.channelUrl, this.chat);
    if (cached === undefined) return;
    if (cached.isSuper) cached.updateMemberCounts(event);
    const member = Member.fromJsonWithChat(this.chat, copy(event.data));
    if (!cached.isSuper) cached.removeMember(member.userId);
    cached.updateTypingStatus(member);
    if (this.isMe(member.userId)) this.forgetMembership(cached, true, true);
    this.events.notifyUserLeft(cached, member);
  }

  private async processChannelOperators(event: ChannelEvent): Promise<void> {
    const channel = await this.resolve(event.channelType, event.channelUrl);
    const operators = event.operators;
    if (channel instanceof OpenChannel) {
      channel.operators = operators;
    } else {
      const group = groupOf(channel);
      const ids = new Set(operators.map((o) => o.userId));
      for (const member of group?.members ?? []) {
        member.role = ids.has(member.userId) ? Role.operator : Role.none;
        if (group && this.isMe(member.userId)) group.myRole = member.role;
      }
    }
    this.events.notifyOperatorUpdated(channel);
  }

  private async processChannelInvite(event: ChannelEvent): Promise<void> {
    const channel = await this.resolve(event.channelType, event.channelUrl);
    const group = groupOf(channel);
    if (group === undefined) return;
    const invitees = event.invitees;
    const inviter = event.inviter;
    if (group.isSuper) group.updateMemberCounts(event);
    else if (inviter) group.addMember(inviter);
    for (const invitee of invitees) {
      if (!group.isSuper) group.addMember(invitee);
      if (!this.isMe(invitee.userId)) continue;
      if (group.myMemberState !== MemberState.joined) group.myMemberState = MemberState.invited;
      if (group.hiddenState === GroupChannelHiddenState.allowAutoUnhide) {
        group.isHidden = false;
        group.hiddenState = GroupChannelHiddenState.unhidden;
      }
      group.invitedAt = Json.intOr(event.data, 'invited_at', 0);
    }
    this.events.notifyUserReceivedInvitation(group, invitees, inviter);
  }

  private async processChannelDeclineInvitation(event: ChannelEvent): Promise<void> {
    const channel = await this.resolve(event.channelType, event.channelUrl);
    const group = groupOf(channel);
    if (group === undefined) return;
    const invitee = event.invitee;
    if (group.isSuper) group.updateMemberCounts(event);
    else group.removeMember(invitee?.userId);
    if (invitee && this.isMe(invitee.userId)) this.forgetMembership(group, false, false);
    if (invitee === undefined) throw new MalformedDataException();
    this.events.notifyUserDeclinedInvitation(group, invitee, event.inviter);
  }

  private async processChannelEnter(event: ChannelEvent, entered: boolean): Promise<void> {
    if (event.channelType !== ChannelType.open) return;
    const channel = await OpenChannel.getChannel(event.channelUrl, { chat: this.chat });
    const user = event.user;
    if (user === undefined) throw new MalformedDataException();
    channel.participantCount = event.participantCount;
    if (entered) this.events.notifyUserEntered(channel, user);
    else this.events.notifyUserExited(channel, user);
    this.events.notifyChannelParticipantCountChanged([channel]);
  }

  private readRestricted(event: ChannelEvent, restricted: boolean): User {
    return restricted
      ? RestrictedUser.fromJsonWithChat(this.chat, copy(event.data))
      : User.fromJsonWithChat(this.chat, copy(event.data));
  }

  private async processMute(event: ChannelEvent, muted: boolean): Promise<void> {
    const user = this.readRestricted(event, muted);
    const channel = await this.resolve(event.channelType, event.channelUrl);
    const group = groupOf(channel);
    if (group) {
      if (this.isMe(user.userId)) {
        group.myMutedState = muted ? MuteState.muted : MuteState.unmuted;
        const remaining = Json.optionalInt(event.data, 'remaining_duration');
        if (remaining !== undefined) this.chat.collectionManager.setUnmuteTimer(group, remaining);
      }
      const member = group.getMember(user.userId);
      if (member) {
        member.restrictionInfo = muted ? RestrictionInfo.fromJson(event.data) : undefined;
        member.isMuted = muted;
      }
    }
    if (muted) this.events.notifyUserMuted(channel, user as RestrictedUser);
    else this.events.notifyUserUnmuted(channel, user);
  }

  private async processBan(event: ChannelEvent, banned: boolean): Promise<void> {
    const user = this.readRestricted(event, banned);
    const channel = await this.resolve(event.channelType, event.channelUrl);
    if (!banned) {
      this.events.notifyUserUnbanned(channel, user);
      return;
    }
    if (channel instanceof OpenChannel) {
      if (this.isMe(user.userId)) this.chat.channelCache.removeChannel(channel);
    } else {
      const group = groupOf(channel);
      if (group) {
        if (group.isSuper) group.updateMemberCounts(event);
        else group.removeMember(event.user?.userId);
        if (this.isMe(user.userId)) this.forgetMembership(group, false, true);
      }
    }
    this.events.notifyUserBanned(channel, user as RestrictedUser);
  }

  private async processChannelFrozen(event: ChannelEvent, frozen: boolean): Promise<void> {
    const channel = await this.resolve(event.channelType, event.channelUrl);
    channel.checkUnsupportedAction();
    channel.isFrozen = frozen;
    if (frozen) this.events.notifyChannelFrozen(channel);
    else this.events.notifyChannelUnfrozen(channel);
  }

  private async processTyping(event: ChannelEvent, started: boolean): Promise<void> {
    const user = User.fromJsonWithChat(this.chat, copy(event.data));
    const channel = await this.resolve(event.channelType, event.channelUrl);
    const group = groupOf(channel);
    if (group === undefined) return;
    const url = group.channelUrl;
    if (started) {
      this.chat.channelCache.insert(
        url,
        new TypingStatus(url, user.userId, user, this.chat.platform.clock.now()),
      );
    } else {
      this.chat.channelCache.removeTypingStatus(url, user.userId);
    }
    this.events.notifyChannelTypingStatusUpdated(group);
  }

  private async processChannelPropChanged(event: ChannelEvent): Promise<void> {
    const channel = await BaseChannel.refreshChannel(event.channelType, event.channelUrl, this.chat);
    const group = groupOf(channel);
    if (group) {
      const pref = group.myCountPreference;
      if (pref !== CountPreference.all && pref !== CountPreference.unreadMessageCountOnly)
        group.unreadMessageCount = 0;
      if (pref !== CountPreference.all && pref !== CountPreference.unrealMentionCountOnly)
        group.unreadMentionCount = 0;
    }
    this.chat.channelCache.insert(channel.primaryKey, channel);
    this.events.notifyChannelChanged(channel);
  }

  private async processChannelMetaData(event: ChannelEvent): Promise<void> {
    const channel = await this.resolve(event.channelType, event.channelUrl);
    const url = event.channelUrl;
    const cache = this.chat.channelCache.findMetaData(url) ?? new MetaDataCache(url, event.ts);
    const ts = event.ts ?? this.chat.platform.clock.now();
    cache.addMap(Json.optionalStringMap(event.data, 'created') ?? new Map(), ts);
    cache.addMap(Json.optionalStringMap(event.data, 'updated') ?? new Map(), ts);
    cache.removeWithKeys(Json.optionalStringList(event.data, 'deleted') ?? [], ts);
    this.chat.channelCache.insert(url, cache);
    this.events.notifyMetaDataChanged(channel, event.data);
  }

  private async processChannelMetaCounter(event: ChannelEvent): Promise<void> {
    const channel = await this.resolve(event.channelType, event.channelUrl);
    this.events.notifyMetaCountersChanged(channel, event.data);
  }

  private async processChannelPinnedMessage(event: ChannelEvent): Promise<void> {
    const channel = await this.resolve(event.channelType, event.channelUrl);
    const group = groupOf(channel);
    if (group === undefined) return;
    const t = event.ts ?? 0;
    if (Object.keys(event.data).length === 0) {
      group.pinnedMessageIds = [];
      group.lastPinnedMessage = undefined;
    } else {
      const latest = Json.requiredMap(event.data, 'latest_pinned_message');
      if (t > Json.intOr(latest, 'updated_at', 0)) {
        group.pinnedMessageIds = Json.optionalIntList(event.data, 'pinned_message_ids') ?? [];
        const message = getMessageFromJsonWithChat(this.chat, copy(latest));
        if (!(message instanceof BaseMessage)) throw new MalformedDataException();
        group.lastPinnedMessage = message;
      }
    }
    group.pinnedMessageUpdatedAt = t;
    this.events.notifyPinnedMessageUpdated(group);
  }

  private async processChannelHidden(event: ChannelEvent, hidden: boolean): Promise<void> {
    const channel = await this.resolve(event.channelType, event.channelUrl);
    const group = groupOf(channel);
    if (group === undefined) return;
    if (hidden) {
      group.messageOffsetTimestamp = event.tsMessageOffset;
      if (event.hidePreviousMessage) group.clearUnreadCount();
    }
    group.isHidden = hidden;
    group.hiddenState = event.hiddenState;
    if (hidden) this.events.notifyChannelHidden(group);
    else this.events.notifyChannelChanged(channel);
  }
}

const processors = new WeakMap<object, EventProcessor>();

/** Processes one received event command; false when the command is not an event handled here. */
export function processEventCommand(chat: EventChat, command: Command): Promise<boolean> {
  let processor = processors.get(chat);
  if (!processor) {
    processor = new EventProcessor(chat);
    processors.set(chat, processor);
  }
  return processor.process(command);
}
