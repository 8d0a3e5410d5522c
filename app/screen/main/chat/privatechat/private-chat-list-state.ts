import type { BaseMessage, GroupChannel, GroupChannelCollection } from 'ravlet-chat';
import { ChangeNotifier } from '../../../../core/change-notifier.ts';
import { oncePerFrame, type FrameScheduler } from '../../../../core/once-per-frame.ts';
import { isNearListEnd } from '../../../../core/paged-list.ts';
import { debugLog } from '../../../../util/debug-log.ts';

export const CHAT_LIST_CONNECTION_ID = 'private_chat_list_page';

export type ChatListCollection = Pick<
  GroupChannelCollection,
  'channelList' | 'hasMore' | 'loadMore' | 'dispose'
>;

/** The chat client as the chat list uses it; the page builds it on the library, tests on fakes. */
export interface ChatListClient {
  currentUserId(): string | undefined;
  /** A collection of the member's joined channels by latest message; `onChange` runs on each of its events. */
  openCollection(onChange: () => void): ChatListCollection;
  addConnectionHandler(identifier: string, onConnected: () => void): void;
  removeConnectionHandler(identifier: string): void;
  isUserOrFileMessage(message: BaseMessage): boolean;
}

export type ChatRoomStatusMark = 'superPoke' | 'unread' | 'fromPartner' | 'none';

/** The one mark a room row shows, the first that applies: super poke, unread, last message from the partner. */
export function chatRoomStatusMark(
  channel: Pick<GroupChannel, 'unreadMessageCount' | 'lastMessage'>,
  superPoked: boolean,
  currentUserId: string | undefined,
  isUserOrFileMessage: (message: BaseMessage) => boolean,
): ChatRoomStatusMark {
  if (superPoked) return 'superPoke';
  if (channel.unreadMessageCount >= 1) return 'unread';
  const last = channel.lastMessage;
  try {
    if (
      last &&
      isUserOrFileMessage(last) &&
      (currentUserId === undefined || last.sender?.userId !== currentUserId)
    )
      return 'fromPartner';
  } catch (error) {
    debugLog('last message sender unreadable', String(error));
  }
  return 'none';
}

/**
 * The member's chat rooms on one live channel collection, which this state alone builds, replaces and disposes.
 * Before the chat client has a user it waits for the connection, and every fresh connection loads the rooms anew.
 */
export class PrivateChatListState extends ChangeNotifier {
  collection: ChatListCollection | undefined;
  channels: readonly GroupChannel[] = [];
  loaded = false;
  pageLoading = false;
  private connectionHandlerFiled = false;
  private readonly refreshOncePerFrame: () => void;

  /**
   * @param scheduleFrame takes the collection's changes together once a frame: every message of a burst changes the
   * room's last message, and the list would be drawn once per message even under an open room.
   * @param refreshPreview re-reads the space-poke announcement, at every refresh of the rooms and every pull.
   */
  constructor(
    private readonly client: ChatListClient,
    scheduleFrame?: FrameScheduler,
    private readonly refreshPreview: () => void = () => {},
  ) {
    super();
    this.refreshOncePerFrame = oncePerFrame(() => this.refresh(), scheduleFrame);
  }

  open(): void {
    if (this.client.currentUserId() !== undefined) {
      this.loadChatRooms();
      return;
    }
    this.client.addConnectionHandler(CHAT_LIST_CONNECTION_ID, () => this.loadChatRooms());
    this.connectionHandlerFiled = true;
  }

  loadChatRooms(): void {
    this.collection?.dispose();
    const collection = this.client.openCollection(() => {
      if (this.collection === collection) this.refreshOncePerFrame();
    });
    this.collection = collection;
    collection.loadMore().catch((error: unknown) => debugLog('chat rooms failed', String(error)));
  }

  /** The member's pull to refresh: the rooms from their first page, and the announcement. */
  pullToRefresh(): void {
    this.loadChatRooms();
    this.refreshPreview();
  }

  refresh(): void {
    this.refreshPreview();
    this.channels = this.collection ? [...this.collection.channelList] : [];
    this.loaded = true;
    this.notifyListeners();
  }

  /** Runs on every scroll change with the list's remaining distance to its end. */
  async onScroll(remainingPx: number): Promise<void> {
    const collection = this.collection;
    if (!isNearListEnd(remainingPx) || !collection || !collection.hasMore || this.pageLoading) return;
    this.pageLoading = true;
    try {
      await collection.loadMore();
    } catch (error) {
      debugLog('more chat rooms failed', String(error));
    } finally {
      this.pageLoading = false;
    }
  }

  get currentUserId(): string | undefined {
    return this.client.currentUserId();
  }

  statusMark(channel: GroupChannel, superPoked: boolean): ChatRoomStatusMark {
    return chatRoomStatusMark(channel, superPoked, this.client.currentUserId(), (m) =>
      this.client.isUserOrFileMessage(m),
    );
  }

  override dispose(): void {
    this.collection?.dispose();
    this.collection = undefined;
    this.client.removeConnectionHandler(CHAT_LIST_CONNECTION_ID);
    this.connectionHandlerFiled = false;
    super.dispose();
  }

  get waitsForConnection(): boolean {
    return this.connectionHandlerFiled;
  }
}
