/*
 * Renders the private chat room screen in the app's navigator with its chat library client mocked,
 * and checks what the member sees. The shared `chat` object joins the two sides: the mock serves
 * its snapshot and records sent texts and removed messages there, while `show` puts in a new
 * snapshot and tells the subscribers. A case fills `chat.messages` before `openRoom`, because the
 * collection publishes them when the room initializes it. Everything in `chat` is reset before
 * each case.
 */
import { act, render, screen, within } from '@testing-library/react';
import type { BaseMessage, ConversationSnapshot, GroupChannel } from 'ravlet-chat';
import { VirtuosoMockContext } from 'react-virtuoso';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../../../../core/navigation/navigator-view.tsx';
import { flushAsync } from '../../../../testing/fake-server.ts';
import { buildTestAppServices, withServices } from '../../../../testing/test-app-services.ts';
import type { ChatRoomClient, RoomCollectionEvents } from './private-chat-room-state.ts';

const channel = {
  channelUrl: 'room-1',
  members: [
    { userId: 'me', nickname: '나' },
    { userId: 'you', nickname: '봄날' },
  ],
  getAllMetaData: () => Promise.resolve(new Map()),
  deleteMetaData: () => Promise.resolve(),
  // Nobody has read anything, which is why a delivered own message shows its unread dot in the
  // cases below.
  getReadMembers: () => [],
} as unknown as GroupChannel;

/**
 * The id also gives the request id and the minute of creation, so messages with rising ids have
 * distinct row keys and lie in time order: id 3 comes two minutes after id 1.
 */
const message = (id: number, sender: string, text: string, status: string) =>
  ({
    messageId: id,
    requestId: `req-${id}`,
    sender: { userId: sender, nickname: sender },
    createdAt: Date.UTC(2026, 2, 2, 1, id),
    message: text,
    sendingStatus: { value: status },
  }) as unknown as BaseMessage;

/** What the room's collection holds, and what the room asked of the chat client. */
const chat = {
  messages: [] as BaseMessage[],
  sent: [] as string[],
  removed: [] as BaseMessage[][],
  events: undefined as RoomCollectionEvents | undefined,
  snapshot: undefined as ConversationSnapshot | undefined,
  listeners: new Set<() => void>(),
};

/** The collection has a new snapshot of these messages (oldest first), as once a frame in the library. */
function show(messages: readonly BaseMessage[]): void {
  // Each call stores a new snapshot object, and `getSnapshot` hands out that same object until the
  // next call.
  chat.snapshot = {
    rows: messages.map((message) => ({ key: message.requestId || String(message.messageId), message })),
    hasPrevious: false,
    isLoading: false,
    channel,
    olderRowsAdded: 0,
  };
  // The listeners run after the snapshot is replaced, so one that reads `getSnapshot` at once
  // already gets the new rows.
  for (const listener of chat.listeners) listener();
}

// The room's chat library client, answering with one two-member channel and the collection above.
vi.mock('./library-chat-room-client.ts', () => ({
  LibraryChatRoomClient: class implements ChatRoomClient {
    memberId = () => 'me';
    getChannel = () => Promise.resolve(channel);
    isMissingChannel = () => false;
    openCollection: ChatRoomClient['openCollection'] = (ch, events) => {
      chat.events = events;
      // Gives the collection an empty snapshot before it is handed over; `getSnapshot` relies on
      // one being there from its first call.
      show([]);
      return {
        channel: ch,
        subscribe: (listener) => {
          chat.listeners.add(listener);
          return () => void chat.listeners.delete(listener);
        },
        getSnapshot: () => chat.snapshot!,
        initialize: async () => {
          // The rows are in the snapshot before the room hears that messages were added, so its
          // handler finds them there.
          show(chat.messages);
          events.messagesAdded();
        },
        loadPrevious: () => Promise.resolve(),
        // Records a copy, so the entry stays as it was at the time of the call.
        removeFailedMessages: async (messages) => void chat.removed.push([...messages]),
        dispose: () => {},
      };
    };
    markAsRead = () => Promise.resolve();
    isMarkAsReadRateLimited = () => false;
    sendText = (_channel: GroupChannel, text: string) => void chat.sent.push(text);
  },
}));

/**
 * Loaded here and not among the imports at the top, so `channel`, `chat` and `show` exist by the
 * time the screen runs. `vi.mock` is hoisted above this, so the screen gets the mocked client.
 */
const { PrivateChatRoomScreen } = await import('./private-chat-room-screen.tsx');

async function openRoom() {
  const env = buildTestAppServices({
    routes: [
      { path: '/main', builder: () => <div>main</div> },
      { path: '/chat/room/:channel_url', builder: () => <PrivateChatRoomScreen /> },
    ],
  });
  // Pushed before rendering, so the navigator already has the room on it when it is first drawn.
  void env.navigator.pushNamed('/chat/room/room-1');
  render(
    <StrictMode>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 60 }}>
        {withServices(env, <NavigatorView navigator={env.navigator} />)}
      </VirtuosoMockContext.Provider>
    </StrictMode>,
  );
  // Inside `act`, so the state changes made when the channel and its first messages arrive are
  // rendered before the case looks at the screen.
  await act(() => flushAsync());
  return env;
}

beforeEach(() => {
  chat.messages = [];
  chat.sent = [];
  chat.removed = [];
  chat.events = undefined;
  chat.snapshot = undefined;
  // Without this, `show` in one case could still call subscribers left by the case before.
  chat.listeners.clear();
});

describe('PrivateChatRoomScreen', () => {
  // Development builds render in strict mode, which mounts the room twice: it must still show what it loads.
  it('titles itself with the partner once the channel arrives, in strict mode', async () => {
    await openRoom();
    expect(screen.getByText('봄날')).toBeTruthy();
  });

  it('marks own messages pending or failed, and offers a failed one to be sent again', async () => {
    const failed = message(3, 'me', '못 보낸 말', 'failed');
    chat.messages = [
      message(1, 'me', '보낸 말', 'succeeded'),
      message(2, 'me', '가는 중', 'pending'),
      failed,
    ];
    await openRoom();
    // The list draws what arrived once it has laid itself out, a few frames on.
    await screen.findByText('못 보낸 말');
    // Climbs from the text to its message row, so a mark is looked for in that message alone and
    // not in a neighbour's row.
    const row = (text: string) =>
      screen.getByText(text).closest('[data-testid="chat-message"]') as HTMLElement;
    expect(within(row('못 보낸 말')).queryByTestId('failed-mark')).not.toBeNull();
    expect(within(row('가는 중')).queryByTestId('pending-mark')).not.toBeNull();
    expect(within(row('보낸 말')).queryByTestId('unread-dot')).not.toBeNull();
    // The dot says that a delivered message is unread, so one that is still on its way or has
    // failed must not carry it.
    for (const text of ['못 보낸 말', '가는 중'])
      expect(within(row(text)).queryByTestId('unread-dot')).toBeNull();

    // The failed mark is itself the button that opens the sheet with the two choices.
    await act(async () => within(row('못 보낸 말')).getByTestId('failed-mark').click());
    const sheet = screen.getByRole('dialog');
    expect(
      within(sheet)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['다시 보내기', '삭제']);
    await act(async () => within(sheet).getByText('다시 보내기').click());
    await act(() => flushAsync());
    expect(chat.sent).toEqual(['못 보낸 말']);
    // Sending again takes the failed copy out and sends its text as a new message: one removal
    // holding one message, and one send.
    expect(chat.removed).toEqual([[failed]]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The list redraws its rows when the collection has a new snapshot: a message acknowledged in place (the same
  // count of rows, the same key) must still lose its pending mark.
  it('redraws a row whose message changed in place', async () => {
    const pending = message(1, 'me', '가는 말', 'pending');
    chat.messages = [pending];
    await openRoom();
    const row = () => screen.getByText('가는 말').closest('[data-testid="chat-message"]') as HTMLElement;
    await screen.findByText('가는 말');
    expect(within(row()).queryByTestId('pending-mark')).not.toBeNull();

    // A copy with the same request id keeps the same row key; only the object and its status
    // differ, as when a message is acknowledged in place.
    const sent = { ...pending, sendingStatus: { value: 'succeeded' } } as unknown as BaseMessage;
    await act(async () => {
      show([sent]);
      // Waits for an animation frame within `act`, so a redraw put off to the next frame is still
      // caught.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    await act(() => flushAsync());
    // The pending mark gives way to the unread dot: the message is now delivered, and the partner
    // has not read it.
    expect(within(row()).queryByTestId('pending-mark')).toBeNull();
    expect(within(row()).queryByTestId('unread-dot')).not.toBeNull();
  });
});
