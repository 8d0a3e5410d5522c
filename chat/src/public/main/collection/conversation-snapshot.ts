import type { GroupChannel } from '../../core/channel/group-channel.ts';
import type { BaseMessage } from '../../core/message/base-message.ts';

/** One message of a conversation as a chat room draws it. */
export interface ConversationRow {
  /**
   * The row's identity while the room is open: a send keeps the key of its pending copy once the service has
   * acknowledged it, so the row stays where it is drawn.
   */
  readonly key: string;
  readonly message: BaseMessage;
}

/** What a message collection shows at one moment; a new object whenever any of it changed. */
export interface ConversationSnapshot {
  /** The held messages oldest first, whatever the collection's display order. */
  readonly rows: readonly ConversationRow[];
  /** Older messages exist beyond the oldest row. */
  readonly hasPrevious: boolean;
  /** An older page is being loaded. */
  readonly isLoading: boolean;
  /** The channel as it stood when the snapshot was taken: its members' read and delivery marks. */
  readonly channel: GroupChannel;
  /**
   * How many rows have been put in front of the oldest row over the collection's life (older pages, a late
   * message older than all): a list keeps the rows already on screen where they are by lowering its first index
   * by as many.
   */
  readonly olderRowsAdded: number;
}
