import type { GroupChannel } from '../../../public/core/channel/group-channel.ts';
import { AdminMessage } from '../../../public/core/message/admin-message.ts';
import type { BaseMessage } from '../../../public/core/message/base-message.ts';
import { FileMessage } from '../../../public/core/message/file-message.ts';
import { NotificationMessage } from '../../../public/core/message/notification-message.ts';
import type { RootMessage } from '../../../public/core/message/root-message.ts';
import { UserMessage } from '../../../public/core/message/user-message.ts';
import type { Sender } from '../../../public/core/user/sender.ts';
import { User } from '../../../public/core/user/user.ts';
import { CountPreference } from '../../../public/main/enums/count-preference.ts';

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
      channel.increaseUnreadMentionCount();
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
