/**
 * What one refresh of a chat room costs while messages arrive one by one, by the number of messages it holds: the
 * room applying the collection's reported change (as it does) against taking the whole list at every refresh (as
 * it did: the collection's newest-first list copied from its store, the room's copy of it, the search for the
 * former oldest row and the screen's oldest-first copy). Medians of many refreshes, both in the same run.
 *   npm run bench:room
 */
import type { BaseMessage, GroupChannel } from 'ravlet-chat';
import {
  messageRowKey,
  PrivateChatRoomState,
  type ChatRoomClient,
  type RoomCollection,
  type RoomCollectionEvents,
} from '../app/screen/main/chat/privatechat/private-chat-room-state.ts';

const SIZES = [1_000, 10_000, 100_000];
const REFRESHES = 300;

const message = (id: number) =>
  ({
    messageId: id,
    requestId: '',
    createdAt: 1_700_000_000_000 + id,
    message: `메시지 ${id}`,
    sender: { userId: 'partner' },
    sendingStatus: { value: 'succeeded' },
  }) as unknown as BaseMessage;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** The room's former refresh, step by step, over the collection's store (oldest first). */
function wholeListRefresh(store: BaseMessage[], oldestKey: string | undefined): readonly BaseMessage[] {
  const newestFirst = [...store].reverse();
  const messages = [...newestFirst];
  if (oldestKey !== undefined) messages.findIndex((m) => messageRowKey(m) === oldestKey);
  return [...messages].reverse();
}

function timeWholeList(size: number): number {
  const store = Array.from({ length: size }, (_, i) => message(i + 1));
  const times: number[] = [];
  let shown: readonly BaseMessage[] = [];
  for (let i = 0; i < REFRESHES; i++) {
    store.push(message(size + i + 1));
    const start = performance.now();
    shown = wholeListRefresh(store, messageRowKey(store[0]!));
    times.push(performance.now() - start);
  }
  if (shown.length !== size + REFRESHES) throw new Error('the whole-list refresh lost messages');
  return median(times);
}

async function timeChanges(size: number): Promise<number> {
  const store = Array.from({ length: size }, (_, i) => message(i + 1));
  let events: RoomCollectionEvents | undefined;
  const channel = { members: [], getReadMembers: () => [] } as unknown as GroupChannel;
  const client: ChatRoomClient = {
    memberId: () => 'me',
    getChannel: () => Promise.resolve(channel),
    isMissingChannel: () => false,
    openCollection: (_channel, roomEvents) => {
      events = roomEvents;
      return {
        channel,
        messageList: store,
        isLoading: false,
        hasPrevious: false,
        initialize: () => Promise.resolve(),
        loadPrevious: () => Promise.resolve(),
        removeFailedMessages: () => Promise.resolve(),
        dispose: () => undefined,
      } satisfies RoomCollection;
    },
    markAsRead: () => Promise.resolve(),
    isMarkAsReadRateLimited: () => false,
    sendText: () => undefined,
  };
  const room = new PrivateChatRoomState('bench-room', client, {
    closeRoom: () => undefined,
    leaveChat: () => Promise.resolve(),
    toast: () => undefined,
    showDefaultError: () => undefined,
    registerPushToken: () => Promise.resolve(),
  });
  await room.initializeMessageCollection();
  // The first page is taken whole, as for any new collection.
  events!.channelChanged();
  const times: number[] = [];
  for (let i = 0; i < REFRESHES; i++) {
    const arrived = message(size + i + 1);
    store.push(arrived);
    const start = performance.now();
    events!.messagesAdded([arrived]);
    times.push(performance.now() - start);
  }
  if (room.rows.length !== size + REFRESHES) throw new Error('the room lost messages');
  room.dispose();
  return median(times);
}

const micro = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
for (const size of SIZES) {
  const before = timeWholeList(size);
  const after = await timeChanges(size);
  console.log(
    `room refresh with ${size.toLocaleString('en')} messages: whole list ${micro(before)}, reported changes ` +
      `${micro(after)} (${(before / after).toFixed(0)}x)`,
  );
}
