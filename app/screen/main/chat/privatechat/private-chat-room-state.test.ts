/*
 * Checks PrivateChatRoomState and the row flags against a hand-driven chat client, without React
 * or a network. fakeRoom hands back the state together with the records of what it did: the
 * channel fetches still to be answered, the collections it opened, the texts it sent and the
 * effects it called. A test starts the state, answers the fetches in an order of its choosing,
 * then fires collection events or member actions and reads those records. The mark-as-read limit
 * tests run on fake timers and settle their fetch by hand, because the usual answer helper waits
 * on a real timeout.
 */
import type { BaseMessage, GroupChannel } from 'ravlet-chat';
import { describe, expect, it, vi } from 'vitest';
import {
  MARK_AS_READ_RETRY_MS,
  MISSING_ROOM_TEXT,
  PrivateChatRoomState,
  conversationRowFlags,
  type ChatRoomClient,
  type RoomCollection,
  type RoomCollectionEvents,
} from './private-chat-room-state.ts';

/**
 * A date-time string without an offset is read as local time, so the cases keep their wall-clock
 * day and minute in whatever zone the tests run.
 */
const at = (text: string) => new Date(text).getTime();
/**
 * Holds just the fields these tests need, hence the cast. The default status counts as sent,
 * because sendState singles out 'pending' and 'failed' alone.
 */
const msg = (sender: string | undefined, createdAt: number, text = 'x', status = 'succeeded') =>
  ({
    sender: sender === undefined ? undefined : { userId: sender },
    createdAt,
    message: text,
    sendingStatus: { value: status },
  }) as BaseMessage;

/**
 * Carry no data: the fake client's two predicates tell them apart by instanceof, and the state
 * treats any other error as a plain failure.
 */
class MissingChannel extends Error {}
class RateLimited extends Error {}

/**
 * Adds the events the state registered, so a test can fire them, and mutable fields that the
 * snapshot is built from.
 */
interface FakeCollection extends RoomCollection {
  events: RoomCollectionEvents;
  disposed: boolean;
  messageList: BaseMessage[];
  isLoading: boolean;
  hasPrevious: boolean;
  loadPrevious: ReturnType<typeof vi.fn<() => Promise<void>>>;
  removeFailedMessages: ReturnType<typeof vi.fn<(messages: readonly BaseMessage[]) => Promise<void>>>;
}

/** A chat client whose channel fetches the test answers one by one, with collections it can drive. */
function fakeRoom(
  options: { metaData?: Map<string, string>; members?: string[]; frames?: (() => void)[] } = {},
) {
  // Filled in the order of the getChannel calls. After open(), fetch 0 belongs to the collection
  // and fetch 1 to the super-poke removal.
  const fetches: { resolve: (c: GroupChannel) => void; reject: (e: unknown) => void }[] = [];
  const deleted: string[] = [];
  const sent: string[] = [];
  const channel = {
    channelUrl: 'room 1',
    members: (options.members ?? ['me', 'you']).map((id) => ({ userId: id, nickname: `${id}-nick` })),
    getAllMetaData: () => Promise.resolve(options.metaData ?? new Map()),
    deleteMetaData: (key: string) => {
      deleted.push(key);
      return Promise.resolve();
    },
    getReadMembers: () => [],
  } as unknown as GroupChannel;
  const collections: FakeCollection[] = [];
  const client: ChatRoomClient = {
    memberId: () => 'me',
    // A promise's executor runs at once, so the entry is in `fetches` as soon as the state has
    // made its call, with no turn to wait for.
    getChannel: () =>
      new Promise((resolve, reject) => {
        fetches.push({ resolve, reject });
      }),
    isMissingChannel: (error) => error instanceof MissingChannel,
    openCollection: (ch, events) => {
      const c: FakeCollection = {
        events,
        disposed: false,
        messageList: [],
        isLoading: false,
        hasPrevious: true,
        channel: ch,
        subscribe: () => () => {},
        // Built from the current fields at every call, so a change to messageList or isLoading
        // shows in the state's next read. React's useSyncExternalStore would need a stable object
        // between changes, but no component reads this one.
        getSnapshot: () => ({
          rows: c.messageList.map((message, i) => ({ key: String(i), message })),
          hasPrevious: c.hasPrevious,
          isLoading: c.isLoading,
          channel: ch,
          olderRowsAdded: 0,
        }),
        initialize: () => Promise.resolve(),
        loadPrevious: vi.fn(() => Promise.resolve()),
        // Like the library: the failed copies leave the list on a later turn.
        removeFailedMessages: vi.fn(async (messages) => {
          // While this turn is pending the failed message is still in the list, which leaves a
          // window for a second tap to find its row.
          await Promise.resolve();
          c.messageList = c.messageList.filter((m) => !messages.includes(m));
        }),
        dispose() {
          this.disposed = true;
        },
      };
      collections.push(c);
      return c;
    },
    markAsRead: vi.fn<(url: string) => Promise<void>>(() => Promise.resolve()),
    isMarkAsReadRateLimited: (error) => error instanceof RateLimited,
    sendText: (_ch, text) => sent.push(text),
  };
  // scheduleFrame is present only when a test passes `frames`; without it an arrival marks the
  // room read at once, which the timing tests count on.
  const effects = {
    closeRoom: vi.fn(),
    toast: vi.fn(),
    showDefaultError: vi.fn(),
    registerPushToken: vi.fn(() => Promise.resolve()),
    leaveChat: vi.fn(() => Promise.resolve()),
    ...(options.frames && { scheduleFrame: (run: () => void) => options.frames!.push(run) }),
  };
  const state = new PrivateChatRoomState('room 1', client, effects);
  // The zero timeout fires after the queued promise callbacks, so the state has finished reacting
  // to the channel when this returns. Under fake timers it would hang until someone advanced the
  // clock.
  const answer = async (i: number) => {
    fetches[i]!.resolve(channel);
    await new Promise((r) => setTimeout(r, 0));
  };
  return { state, client, effects, fetches, collections, channel, deleted, sent, answer };
}

/** The row flags of message `index` of a newest-first list, as the room draws it: oldest first. */
function messageRowFlags(
  newestFirst: readonly BaseMessage[],
  index: number,
  readBySomeone: (message: BaseMessage) => boolean,
) {
  const rows = [...newestFirst].reverse().map((message, i) => ({ key: String(i), message }));
  const channel = { getReadMembers: (m: BaseMessage) => (readBySomeone(m) ? ['someone'] : []) };
  // Reversing turns newest-first index i into row length - 1 - i: in a list of five, index 0
  // becomes row 4 and index 4 becomes row 0.
  return conversationRowFlags(rows, newestFirst.length - 1 - index, channel as unknown as GroupChannel);
}

describe('row flags of a newest-first list', () => {
  // Index 0 is the newest message.
  const list = [
    msg('me', at('2024-03-05T10:01:30')),
    msg('me', at('2024-03-05T10:01:10')),
    msg('you', at('2024-03-05T10:01:00')),
    msg(undefined, at('2024-03-05T09:00:00')),
    msg('you', at('2024-03-04T23:59:00')),
  ];
  // Message 1 hides its time because message 0 has the same sender and minute; message 2 shares
  // that minute but has another sender, so it keeps its time. Message 3 gets a date line because
  // the message before it is from March 4, and message 4 because nothing is older.
  it.each([
    // index, firstOfRun, dateSeparator, showTime
    [0, false, false, true],
    [1, true, false, false],
    [2, true, false, true],
    [3, true, true, true],
    [4, true, true, true],
  ])('message %i', (index, firstOfRun, dateSeparator, showTime) => {
    const flags = messageRowFlags(list, index, () => true);
    expect([flags.firstOfRun, flags.dateSeparator, flags.showTime]).toEqual([
      firstOfRun,
      dateSeparator,
      showTime,
    ]);
  });

  it('is unread until someone other than the sender has read it', () => {
    expect(messageRowFlags(list, 0, () => false).unread).toBe(true);
    expect(messageRowFlags(list, 0, () => true).unread).toBe(false);
  });

  it.each(['pending', 'failed'])(
    'a %s message has no unread dot and leaves the time to the delivered one before it',
    (status) => {
      // The newer message has the same sender and minute, which would hide the older one's time
      // had it been sent.
      const sameMinute = [
        msg('me', at('2024-03-05T10:01:40'), 'y', status),
        msg('me', at('2024-03-05T10:01:30')),
      ];
      expect(messageRowFlags(sameMinute, 0, () => false).unread).toBe(false);
      expect(messageRowFlags(sameMinute, 1, () => false)).toMatchObject({ unread: true, showTime: true });
    },
  );
});

describe('the chat room', () => {
  it('titles itself with the partner and marks the channel read when messages arrive', async () => {
    const room = fakeRoom();
    room.state.open();
    await room.answer(0);
    await room.answer(1);
    expect(room.state.title).toBe('you-nick');
    // Building the collection marks nothing read; that takes an arrival.
    expect(room.client.markAsRead).not.toHaveBeenCalled();
    room.collections[0]!.events.messagesAdded();
    expect(vi.mocked(room.client.markAsRead).mock.calls).toEqual([['room 1']]);
  });

  it('takes a burst of arrivals together into one mark-as-read a frame, and draws nothing of its own for it', async () => {
    const frames: (() => void)[] = [];
    const room = fakeRoom({ frames });
    const changes = vi.fn();
    room.state.addListener(changes);
    room.state.open();
    await room.answer(0);
    await room.answer(1);
    // Forgets the notification sent when the collection was built, so the later check covers the
    // arrivals alone.
    changes.mockClear();
    const c = room.collections[0]!;
    for (let i = 1; i <= 500; i++) c.events.messagesAdded();
    // The first arrival queues a frame and the other 499 join it; nothing is marked until that
    // frame runs.
    expect([frames.length, vi.mocked(room.client.markAsRead).mock.calls.length]).toEqual([1, 0]);
    frames.shift()!();
    expect(room.client.markAsRead).toHaveBeenCalledTimes(1);
    expect(changes).not.toHaveBeenCalled();
    // A frame that comes after the room closed marks nothing.
    c.events.messagesAdded();
    // The frame is already queued and is not cancelled. It checks `closed` when it runs, so
    // disposing in between is enough to stop the call.
    room.state.dispose();
    frames.shift()!();
    expect(room.client.markAsRead).toHaveBeenCalledTimes(1);
  });

  describe("under the chat client's mark-as-read limit of one accepted call a second", () => {
    /** Opens a room whose client refuses, as the library does, a call within 1000 ms of its last accepted one. */
    async function limitedRoom() {
      const room = fakeRoom();
      // Called directly rather than through open(), so there is one fetch to answer, at index 0.
      void room.state.initializeMessageCollection();
      room.fetches[0]!.resolve(room.channel);
      // Advancing by zero lets the pending promise callbacks run without moving the clock.
      await vi.advanceTimersByTimeAsync(0);
      const start = Date.now();
      const accepted: number[] = [];
      vi.mocked(room.client.markAsRead).mockImplementation(() => {
        const now = Date.now() - start;
        // A call exactly 1000 ms after the accepted one is still refused. Refused calls do not
        // move the limit, as `accepted` grows only on success.
        if (accepted.length > 0 && now - accepted[accepted.length - 1]! <= 1000)
          return Promise.reject(new RateLimited());
        accepted.push(now);
        return Promise.resolve();
      });
      /** Messages arrive at these times (ms from the start); the room is then left alone for a while. */
      const arrive = async (times: number[], closeAt?: number) => {
        // The times are absolute and the timers advance by differences, so `times` must ascend and
        // `closeAt` must not come before the last one.
        let clock = 0;
        for (const time of times) {
          await vi.advanceTimersByTimeAsync(time - clock);
          clock = time;
          room.collections[0]!.events.messagesAdded();
        }
        if (closeAt !== undefined) {
          await vi.advanceTimersByTimeAsync(closeAt - clock);
          room.state.close();
        }
        // Ten retry periods leave room for a chain of refused retries to run to its end.
        await vi.advanceTimersByTimeAsync(MARK_AS_READ_RETRY_MS * 10);
      };
      return { room, accepted, arrive };
    }

    // In the second case the refusal at 300 arms a retry for 1300, and the one at 600 finds it
    // armed and adds none. In the third, the retry refused at 1800 arms another for 2800, which is
    // 1400 ms after the last accepted call and passes.
    it.each([
      ['two arrivals more than a second apart', [0, 1500], [0, 1500]],
      ['refusals taken into one retry', [0, 300, 600], [0, 1300]],
      // The retry armed at 800 runs at 1800 and is refused for the call accepted at 1400, which came before the
      // arrival at 1600: that arrival needs a later call still.
      ['a retry refused for a call accepted before the last arrival', [0, 800, 1400, 1600], [0, 1400, 2800]],
    ])('marks the room read after its last arrival: %s', async (_case, times, acceptedAt) => {
      // Must come before limitedRoom, which takes its start from Date.now, and before the state
      // arms its retry with setTimeout.
      vi.useFakeTimers();
      try {
        const { room, accepted, arrive } = await limitedRoom();
        await arrive(times);
        expect(accepted).toEqual(acceptedAt);
        // Once read, the room stops calling.
        const calls = vi.mocked(room.client.markAsRead).mock.calls.length;
        await vi.advanceTimersByTimeAsync(MARK_AS_READ_RETRY_MS * 10);
        expect(room.client.markAsRead).toHaveBeenCalledTimes(calls);
      } finally {
        // In `finally`, so a failed expectation does not leave later tests on the fake clock.
        vi.useRealTimers();
      }
    });

    it('tries nothing again once the room has closed', async () => {
      vi.useFakeTimers();
      try {
        const { room, accepted, arrive } = await limitedRoom();
        // The refusal at 500 arms a retry for 1500; closing at 600 clears it, so the count stays
        // at two calls, one accepted and one refused.
        await arrive([0, 500], 600);
        expect(accepted).toEqual([0]);
        expect(room.client.markAsRead).toHaveBeenCalledTimes(2);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it('keeps an empty title when the member is alone, and still sends', async () => {
    const room = fakeRoom({ members: ['me'] });
    void room.state.initializeMessageCollection();
    await room.answer(0);
    // A single blank is not the empty string, so send() lets it through.
    room.state.setText(' ');
    room.state.send();
    expect([room.state.title, room.sent]).toEqual(['', [' ']]);
  });

  it('keeps text typed before the channel arrived, and sends it once it has', async () => {
    const room = fakeRoom();
    void room.state.initializeMessageCollection();
    room.state.setText('안녕\n하세요');
    // With no collection yet, send() returns before touching the text or registering the push
    // token, which is why the count below is one.
    room.state.send();
    expect(room.state.text).toBe('안녕\n하세요');
    expect(room.state.lineCount).toBe(2);
    await room.answer(0);
    room.state.send();
    expect(room.sent).toEqual(['안녕\n하세요']);
    expect(room.state.text).toBe('');
    expect(room.effects.registerPushToken).toHaveBeenCalledTimes(1);
    room.state.send();
    expect(room.sent).toHaveLength(1);
  });

  it('tells own messages by the member id, also a failed one without sender', async () => {
    // No channel is needed: ownership comes from the member id and the message's own status.
    const room = fakeRoom();
    expect(room.state.isMine(msg('me', 1))).toBe(true);
    expect(room.state.isMine(msg('you', 1))).toBe(false);
    expect(room.state.isMine(msg(undefined, 1))).toBe(false);
    expect(room.state.isMine(msg(undefined, 1, 'x', 'failed'))).toBe(true);
  });

  it.each([
    { action: 'resend' as const, sent: ['못 보낸 말'] },
    { action: 'deleteFailed' as const, sent: [] },
  ])('$action takes the failed copy out once, however often it is tapped', async ({ action, sent }) => {
    const room = fakeRoom();
    void room.state.initializeMessageCollection();
    await room.answer(0);
    const c = room.collections[0]!;
    const failed = msg('me', 3, '못 보낸 말', 'failed');
    const pending = msg('me', 2, '가는 중', 'pending');
    c.messageList = [failed, pending, msg('you', 1)];
    room.state[action](failed);
    // The failed row is still in the snapshot here, so what refuses this tap is the state's record
    // of withdrawn messages. The pending one below is refused by its status.
    room.state[action](failed);
    room.state[action](pending);
    await Promise.resolve();
    await Promise.resolve();
    expect(room.sent).toEqual(sent);
    expect(c.removeFailedMessages.mock.calls).toEqual([[[failed]]]);
    expect(c.messageList).toEqual([pending, msg('you', 1)]);
    // Resending registers the push token as any send does (one text, one call); deleting sends
    // nothing and registers nothing.
    expect(room.effects.registerPushToken).toHaveBeenCalledTimes(sent.length);
  });

  it('closes its own route once with the toast when the channel is missing, and builds no collection', async () => {
    const room = fakeRoom();
    room.state.open();
    // Fetch 1 is the super-poke removal, the one that reports a missing channel; a failed
    // collection fetch is merely logged. Fetch 0 then succeeds late and is dropped because the
    // room has closed.
    room.fetches[1]!.reject(new MissingChannel());
    await new Promise((r) => setTimeout(r, 0));
    expect(room.effects.toast).toHaveBeenCalledWith(MISSING_ROOM_TEXT);
    await room.answer(0);
    expect(room.collections).toHaveLength(0);
    room.state.close();
    expect(room.effects.closeRoom).toHaveBeenCalledTimes(1);
  });

  it('leaving tells the server about this room and closes it at once, even when the server fails', async () => {
    const room = fakeRoom();
    void room.state.initializeMessageCollection();
    await room.answer(0);
    room.effects.leaveChat.mockReturnValueOnce(Promise.reject(new Error('offline')));
    // Nothing is awaited before the expectations, so they hold only if the room closes without
    // waiting for the server's answer.
    room.state.leave();
    expect(room.effects.leaveChat.mock.calls).toEqual([['room 1']]);
    expect(room.effects.closeRoom).toHaveBeenCalledTimes(1);
    expect(room.collections[0]!.disposed).toBe(true);
  });

  it('closes and disposes its collection when the channel is deleted', async () => {
    const room = fakeRoom();
    void room.state.initializeMessageCollection();
    await room.answer(0);
    room.collections[0]!.events.channelDeleted();
    expect(room.effects.closeRoom).toHaveBeenCalledTimes(1);
    expect(room.collections[0]!.disposed).toBe(true);
  });

  it('removes the super-poke marker only when the channel carries it', async () => {
    for (const [metaData, expected] of [
      [new Map([['superPokedFrom', 'u1']]), ['superPokedFrom']],
      [new Map([['other', 'x']]), []],
    ] as const) {
      const room = fakeRoom({ metaData: new Map(metaData) });
      // Kept so the test can wait for the metadata read, which follows the channel fetch; the
      // deletion is requested before this promise settles.
      const removing = room.state.removeSuperPokedFrom();
      await room.answer(0);
      await removing;
      expect(room.deleted).toEqual(expected);
    }
  });

  it('after a huge gap replaces the collection, and ignores events of the old one', async () => {
    const room = fakeRoom();
    void room.state.initializeMessageCollection();
    await room.answer(0);
    const old = room.collections[0]!;
    // Disposes the old collection synchronously and starts a new channel fetch, which becomes
    // fetch 1.
    old.events.hugeGapDetected();
    expect(old.disposed).toBe(true);
    await room.answer(1);
    expect(room.collections).toHaveLength(2);
    // The handler compares its own collection with the current one; they differ after the rebuild,
    // so the late arrival marks nothing.
    old.events.messagesAdded();
    expect(room.client.markAsRead).not.toHaveBeenCalled();
  });

  it('drops a channel that arrives after a newer rebuild or after the room closed', async () => {
    const room = fakeRoom();
    void room.state.initializeMessageCollection();
    void room.state.initializeMessageCollection();
    // The second request is answered first and builds the collection. The first then carries an
    // outdated generation number, so its channel is dropped.
    await room.answer(1);
    await room.answer(0);
    expect(room.collections).toHaveLength(1);
    void room.state.initializeMessageCollection();
    // Disposing while fetch 2 is open also disposes the collection built earlier, which the last
    // expectation checks.
    room.state.dispose();
    await room.answer(2);
    expect(room.collections).toHaveLength(1);
    expect(room.collections[0]!.disposed).toBe(true);
  });

  it('loads the previous page once the oldest ten rows come into view, never while loading or at the start', async () => {
    const room = fakeRoom();
    void room.state.initializeMessageCollection();
    await room.answer(0);
    const c = room.collections[0]!;
    c.messageList = Array.from({ length: 30 }, (_, i) => msg('you', 71 + i));
    // The index of the oldest row on screen, oldest first.
    room.state.onVisibleRange(10);
    expect(c.loadPrevious).not.toHaveBeenCalled();
    room.state.onVisibleRange(9);
    expect(c.loadPrevious).toHaveBeenCalledTimes(1);
    // From here row 0 is well within the limit, so first the running load and then the missing
    // earlier page must hold the call count at one.
    c.isLoading = true;
    room.state.onVisibleRange(0);
    c.isLoading = false;
    c.hasPrevious = false;
    room.state.onVisibleRange(0);
    expect(c.loadPrevious).toHaveBeenCalledTimes(1);
  });
});
