/*
 * Applies channel system events to the local channel state and tells the listeners.
 * `processChannelSystemEvent` parses the payload, picks the handler by category and returns its
 * step to the caller. Apart from deletions and property changes, handlers resolve the channel
 * through the scope and change it in a callback, which may run later. State is changed before the
 * matching event is emitted, so listeners see the new values. On joins, leaves, invitations and
 * bans, super groups take their counts from the event, while other groups have their member list
 * edited.
 */
import type { BaseChannel } from '../../../public/core/channel/base-channel.ts';
import type { GroupChannel } from '../../../public/core/channel/group-channel.ts';
import { OpenChannel } from '../../../public/core/channel/open-channel/open-channel.ts';
import { BaseMessage } from '../../../public/core/message/base-message.ts';
import { Member } from '../../../public/core/user/member.ts';
import { RestrictedUser } from '../../../public/core/user/restricted-user.ts';
import { RestrictionInfo } from '../../../public/core/user/restriction-info.ts';
import { User } from '../../../public/core/user/user.ts';
import { ChannelType } from '../../../public/main/enums/channel-type.ts';
import { CountPreference } from '../../../public/main/enums/count-preference.ts';
import { GroupChannelHiddenState } from '../../../public/main/enums/group-channel-hidden-state.ts';
import { MemberState } from '../../../public/main/enums/member-state.ts';
import { MuteState } from '../../../public/main/enums/mute-state.ts';
import { Role } from '../../../public/main/enums/role.ts';
import { MalformedDataException } from '../../../public/main/exceptions/malformed-data-exception.ts';
import { TypingStatus } from '../../network/websocket/event/typing-status.ts';
import { MetaDataCache } from '../cache/meta-data-cache.ts';
import { refreshChannel } from '../channel-operations/channel-lookup.ts';
import { getChannelFromCache } from '../channel-operations/group-channel-lookups.ts';
import {
  addMember,
  clearUnreadCount,
  removeMember,
  updateMemberCounts,
  updateTypingStatus,
} from '../channel-operations/group-channel-updates.ts';
import type { CommandStep } from '../chat-manager/received-frame-queue.ts';
import { Json, type JsonMap } from '../utils/json-reader.ts';
import { getMessageFromJsonWithChat } from '../utils/message-converter.ts';
import { ChannelEvent, ChannelEventCategory as Cat } from './channel-event.ts';
import { groupOf, type EventScope } from './event-scope.ts';

/**
 * The step may be nothing, for work finished at once, or a promise, as with `propertiesChanged`.
 */
type SystemEventHandler = (scope: EventScope, event: ChannelEvent) => CommandStep;

/**
 * The copy is shallow: top-level writes by a parser stay out of `event.data`, which the getters
 * read again later, but nested objects are shared.
 */
function copy(map: JsonMap): JsonMap {
  return { ...map };
}

/** The channel of the event, at once when cached fresh. */
function withChannel(scope: EventScope, event: ChannelEvent, body: (channel: BaseChannel) => CommandStep) {
  return scope.withChannel(event.channelType, event.channelUrl, body);
}

/** As `withChannel`, for the events that change only group channels (a feed channel: its group channel). */
function withGroup(scope: EventScope, event: ChannelEvent, body: (group: GroupChannel) => CommandStep) {
  // For a channel without a group the body is skipped, so nothing changes and no event is emitted.
  return withChannel(scope, event, (channel) => {
    const group = groupOf(channel);
    return group === undefined ? undefined : body(group);
  });
}

/** The current user is no longer a member: own state and counts reset; a private channel leaves the cache. */
function forgetMembership(
  scope: EventScope,
  group: GroupChannel,
  resetJoinedAt: boolean,
  clearUnread: boolean,
): void {
  // The two flags differ by cause: a leave passes true and true, a declined invitation false and
  // false, and a ban false and true, which keeps `joinedAt` but clears the unread count.
  group.myMemberState = MemberState.none;
  group.invitedAt = 0;
  if (resetJoinedAt) group.joinedAt = 0;
  if (clearUnread) clearUnreadCount(group);
  if (!group.isPublic) scope.ports.channels.removeChannel(group);
}

/**
 * Works from the URL without resolving the channel. Listeners get the URL and type instead of a
 * channel object, as the cache entry has been deleted by then.
 */
function channelDeleted(scope: EventScope, event: ChannelEvent): void {
  scope.ports.channels.delete(event.channelUrl);
  scope.events.emit('channelDeleted', event.channelUrl, event.channelType);
}

function joined(scope: EventScope, event: ChannelEvent): CommandStep {
  return withGroup(scope, event, (group) => {
    // The counts of a super group are set once, before the loop, so the first emitted event
    // already shows the final numbers.
    if (group.isSuper) updateMemberCounts(group, event);
    for (const member of event.joinedMembers) {
      if (!group.isSuper) addMember(group, member);
      if (scope.isMe(member.userId)) group.myMemberState = MemberState.joined;
      // Both events are emitted per member: three people joining at once cause three of each.
      scope.events.emit('userJoined', group, member);
      scope.events.emit('channelMemberCountChanged', [group]);
    }
  });
}

/** A leave changes the group channel the cache holds once the channel is resolved. */
function left(scope: EventScope, event: ChannelEvent): CommandStep {
  return withGroup(scope, event, () => {
    // The callback's own channel is ignored in favour of the cache entry. If there is none, the
    // leave ends here without an event.
    const cached = getChannelFromCache(event.channelUrl, scope.chat);
    if (cached === undefined) return;
    if (cached.isSuper) updateMemberCounts(cached, event);
    const member = Member.fromJsonWithChat(scope.chat, copy(event.data));
    if (!cached.isSuper) removeMember(cached, member.userId);
    updateTypingStatus(cached, member);
    // This can drop a private channel from the cache, yet `cached` still refers to the object, so
    // the event below can carry it.
    if (scope.isMe(member.userId)) forgetMembership(scope, cached, true, true);
    scope.events.emit('userLeft', cached, member);
  });
}

function operatorsUpdated(scope: EventScope, event: ChannelEvent): CommandStep {
  return withChannel(scope, event, (channel) => {
    // Read once, because the getter parses the list again on each access.
    const operators = event.operators;
    if (channel instanceof OpenChannel) {
      channel.operators = operators;
    } else {
      const group = groupOf(channel);
      const ids = new Set(operators.map((o) => o.userId));
      for (const member of group?.members ?? []) {
        // The list is taken as the full set of operators. With members a, b and c and operators a
        // and b, c is set to `none` even if it was an operator before.
        member.role = ids.has(member.userId) ? Role.operator : Role.none;
        if (group && scope.isMe(member.userId)) group.myRole = member.role;
      }
    }
    scope.events.emit('operatorUpdated', channel);
  });
}

function invited(scope: EventScope, event: ChannelEvent): CommandStep {
  return withGroup(scope, event, (group) => {
    // Kept in a variable so that the listeners receive the same objects that were added to the
    // group.
    const invitees = event.invitees;
    const inviter = event.inviter;
    if (group.isSuper) updateMemberCounts(group, event);
    else if (inviter) addMember(group, inviter);
    for (const invitee of invitees) {
      if (!group.isSuper) addMember(group, invitee);
      if (!scope.isMe(invitee.userId)) continue;
      // An invitation that reaches someone who has already joined must not turn them back into an
      // invitee.
      if (group.myMemberState !== MemberState.joined) group.myMemberState = MemberState.invited;
      // An invitation brings back a channel hidden with `allowAutoUnhide`; one hidden with
      // `preventAutoUnhide` stays hidden.
      if (group.hiddenState === GroupChannelHiddenState.allowAutoUnhide) {
        group.isHidden = false;
        group.hiddenState = GroupChannelHiddenState.unhidden;
      }
      group.invitedAt = Json.intOr(event.data, 'invited_at', 0);
    }
    scope.events.emit('userReceivedInvitation', group, invitees, inviter);
  });
}

function invitationDeclined(scope: EventScope, event: ChannelEvent): CommandStep {
  return withGroup(scope, event, (group) => {
    const invitee = event.invitee;
    if (group.isSuper) updateMemberCounts(group, event);
    else removeMember(group, invitee?.userId);
    if (invitee && scope.isMe(invitee.userId)) forgetMembership(scope, group, false, false);
    // Listeners are given a definite invitee, so an event without one stops here, after the
    // membership updates but before anything is emitted.
    if (invitee === undefined) throw new MalformedDataException();
    scope.events.emit('userDeclinedInvitation', group, invitee, event.inviter);
  });
}

function entered(isEnter: boolean): SystemEventHandler {
  return (scope, event) => {
    // Tested before the lookup, so an event for another channel type doesn't cause a channel to be
    // resolved.
    if (event.channelType !== ChannelType.open) return;
    return scope.withChannel(ChannelType.open, event.channelUrl, (channel) => {
      if (!(channel instanceof OpenChannel)) return;
      const user = event.user;
      // An empty payload is rejected before the participant count is touched, since that count
      // would otherwise be read as 0.
      if (user === undefined) throw new MalformedDataException();
      channel.participantCount = event.participantCount;
      if (isEnter) scope.events.emit('userEntered', channel, user);
      else scope.events.emit('userExited', channel, user);
      scope.events.emit('channelParticipantCountChanged', [channel]);
    });
  };
}

/**
 * Only a mute or a ban builds a `RestrictedUser`. The casts in `muted` and `banned` rely on this,
 * as they are reached only when the flag passed here was true.
 */
function restrictedUser(scope: EventScope, event: ChannelEvent, restricted: boolean): User {
  return restricted
    ? RestrictedUser.fromJsonWithChat(scope.chat, copy(event.data))
    : User.fromJsonWithChat(scope.chat, copy(event.data));
}

function muted(isMute: boolean): SystemEventHandler {
  return (scope, event) => {
    const user = restrictedUser(scope, event, isMute);
    return withChannel(scope, event, (channel) => {
      const group = groupOf(channel);
      if (group) {
        if (scope.isMe(user.userId)) {
          group.myMutedState = isMute ? MuteState.muted : MuteState.unmuted;
          // Without a remaining duration no timer is set. This concerns the current user's own
          // mute only.
          const remaining = Json.optionalInt(event.data, 'remaining_duration');
          if (remaining !== undefined) scope.ports.collections.setUnmuteTimer(group, remaining);
        }
        // The member entry is separate from `myMutedState`, so a mute of the current user updates
        // both. A user who isn't in the member list changes nothing here, but the event is still
        // emitted.
        const member = group.getMember(user.userId);
        if (member) {
          member.restrictionInfo = isMute ? RestrictionInfo.fromJson(event.data) : undefined;
          member.isMuted = isMute;
        }
      }
      if (isMute) scope.events.emit('userMuted', channel, user as RestrictedUser);
      else scope.events.emit('userUnmuted', channel, user);
    });
  };
}

function banned(isBan: boolean): SystemEventHandler {
  return (scope, event) => {
    const user = restrictedUser(scope, event, isBan);
    return withChannel(scope, event, (channel) => {
      // Lifting a ban changes no local state: the ban took the user out of the group, and being
      // unbanned doesn't make them a member again.
      if (!isBan) {
        scope.events.emit('userUnbanned', channel, user);
        return;
      }
      if (channel instanceof OpenChannel) {
        // In an open channel there is no member list to edit, so only a ban of the current user
        // has a local effect, which is to drop the channel from the cache.
        if (scope.isMe(user.userId)) scope.ports.channels.removeChannel(channel);
      } else {
        const group = groupOf(channel);
        if (group) {
          if (group.isSuper) updateMemberCounts(group, event);
          else removeMember(group, event.user?.userId);
          if (scope.isMe(user.userId)) forgetMembership(scope, group, false, true);
        }
      }
      scope.events.emit('userBanned', channel, user as RestrictedUser);
    });
  };
}

function frozen(isFrozen: boolean): SystemEventHandler {
  return (scope, event) =>
    withChannel(scope, event, (channel) => {
      // Comes before the change, so that if it throws, the flag keeps its value and no event is
      // emitted.
      channel.checkUnsupportedAction();
      channel.isFrozen = isFrozen;
      if (isFrozen) scope.events.emit('channelFrozen', channel);
      else scope.events.emit('channelUnfrozen', channel);
    });
}

function typing(started: boolean): SystemEventHandler {
  return (scope, event) => {
    const user = User.fromJsonWithChat(scope.chat, copy(event.data));
    return withGroup(scope, event, (group) => {
      const url = group.channelUrl;
      const cache = scope.ports.channels;
      if (started) {
        // Stamped with the local clock, not with the event's `ts`. The pair of URL and user id
        // identifies the entry that the matching end event removes.
        cache.insert(url, new TypingStatus(url, user.userId, user, scope.ports.platform.clock.now()));
      } else {
        cache.removeTypingStatus(url, user.userId);
      }
      scope.events.emit('channelTypingStatusUpdated', group);
    });
  };
}

/** A property change always fetches the channel afresh: the event carries none of the new values. */
async function propertiesChanged(scope: EventScope, event: ChannelEvent): Promise<void> {
  const channel = await refreshChannel(event.channelType, event.channelUrl, scope.chat);
  const group = groupOf(channel);
  if (group) {
    const pref = group.myCountPreference;
    // A count survives only if the preference covers it. `all` keeps both,
    // `unreadMessageCountOnly` keeps the messages and zeroes the mentions,
    // `unrealMentionCountOnly` does the reverse, and any other value zeroes both.
    if (pref !== CountPreference.all && pref !== CountPreference.unreadMessageCountOnly)
      group.unreadMessageCount = 0;
    if (pref !== CountPreference.all && pref !== CountPreference.unrealMentionCountOnly)
      group.unreadMentionCount = 0;
  }
  // Inserted after the counts were adjusted, and before the event, so that listeners who look in
  // the cache find the fetched channel.
  scope.ports.channels.insert(channel.primaryKey, channel);
  scope.events.emit('channelChanged', channel);
}

function metaDataChanged(scope: EventScope, event: ChannelEvent): CommandStep {
  return withChannel(scope, event, (channel) => {
    const url = event.channelUrl;
    const cache = scope.ports.channels;
    const held = cache.findMetaData(url) ?? new MetaDataCache(url, event.ts);
    // Without an event time the local clock dates the changes. Created and updated keys are merged
    // in the same way, and absent lists count as empty.
    const ts = event.ts ?? scope.ports.platform.clock.now();
    held.addMap(Json.optionalStringMap(event.data, 'created') ?? new Map(), ts);
    held.addMap(Json.optionalStringMap(event.data, 'updated') ?? new Map(), ts);
    held.removeWithKeys(Json.optionalStringList(event.data, 'deleted') ?? [], ts);
    // Needed for the first change of a channel's metadata, when `held` was created above and isn't
    // in the cache yet.
    cache.insert(url, held);
    scope.events.emit('metaDataChanged', channel, event.data);
  });
}

/**
 * Counters aren't stored here; listeners get the raw payload with the channel.
 */
function metaCountersChanged(scope: EventScope, event: ChannelEvent): CommandStep {
  return withChannel(scope, event, (channel) =>
    scope.events.emit('metaCountersChanged', channel, event.data),
  );
}

function pinnedMessageUpdated(scope: EventScope, event: ChannelEvent): CommandStep {
  return withGroup(scope, event, (group) => {
    const t = event.ts ?? 0;
    // An empty payload means that nothing is pinned any more, so both the ids and the last message
    // are cleared.
    if (Object.keys(event.data).length === 0) {
      group.pinnedMessageIds = [];
      group.lastPinnedMessage = undefined;
    } else {
      const latest = Json.requiredMap(event.data, 'latest_pinned_message');
      // The comparison is strict: with `updated_at` 1000, an event at 1001 replaces the pins,
      // while one at 1000 leaves them. A missing `ts` counts as 0 and so can't replace pins dated
      // 0 or later.
      if (t > Json.intOr(latest, 'updated_at', 0)) {
        group.pinnedMessageIds = Json.optionalIntList(event.data, 'pinned_message_ids') ?? [];
        const message = getMessageFromJsonWithChat(scope.chat, copy(latest));
        if (!(message instanceof BaseMessage)) throw new MalformedDataException();
        group.lastPinnedMessage = message;
      }
    }
    // Set in every case that gets this far, even when the pins above were left alone, and the
    // event follows likewise.
    group.pinnedMessageUpdatedAt = t;
    scope.events.emit('pinnedMessageUpdated', group);
  });
}

function hidden(isHidden: boolean): SystemEventHandler {
  return (scope, event) =>
    withChannel(scope, event, (channel) => {
      const group = groupOf(channel);
      if (group === undefined) return;
      if (isHidden) {
        // Only hiding moves the message offset; unhiding leaves the earlier value in place. The
        // unread count is cleared only when the previous messages are hidden too.
        group.messageOffsetTimestamp = event.tsMessageOffset;
        if (event.hidePreviousMessage) clearUnreadCount(group);
      }
      group.isHidden = isHidden;
      // Derived from the event's flag: hiding with `allow_auto_unhide` true stores
      // `allowAutoUnhide`, the state that `invited` later looks for.
      group.hiddenState = event.hiddenState;
      // Unhiding has no event of its own and is announced as a general channel change.
      if (isHidden) scope.events.emit('channelHidden', group);
      else scope.events.emit('channelChanged', channel);
    });
}

/** The handler of each channel system event category; a category without one is ignored. */
export const channelSystemEventHandlers: ReadonlyMap<Cat, SystemEventHandler> = new Map<
  Cat,
  SystemEventHandler
>([
  [Cat.deleted, channelDeleted],
  [Cat.join, joined],
  [Cat.leave, left],
  [Cat.updateOperators, operatorsUpdated],
  [Cat.invite, invited],
  [Cat.declineInvite, invitationDeclined],
  [Cat.enter, entered(true)],
  [Cat.exit, entered(false)],
  [Cat.mute, muted(true)],
  [Cat.unmute, muted(false)],
  [Cat.ban, banned(true)],
  [Cat.unban, banned(false)],
  [Cat.frozen, frozen(true)],
  [Cat.unfrozen, frozen(false)],
  [Cat.typingStart, typing(true)],
  [Cat.typingEnd, typing(false)],
  [Cat.propChanged, propertiesChanged],
  [Cat.metaDataChanged, metaDataChanged],
  [Cat.metaCounterChanged, metaCountersChanged],
  [Cat.pinnedMessage, pinnedMessageUpdated],
  [Cat.hidden, hidden(true)],
  [Cat.unhidden, hidden(false)],
]);

/** Applies one "SYEV" payload (the caller guards it like every other event). */
export function processChannelSystemEvent(scope: EventScope, payload: JsonMap): CommandStep {
  const event = ChannelEvent.fromJsonWithChat(scope.chat, payload);
  // A number that isn't listed becomes `none`, which has no entry in the map, so the result is
  // undefined and the caller has nothing to wait for.
  return channelSystemEventHandlers.get(event.category)?.(scope, event);
}
