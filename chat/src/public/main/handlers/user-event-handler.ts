import type { User } from '../../core/user/user.ts';
import type { UnreadMessageCount } from '../model/unread-message-count.ts';

/** Base of handlers of user-level events; every operation does nothing unless overridden. */
export class UserEventHandler {
  onFriendsDiscovered(_users: User[]): void {}
  onTotalUnreadMessageCountChanged(_unreadMessageCount: UnreadMessageCount): void {}
}
