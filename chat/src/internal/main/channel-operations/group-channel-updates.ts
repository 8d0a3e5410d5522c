import type { GroupChannel, MemberCounts } from '../../../public/core/channel/group-channel.ts';
import { AdminMessage } from '../../../public/core/message/admin-message.ts';
import type { BaseMessage } from '../../../public/core/message/base-message.ts';
import { FileMessage } from '../../../public/core/message/file-message.ts';
import { NotificationMessage } from '../../../public/core/message/notification-message.ts';
import type { RootMessage } from '../../../public/core/message/root-message.ts';
import { UserMessage } from '../../../public/core/message/user-message.ts';
import type { Member } from '../../../public/core/user/member.ts';
import type { Sender } from '../../../public/core/user/sender.ts';
import { User } from '../../../public/core/user/user.ts';
import { ChannelType } from '../../../public/main/enums/channel-type.ts';
import { CountPreference } from '../../../public/main/enums/count-preference.ts';
import { MemberState } from '../../../public/main/enums/member-state.ts';

// The changes the event processor makes to a held group channel when events arrive. They are the engine's own,
// so they live here and not as members of the channel the app is handed.

/** Refreshes the member with the sender's id from the sender's user fields. */
export function updateMember(channel: GroupChannel, sender: Sender | undefined): void {
  if (sender === undefined) return;
  channel.getMember(sender.userId)?.copyWith(sender);
}

export function setBlockedByMe(channel: GroupChannel, userId: string, value: boolean): void {
  const member = channel.getMember(userId);
  if (member) member.isBlockedByMe = value;
}

/**
 * Counts a newly arrived message; true when a counter rule applied (the preference may still count nothing).
 * The caller that has just read the message's sender hands it in, so it is not refreshed from the member again.
 */
export function updateUnreadCount(
  channel: GroupChannel,
  message: RootMessage,
  sender: Sender | undefined = senderOf(message),
): boolean {
  const isBase =
    message instanceof UserMessage || message instanceof FileMessage || message instanceof AdminMessage;
  if (isBase && message.isSilent) return false;
  if (message instanceof AdminMessage) {
    increaseUnreadMessageCount(channel);
    return true;
  }
  if (message instanceof UserMessage || message instanceof FileMessage) {
    if (sender === undefined || isCurrentUser(channel, sender)) return false;
    increaseUnreadMessageCount(channel);
    const current = channel.chat?.chatContext.currentUser;
    if (current !== undefined && message.mentioned(sender, currentAsUser(current)))
      increaseUnreadMentionCount(channel);
    return true;
  }
  if (message instanceof NotificationMessage) {
    increaseUnreadMessageCount(channel);
    return true;
  }
  return false;
}

function senderOf(message: RootMessage): Sender | undefined {
  return message instanceof UserMessage || message instanceof FileMessage ? message.sender : undefined;
}

/** Whether the message becomes the channel's last message. */
export function shouldUpdateLastMessage(
  channel: GroupChannel,
  message: BaseMessage,
  sender: User | undefined,
): boolean {
  const qualifies =
    !message.isSilent ||
    (sender !== undefined && isCurrentUser(channel, sender)) ||
    message.forceUpdateLastMessage;
  if (!qualifies) return false;
  const last = channel.lastMessage;
  if (last === undefined) return true;
  if (last.createdAt < message.createdAt) return true;
  return (
    last.createdAt === message.createdAt &&
    last.messageId === message.messageId &&
    last.updatedAt < message.updatedAt
  );
}

export function updateMemberCounts(channel: GroupChannel, event: MemberCounts): void {
  channel.memberCount = event.memberCount;
  channel.joinedMemberCount = event.joinedMemberCount;
}

/**
 * Adds or replaces the member, keeps the list sorted by nickname (by code units, as the service sorts) and
 * records that the new member has received and read everything up to now.
 */
export function addMember(channel: GroupChannel, member: Member): void {
  removeMember(channel, member.userId);
  channel.members.push(member);
  channel.members.sort((a, b) => (a.nickname < b.nickname ? -1 : a.nickname > b.nickname ? 1 : 0));
  const now = channel.chat?.platform?.clock.now() ?? Date.now();
  const cache = channel.chat?.channelCache;
  if (cache) {
    cache.insertDeliveryStatus(channel.channelUrl, new Map([[member.userId, now]]));
    cache.insertReadStatus(channel.channelUrl, member.userId, now, ChannelType.group);
  }
  refreshMemberCounts(channel);
}

export function removeMember(channel: GroupChannel, userId: string | undefined): Member | undefined {
  if (userId === undefined) return undefined;
  const index = channel.members.findIndex((m) => m.userId === userId);
  if (index < 0) return undefined;
  const [removed] = channel.members.splice(index, 1);
  refreshMemberCounts(channel);
  return removed;
}

function refreshMemberCounts(channel: GroupChannel): void {
  channel.memberCount = channel.members.length;
  channel.joinedMemberCount = channel.members.filter((m) => m.memberState === MemberState.joined).length;
}

/** The member stopped typing here: its typing status (and its timer) goes. */
export function updateTypingStatus(channel: GroupChannel, member: User): void {
  channel.chat?.channelCache.removeTypingStatus(channel.channelUrl, member.userId);
}

export function clearUnreadCount(channel: GroupChannel): void {
  channel.unreadMessageCount = 0;
  channel.unreadMentionCount = 0;
}

export function increaseUnreadMentionCount(channel: GroupChannel): void {
  if (
    channel.myCountPreference === CountPreference.all ||
    channel.myCountPreference === CountPreference.unrealMentionCountOnly
  ) {
    channel.unreadMentionCount += 1;
  }
}

function increaseUnreadMessageCount(channel: GroupChannel): void {
  if (
    channel.myCountPreference === CountPreference.all ||
    channel.myCountPreference === CountPreference.unreadMessageCountOnly
  ) {
    channel.unreadMessageCount += 1;
  }
}

function isCurrentUser(channel: GroupChannel, user: User): boolean {
  const current = channel.chat?.chatContext.currentUser;
  return current !== undefined && current.userId === user.userId;
}

function currentAsUser(current: { readonly userId: string }): User {
  return current instanceof User ? current : new User(current.userId, '');
}
