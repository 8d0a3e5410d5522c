/*
 * Checks the two row helpers as plain functions, then the room list state on a fake chat client.
 * The fake keeps every collection it opened and the connection listener filed with it, so a case
 * plays the chat service by calling `onChange`, `connected` or `reconnectionChanged` itself. Some
 * cases also pass their own frame queue and decide when a burst is drawn. Page loads settle
 * through promises, so the paging cases flush the first load before they scroll.
 */
import type { BaseMessage, GroupChannel } from 'ravlet-chat';
import { describe, expect, it, vi } from 'vitest';
import {
  CHAT_LIST_CONNECTION_ID,
  PrivateChatListState,
  chatRoomRowLabel,
  chatRoomStatusMark,
  type ChatListClient,
  type ChatListConnectionListener,
} from './private-chat-list-state.ts';

const last = (sender: string | undefined, kind: 'user' | 'admin' = 'user') =>
  ({ sender: sender ? { userId: sender } : undefined, kind }) as unknown as BaseMessage;
const isUserOrFile = (m: BaseMessage) => (m as unknown as { kind: string }).kind === 'user';

describe('the status mark of a room row', () => {
  // The rows follow the order of precedence. The first also has 3 unread and a last message from
  // the partner, yet the super poke wins; the second is unread though the last message is the
  // member's own, so the count alone decides it.
  it.each([
    ['super poke over unread', true, 3, last('you'), 'superPoke'],
    ['unread', false, 1, last('me'), 'unread'],
    ['read, last from the partner', false, 0, last('you'), 'fromPartner'],
    ['read, last my own', false, 0, last('me'), 'none'],
    ['read, last an admin message', false, 0, last(undefined, 'admin'), 'none'],
    ['no last message', false, 0, undefined, 'none'],
  ] as const)('%s', (_name, superPoked, unreadMessageCount, lastMessage, mark) => {
    expect(chatRoomStatusMark({ unreadMessageCount, lastMessage }, superPoked, 'me', isUserOrFile)).toBe(
      mark,
    );
  });
});

describe('the name of a room row', () => {
  // A missing message or a count of 0 leaves its part out altogether, so the label never holds an
  // empty place between two commas.
  it.each([
    ['하늘', '내일 봐요', 2, '하늘, 내일 봐요, 안 읽은 메시지 2개'],
    ['하늘', '내일 봐요', 0, '하늘, 내일 봐요'],
    ['알 수 없음', undefined, 1, '알 수 없음, 안 읽은 메시지 1개'],
  ] as const)('%s with "%s" and %i unread reads "%s"', (nickname, message, unread, label) => {
    expect(chatRoomRowLabel(nickname, message, unread)).toBe(label);
  });
});

function fakeList(
  signedIn: string | undefined,
  scheduleFrame?: (run: () => void) => void,
  refreshPreview?: () => void,
) {
  let userId = signedIn;
  const handlers = new Map<string, ChatListConnectionListener>();
  // Kept in the order they were opened: after a reload, index 0 is the replaced collection and
  // index 1 the live one.
  const collections: {
    onChange: () => void;
    disposed: boolean;
    channelList: GroupChannel[];
    hasMore: boolean;
    loadMore: ReturnType<typeof vi.fn<() => Promise<void>>>;
  }[] = [];
  const client: ChatListClient = {
    currentUserId: () => userId,
    openCollection: (onChange) => {
      const c = {
        onChange,
        disposed: false,
        channelList: [] as GroupChannel[],
        hasMore: true,
        loadMore: vi.fn<() => Promise<void>>(() => Promise.resolve()),
        // Marks itself through `this`, so the state has to call it as a method of the collection.
        dispose() {
          this.disposed = true;
        },
      };
      collections.push(c);
      return c;
    },
    addConnectionHandler: (id, listener) => handlers.set(id, listener),
    removeConnectionHandler: (id) => handlers.delete(id),
    isUserOrFileMessage: () => true,
  };
  return {
    state: new PrivateChatListState(client, scheduleFrame, refreshPreview),
    handlers,
    collections,
    /** The chat client comes to hold the member. */
    holdUser: (id: string) => {
      userId = id;
    },
  };
}

/**
 * A timer runs only after the promise callbacks already queued, so a load whose promise has
 * resolved or rejected is fully handled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/** A scroll that leaves `remainingPx` of the list below what is shown. */
const scroll = (state: PrivateChatListState, remainingPx: number) =>
  state.list.onScroll(1000 - remainingPx, 1000);

describe('the chat list', () => {
  it('draws a burst of changes once a frame, from the collection as it stands then', () => {
    const frames: (() => void)[] = [];
    const list = fakeList('me', (run) => frames.push(run));
    list.state.open();
    const drawn = vi.fn();
    list.state.addListener(drawn);
    const collection = list.collections[0]!;
    // The first change asks for a frame and the other 99 find it still pending, which leaves one
    // entry in `frames`.
    for (let change = 0; change < 100; change++) collection.onChange();
    // Set after the burst but before the frame runs: the draw must read the list at frame time,
    // not at the time of the change.
    collection.channelList = [{ channelUrl: 'room-1' } as GroupChannel];
    expect([frames.length, drawn.mock.calls.length]).toEqual([1, 0]);
    frames.shift()!();
    expect([drawn.mock.calls.length, list.state.channels.map((c) => c.channelUrl)]).toEqual([1, ['room-1']]);
    // Once the frame has run, the next change has to ask for a new one, or the list would stay as
    // it was drawn.
    collection.onChange();
    expect(frames).toHaveLength(1);
  });

  it('re-reads the space-poke announcement at every refresh of the rooms and on the pull to refresh', () => {
    const frames: (() => void)[] = [];
    const refreshPreview = vi.fn();
    const list = fakeList('me', (run) => frames.push(run), refreshPreview);
    list.state.open();
    const first = list.collections[0]!;
    first.onChange();
    first.onChange();
    frames.shift()!();
    // Two changes share one frame, so the announcement is read once and not twice.
    expect(refreshPreview).toHaveBeenCalledTimes(1);

    // A member without rooms gets no collection event at all from the pull: the announcement is read all the same.
    list.state.pullToRefresh();
    // The pull reads it directly, with no frame run in between; the third read below comes from
    // the new collection's own refresh.
    expect(refreshPreview).toHaveBeenCalledTimes(2);
    expect(list.collections.map((c) => c.disposed)).toEqual([true, false]);
    list.collections[1]!.onChange();
    frames.shift()!();
    expect(refreshPreview).toHaveBeenCalledTimes(3);
  });

  it('waits for the connection before it loads, and each fresh connection replaces the collection', () => {
    const list = fakeList(undefined);
    list.state.open();
    expect(list.collections).toHaveLength(0);
    list.handlers.get(CHAT_LIST_CONNECTION_ID)!.connected();
    // `connected` has no guard, unlike `reconnectionChanged`: a second connection disposes the
    // collection of the first and opens another.
    list.handlers.get(CHAT_LIST_CONNECTION_ID)!.connected();
    expect(list.collections.map((c) => c.disposed)).toEqual([true, false]);
    list.state.dispose();
    // Disposing the state takes the filed handler away as well; left behind, a later connection
    // would open a collection for a list that is gone.
    expect([list.handlers.size, list.collections[1]!.disposed]).toEqual([0, true]);
  });

  it('offline, opened before the sign-in restored the member from the cache, loads once the reconnection starts', () => {
    const list = fakeList(undefined);
    list.state.open();
    const listener = list.handlers.get(CHAT_LIST_CONNECTION_ID)!;
    // A reconnection heard before any member is held loads nothing.
    listener.reconnectionChanged();
    // The listener loads only when there is no collection yet and the client holds a user; here
    // the second condition fails.
    expect(list.collections).toHaveLength(0);
    // The cached sign-in holds the member and starts reconnecting; no connection follows while offline.
    list.holdUser('me');
    listener.reconnectionChanged();
    expect(list.collections).toHaveLength(1);
    // Further attempts keep the collection that is loading; the connection, once back, loads anew.
    listener.reconnectionChanged();
    // Now the first condition fails: a collection exists, so repeated attempts do not throw away
    // its load.
    expect(list.collections).toHaveLength(1);
    listener.connected();
    expect(list.collections.map((c) => c.disposed)).toEqual([true, false]);
  });

  it('takes the channels of the live collection only, and pages once near the end while more remain', async () => {
    const list = fakeList('me');
    list.state.open();
    // `open` has already loaded once, so this call replaces that collection and gives the case an
    // old and a live one.
    list.state.loadChatRooms();
    const [old, live] = list.collections;
    old!.channelList.push({ channelUrl: 'stale' } as GroupChannel);
    old!.onChange();
    // The old collection's event is dropped because it is no longer the state's current one;
    // `loaded` turns true only in a refresh.
    expect(list.state.loaded).toBe(false);
    live!.channelList.push({ channelUrl: 'a' } as GroupChannel);
    live!.onChange();
    expect(list.state.channels.map((c) => c.channelUrl)).toEqual(['a']);
    await flush();

    let finish!: () => void;
    // Holds the next page open until `finish` is called, so the scrolls below meet a load still
    // under way.
    live!.loadMore.mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    scroll(list.state, 500);
    scroll(list.state, 150);
    scroll(list.state, 10);
    // One call is the first page and one is for all three scrolls together, since no second page
    // starts while one is loading.
    expect(live!.loadMore).toHaveBeenCalledTimes(2);
    // Set before the page finishes, so by the last scroll the collection says that nothing more is
    // left.
    live!.hasMore = false;
    finish();
    await flush();
    scroll(list.state, 0);
    expect(live!.loadMore).toHaveBeenCalledTimes(2);
  });

  it('clears the page-loading flag after a failed page so scrolling can try again', async () => {
    const list = fakeList('me');
    list.state.open();
    await flush();
    const live = list.collections[0]!;
    // Only the next call fails; later ones fall back to the fake's resolved promise, so the retry
    // can succeed.
    live.loadMore.mockRejectedValueOnce(new Error('offline'));
    scroll(list.state, 0);
    await flush();
    expect(list.state.pageLoading).toBe(false);
    scroll(list.state, 0);
    // The first page, the failed page and the retry make three.
    expect(live.loadMore).toHaveBeenCalledTimes(3);
  });
});
