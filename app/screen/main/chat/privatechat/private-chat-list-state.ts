import type { BaseMessage, GroupChannel, GroupChannelCollection } from 'ravlet-chat';
import { ChangeNotifier } from '../../../../core/change-notifier.ts';
import { oncePerFrame, type FrameScheduler } from '../../../../core/once-per-frame.ts';
import { PagedList } from '../../../../core/paged-list.ts';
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
  addConnectionHandler(identifier: string, listener: ChatListConnectionListener): void;
  removeConnectionHandler(identifier: string): void;
  isUserOrFileMessage(message: BaseMessage): boolean;
}

/** What the chat list hears of the chat connection. */
export interface ChatListConnectionListener {
  /** A fresh connection. */
  connected(): void;
  /**
   * A reconnection started, succeeded or failed. A sign-in that could not reach the service but restored the member
   * from the local cache says so this way only: it never connects, and it starts reconnecting.
   */
  reconnectionChanged(): void;
}

export type ChatRoomStatusMark = 'superPoke' | 'unread' | 'fromPartner' | 'none';

/**
 * What a screen reader says of a room row: the partner, the last message and how many are unread. The row's marks
 * are colours only, so the unread count is said in words.
 */
export function chatRoomRowLabel(
  nickname: string,
  lastMessage: string | undefined,
  unreadCount: number,
): string {
  const parts = [nickname];
  if (lastMessage) parts.push(lastMessage);
  if (unreadCount > 0) parts.push(`안 읽은 메시지 ${unreadCount}개`);
  return parts.join(', ');
}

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
 * Before the chat client has a user it waits for one (a connection, or a sign-in restored from the cache), and every
 * fresh connection loads the rooms anew.
 */
export class PrivateChatListState extends ChangeNotifier {
  collection: ChatListCollection | undefined;
  /**
   * The rooms, paged through the collection: it keeps its own place and rows, so a page is its next load and the
   * rows are its whole list after it. Between loads its events bring the rows anew.
   */
  readonly list: PagedList<GroupChannel, number>;
  /** The collection's list has been taken at least once. */
  loaded = false;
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
    this.list = new PagedList(
      { initialCursor: 0, fetch: () => this.loadMore(), next: (pages) => pages + 1 },
      { pages: 'whole', hasMore: () => this.collection?.hasMore ?? false },
    );
    this.list.addListener(() => this.notifyListeners());
  }

  get channels(): readonly GroupChannel[] {
    return this.list.items;
  }

  /** A page of rooms is being loaded. */
  get pageLoading(): boolean {
    return this.list.loading;
  }

  private async loadMore(): Promise<GroupChannel[]> {
    const collection = this.collection;
    if (!collection) return [];
    try {
      await collection.loadMore();
    } catch (error) {
      debugLog('chat rooms failed', String(error));
      throw error;
    }
    return [...collection.channelList];
  }

  open(): void {
    if (this.client.currentUserId() !== undefined) {
      this.loadChatRooms();
      return;
    }
    this.client.addConnectionHandler(CHAT_LIST_CONNECTION_ID, {
      connected: () => this.loadChatRooms(),
      // Offline the connection never comes: a member restored from the cache sees the cached rooms all the same.
      reconnectionChanged: () => {
        if (this.collection === undefined && this.client.currentUserId() !== undefined) this.loadChatRooms();
      },
    });
    this.connectionHandlerFiled = true;
  }

  /** A new collection in place of the old one, loaded from its first page. */
  loadChatRooms(): void {
    this.collection?.dispose();
    const collection = this.client.openCollection(() => {
      if (this.collection === collection) this.refreshOncePerFrame();
    });
    this.collection = collection;
    void this.list.refresh();
  }

  /** The member's pull to refresh: the rooms from their first page, and the announcement. */
  pullToRefresh(): void {
    this.loadChatRooms();
    this.refreshPreview();
  }

  refresh(): void {
    this.refreshPreview();
    this.loaded = true;
    this.list.replaceItems(this.collection ? [...this.collection.channelList] : []);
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
    this.list.dispose();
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
