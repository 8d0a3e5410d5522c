import type { FeedChannel } from '../../../public/core/channel/feed-channel/feed-channel.ts';
import type { NotificationMessage } from '../../../public/core/message/notification-message.ts';

// The change the event processor makes to a held feed channel when a notification arrives: the engine's own,
// kept here and not as a member of the channel the app is handed.

/** Whether a newly arrived notification becomes the feed channel's last message. */
export function shouldUpdateFeedLastMessage(channel: FeedChannel, message: NotificationMessage): boolean {
  const last = channel.lastMessage;
  if (last === undefined) return true;
  if (message.createdAt > last.createdAt) return true;
  return (
    message.createdAt === last.createdAt &&
    message.notificationId === last.notificationId &&
    message.updatedAt > last.updatedAt
  );
}
