/*
 * Drives a message collection end to end against a test chat and checks the list, the handler
 * calls and the snapshots that come out. History pages come from a stubbed request, live messages
 * from emitted events or batches handed to the collection manager, and acknowledgements from
 * replies the test completes or fails itself. Fake timers hold the clock still, so a test must
 * advance them, often by 0, before it can see queued work. The chat and channel are shared by the
 * helpers and built anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GroupChannel } from '../../core/channel/group-channel.ts';
import { AdminMessage } from '../../core/message/admin-message.ts';
import type { BaseMessage } from '../../core/message/base-message.ts';
import { UserMessage } from '../../core/message/user-message.ts';
import { MessageTypeFilter } from '../enums/message-type-filter.ts';
import { SendingStatus } from '../enums/sending-status.ts';
import { RavletException } from '../exceptions/ravlet-exception.ts';
import { UserMessageCreateParams } from '../params/user-message-create-params.ts';
import { MessageListParams } from '../query/message-list-params.ts';
import { Command } from '../../../internal/network/websocket/command/command.ts';
import {
  cachedChannel,
  message,
  testChat,
  type TestChat,
} from '../../../internal/main/collections/testing/collection-test-chat.ts';
import { CollectionEventSource as S } from './collection-event-source.ts';
import { MessageCollection, messageCollectionState } from './message-collection.ts';
import { MessageCollectionHandler } from './message-collection-handler.ts';
import type { MessageContext } from './message-context.ts';

/**
 * Despite its name, the last element holds message texts, not ids. For a deleted channel it holds
 * the URL, and for a channel update or a huge gap it stays empty.
 */
type Call = [kind: string, source: string, ids: string[]];

class RecordingHandler extends MessageCollectionHandler {
  readonly calls: Call[] = [];
  private record(kind: string, context: MessageContext, messages: BaseMessage[]): void {
    this.calls.push([kind, context.collectionEventSource.name, messages.map((m) => m.message)]);
  }
  onMessagesAdded(c: MessageContext, _ch: GroupChannel, m: BaseMessage[]): void {
    this.record('added', c, m);
  }
  onMessagesUpdated(c: MessageContext, _ch: GroupChannel, m: BaseMessage[]): void {
    this.record('updated', c, m);
  }
  onMessagesDeleted(c: MessageContext, _ch: GroupChannel, m: BaseMessage[]): void {
    this.record('deleted', c, m);
  }
  /** The channel a new collection fetched again, handed on as refreshed (kept apart from the batches). */
  refreshed = 0;
  onChannelUpdated(c: MessageContext): void {
    // Opening a room already causes one refresh, so counting it apart lets a test compare `calls`
    // with an exact list, even an empty one.
    if (c.collectionEventSource === S.channelRefreshed) this.refreshed++;
    else this.calls.push(['channelUpdated', c.collectionEventSource.name, []]);
  }
  onChannelDeleted(c: MessageContext, url: string): void {
    this.calls.push(['channelDeleted', c.collectionEventSource.name, [url]]);
  }
  onHugeGapDetected(): void {
    this.calls.push(['hugeGap', '', []]);
  }
}

let chat: TestChat;
let channel: GroupChannel;

function roomParams(): MessageListParams {
  const params = new MessageListParams();
  // With `reverse` set the list runs newest first, which is why the tests take `messageList[0]` as
  // the newest message. Snapshots still run oldest first.
  params.reverse = true;
  return params;
}

/** A channel history of `count` messages created at 1000, 2000, ... (newest last). */
function history(count: number): UserMessage[] {
  // Ids follow the times: `history(3)` gives ids 1, 2, 3 at 1000, 2000, 3000. Tests that build a
  // second copy of a held message rely on this pairing.
  return Array.from({ length: count }, (_, i) => message('ch1', (i + 1) * 1000, { id: i + 1 }));
}

/** Answers page requests from the history like the service: before the time stamp, newest first. */
function serveHistory(all: UserMessage[]): void {
  chat.requests.getMessages = async (_url, _c, _h, params, ts) => {
    // The newest end is asked for as text, not as a number, so any non-number is read as a time
    // later than every message.
    const t = typeof ts === 'number' ? ts : Number.MAX_SAFE_INTEGER;
    const before = all.filter((m) => (params.inclusive ? m.createdAt <= t : m.createdAt < t));
    // `all` is oldest first, so the negative start takes the messages nearest the time stamp. An
    // inclusive request gets one extra place when a message sits exactly on it: with a limit of 20
    // at 21000, the page holds that message and the 20 older ones.
    const page = before.slice(
      -params.prevLimit - (params.inclusive && before.some((m) => m.createdAt === t) ? 1 : 0),
    );
    return { messages: [...page].reverse(), hasNext: undefined, isContinuous: undefined };
  };
}

async function room(params = roomParams()) {
  const handler = new RecordingHandler();
  const collection = new MessageCollection(channel, handler, params);
  // Advancing by 0 lets the work begun by the constructor, such as fetching the channel again,
  // finish first. The first page is not loaded here; each test calls `initialize` itself.
  await vi.advanceTimersByTimeAsync(0);
  return { collection, handler };
}

beforeEach(() => {
  // The clock is faked before the chat is built, so nothing set up here can start a real timer.
  // The time 50000 lies after the newest message of the longest history, 40 messages ending at
  // 40000, and before the 60000 used for incoming ones.
  vi.useFakeTimers();
  vi.setSystemTime(50_000);
  chat = testChat();
  channel = cachedChannel(chat);
});

afterEach(() => vi.useRealTimers());

describe('paging window', () => {
  // Pages hold 20 messages, and a full page is taken to mean that older ones exist. A channel of
  // exactly 20 therefore starts with `hasPrevious` true, and only the empty second page turns it
  // off. With 19 the first page is short, so the flag is off at once. With 40 the second page is
  // full too, so the flag stays on although nothing is left.
  it.each([
    { total: 20, initialPrev: true, afterPrev: false, added: 0 },
    { total: 19, initialPrev: false, afterPrev: false, added: 0 },
    { total: 40, initialPrev: true, afterPrev: true, added: 20 },
  ])('a channel of $total messages', async ({ total, initialPrev, afterPrev, added }) => {
    serveHistory(history(total));
    const { collection, handler } = await room();
    await collection.initialize();
    expect(collection.messageList).toHaveLength(Math.min(total, 20));
    expect(collection.hasPrevious).toBe(initialPrev);
    expect(collection.hasNext).toBe(false);
    // Forgets the calls of the first page, so that the count below covers only what `loadPrevious`
    // added.
    handler.calls.length = 0;
    await collection.loadPrevious();
    expect(collection.hasPrevious).toBe(afterPrev);
    expect(handler.calls.flatMap((c) => c[2])).toHaveLength(added);
    const times = collection.messageList.map((m) => m.createdAt);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(collection.messageList.map((m) => m.messageId)).size).toBe(times.length);
  });

  it('asks for the first page at the newest end as the 64-bit sentinel text', async () => {
    const asked: unknown[] = [];
    chat.requests.getMessages = async (_url, _c, _h, _params, ts) => {
      asked.push(ts);
      return { messages: [], hasNext: undefined, isContinuous: undefined };
    };
    const { collection } = await room();
    await collection.initialize();
    // The value is above `Number.MAX_SAFE_INTEGER`. As a number it would be rounded to
    // 9223372036854775808, so it has to travel as text.
    expect(asked).toEqual(['9223372036854775807']);
  });

  it('an empty channel calls no handler and leaves both flags off', async () => {
    serveHistory([]);
    const { collection, handler } = await room();
    await collection.initialize();
    expect(handler.calls).toEqual([]);
    expect(handler.refreshed).toBe(1);
    expect([collection.hasPrevious, collection.hasNext]).toEqual([false, false]);
  });
});

describe('misuse and disposal', () => {
  it('reports 800100, 800170 and 800600 and drops a page that arrives after dispose', async () => {
    const all = history(30);
    serveHistory(all);
    const { collection, handler } = await room();
    await collection.initialize();
    await expect(collection.initialize()).rejects.toMatchObject({ code: 800100 });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The working stub is kept before it is replaced, because the gated version passes the request
    // on to it once released. Until then `loadPrevious` stays in flight, which is what makes the
    // second call fail with 800170.
    const serve = chat.requests.getMessages!;
    chat.requests.getMessages = async (...args) => {
      await gate;
      return serve(...args);
    };
    const loading = collection.loadPrevious();
    await expect(collection.loadPrevious()).rejects.toMatchObject({ code: 800170 });
    collection.dispose();
    handler.calls.length = 0;
    release();
    // The load that was under way when the collection was disposed resolves normally; its page is
    // dropped without an error, a list change or a handler call.
    await loading;
    expect(collection.messageList).toEqual([]);
    expect(handler.calls).toEqual([]);
    // This collection is both initialized and disposed. The disposed check runs first, so the code
    // is 800600 and not 800100.
    await expect(collection.initialize()).rejects.toMatchObject({ code: 800600 });
    await expect(collection.loadPrevious()).rejects.toMatchObject({ code: 800600 });
  });
});

describe('which events a collection takes', () => {
  // Of 40 messages only the newest 20 are loaded, so the window runs from 21000 to 40000 and
  // `hasPrevious` is true. The cases below choose their times against these bounds.
  async function initialised(params = roomParams()) {
    serveHistory(history(40));
    const r = await room(params);
    await r.collection.initialize();
    r.handler.calls.length = 0;
    return r;
  }

  // A message at 10500 lies below the window's oldest, 21000, while the messages from 11000 to
  // 20000 are not loaded. Taking it would leave a hole in the list, so it has to wait for
  // `loadPrevious`. In the offset case 60000 is newer than the window but still before the
  // channel's offset of 70000.
  it.each([
    { name: 'newer than the window', createdAt: 60_000, added: true },
    { name: 'older than the oldest held while older ones exist', createdAt: 10_500, added: false },
    { name: 'before the channel message offset', createdAt: 60_000, offset: 70_000, added: false },
    {
      name: 'an admin message under the user filter',
      createdAt: 60_000,
      admin: true,
      filter: MessageTypeFilter.user,
      added: false,
    },
    { name: 'an admin message with no filter', createdAt: 60_000, admin: true, added: true },
  ])('$name → added: $added', async ({ createdAt, offset, admin, filter, added }) => {
    const params = roomParams();
    if (filter) params.messageTypeFilter = filter;
    const { collection, handler } = await initialised(params);
    // Set after the first page has loaded, so the offset bears only on the incoming message. In
    // the cases without one this assigns undefined.
    channel.messageOffsetTimestamp = offset;
    const incoming = admin
      ? AdminMessage.fromJsonWithChat(chat, {
          type: 'ADMM',
          channel_url: 'ch1',
          channel_type: 'group',
          message_id: 7,
          message: 'notice',
          created_at: createdAt,
        })
      : message('ch1', createdAt, { text: 'new' });
    // The batch goes straight to this collection's state instead of through an emitted event, so
    // the result depends on the collection's own rules and not on which collection the event would
    // be routed to.
    await chat.collectionManager.sendEventsToMessageCollection(
      channel,
      S.eventMessageReceived,
      messageCollectionState(collection),
      {
        addedMessages: [incoming],
        isReversedAddedMessages: true,
      },
    );
    expect(handler.calls.length).toBe(added ? 1 : 0);
    expect(collection.messageList.includes(incoming)).toBe(added);
    if (added) expect(collection.messageList[0]).toBe(incoming);
  });

  it('takes a message that a batch brings twice, or that is held already, once', async () => {
    const { collection, handler } = await initialised();
    const held = collection.messageList[0]!;
    const count = collection.messageList.length;
    // Each call builds a new object with the same id, so the batch holds two distinct objects for
    // message 900. Comparing by object identity would let both in.
    const fresh = () => message('ch1', 60_000, { id: 900, text: 'new' });
    const copyOfHeld = message('ch1', held.createdAt, { id: held.messageId, text: 'copy' });
    await chat.collectionManager.sendEventsToMessageCollection(
      channel,
      S.eventMessageReceived,
      messageCollectionState(collection),
      { addedMessages: [fresh(), copyOfHeld, fresh()], isReversedAddedMessages: true },
    );
    expect(handler.calls).toEqual([['added', S.eventMessageReceived.name, ['new']]]);
    // The held message keeps its own text, so the copy with the same id neither replaced it nor
    // was added beside it. The list grows by one, from 20 to 21.
    expect(collection.messageList.map((m) => m.message).slice(0, 2)).toEqual(['new', held.message]);
    expect(collection.messageList).toHaveLength(count + 1);
  });

  // The held message has update time 5. An edit has to be strictly newer, so 9 is applied and 5 is
  // not, while a reaction is applied at an equal time as well.
  it.each([
    { name: 'a newer edit', source: S.eventMessageUpdated, updatedAt: 9, applied: true },
    {
      name: 'an edit with an equal update time',
      source: S.eventMessageUpdated,
      updatedAt: 5,
      applied: false,
    },
    {
      name: 'a reaction with an equal update time',
      source: S.eventReactionUpdated,
      updatedAt: 5,
      applied: true,
    },
  ])('$name → applied: $applied', async ({ source, updatedAt, applied }) => {
    const { collection, handler } = await initialised();
    const held = collection.messageList[0]!;
    held.updatedAt = 5;
    const edit = message('ch1', held.createdAt, { id: held.messageId, updatedAt, text: 'edited' });
    await chat.collectionManager.sendEventsToMessageCollection(
      channel,
      source,
      messageCollectionState(collection),
      {
        updatedMessages: [edit],
      },
    );
    expect(collection.messageList[0]).toBe(applied ? edit : held);
    // An update that is not applied reaches the handler as deleted, carrying the incoming copy's
    // text. The held message stays in the list all the same, as the line above checks.
    expect(handler.calls).toEqual([[applied ? 'updated' : 'deleted', source.name, ['edited']]]);
  });

  it('routes received messages to the first collection of the channel, acknowledgements to all of them', async () => {
    serveHistory([]);
    const first = await room();
    const second = await room();
    const other = cachedChannel(chat, 'ch2');
    const third = new MessageCollection(other, new RecordingHandler(), roomParams());
    for (const c of [first, second]) await c.collection.initialize();
    chat.requests.getMessages = async () => ({ messages: [], hasNext: undefined, isContinuous: undefined });
    await third.initialize();
    chat.eventManager.emit('messageReceived', channel, message('ch1', 60_000, { text: 'hello' }));
    const pending = channel.sendUserMessage(new UserMessageCreateParams('mine'), () => undefined);
    await vi.advanceTimersByTimeAsync(0);
    // The acknowledgement repeats the sent payload and adds what the service assigns. Its time of
    // 60001 is one later than that of the received message, so 'mine' comes first in a
    // newest-first list.
    const ack = Command.fromJson({
      ...chat.sent[0]!.command.payload,
      cmd: 'MESG',
      msg_id: 77,
      created_at: 60_001,
      user: { user_id: 'me', nickname: 'me' },
    });
    chat.sent[0]!.reply.complete(ack);
    await vi.advanceTimersByTimeAsync(0);
    expect(first.collection.messageList.map((m) => m.message)).toEqual(['mine', 'hello']);
    expect(second.collection.messageList.map((m) => m.message)).toEqual(['mine']);
    expect(third.messageList).toEqual([]);
    // For the first room these are the received message, the pending copy and its acknowledgement.
    // The second room gets neither of the first two, so it first learns of 'mine' from the
    // acknowledgement, reported as an update although it held no pending copy.
    expect(first.handler.calls.map((c) => c[0])).toEqual(['added', 'added', 'updated']);
    expect(second.handler.calls.map((c) => c[0])).toEqual(['updated']);
    // The object returned by the send is not changed by the acknowledgement; a new message takes
    // its place in the lists. Code that keeps the returned object will not see it succeed.
    expect(pending.sendingStatus).toBe(SendingStatus.pending);
  });
});

describe('a sent message', () => {
  async function roomWithHistory() {
    serveHistory(history(3));
    const r = await room();
    await r.collection.initialize();
    r.handler.calls.length = 0;
    return r;
  }

  // Every acknowledgement has the same creation time, so two answered sends tie in the order by
  // time. Tests with more than one therefore compare without regard to order.
  const ackFor = (sent: { command: Command }, id: number) =>
    Command.fromJson({
      ...sent.command.payload,
      cmd: 'MESG',
      msg_id: id,
      created_at: 60_000,
      user: { user_id: 'me', nickname: 'me' },
    });

  it('turns from pending to sent; two sends in one millisecond stay two messages', async () => {
    const { collection, handler } = await roomWithHistory();
    const results: [string, SendingStatus, number | undefined][] = [];
    const onSent = (m: UserMessage, e: RavletException | undefined) =>
      results.push([m.message, m.sendingStatus, e?.code]);
    const a = channel.sendUserMessage(new UserMessageCreateParams('하나'), onSent);
    const b = channel.sendUserMessage(new UserMessageCreateParams('둘'), onSent);
    // The clock stands still, so both pending copies get the same message id. Only the request id
    // tells them apart; matching by message id would merge the two sends into one.
    expect(a.messageId).toBe(b.messageId);
    expect(a.requestId).not.toBe(b.requestId);
    await vi.advanceTimersByTimeAsync(0);
    expect(
      collection.messageList
        .slice(0, 2)
        .map((m) => m.message)
        .sort(),
    ).toEqual(['둘', '하나']);
    // The replies come in the opposite order to the sends, which shows that each one finds its own
    // pending copy and not simply the oldest.
    chat.sent[1]!.reply.complete(ackFor(chat.sent[1]!, 501));
    chat.sent[0]!.reply.complete(ackFor(chat.sent[0]!, 500));
    await vi.advanceTimersByTimeAsync(0);
    const mine = collection.messageList.filter((m) => m.sender?.userId === 'me');
    expect(mine.map((m) => [m.message, m.messageId, m.sendingStatus])).toEqual(
      expect.arrayContaining([
        ['하나', 500, SendingStatus.succeeded],
        ['둘', 501, SendingStatus.succeeded],
      ]),
    );
    expect(collection.messageList).toHaveLength(5);
    expect(handler.calls.map((c) => c[0])).toEqual(['added', 'added', 'updated', 'updated']);
    expect(results.map((r) => r[0]).sort()).toEqual(['둘', '하나']);
  });

  it.each([
    { name: 'a chat exception with a code', error: new RavletException({ code: 800180 }), code: 800180 },
    { name: 'a chat exception without a code', error: new RavletException({}), code: 800000 },
    { name: 'any other error', error: new TypeError('socket gone'), code: 800000 },
  ])('fails on $name with $code and tells the handler', async ({ error, code }) => {
    const { collection, handler } = await roomWithHistory();
    const results: [SendingStatus, number | undefined][] = [];
    // The 1 only marks that an exception was passed to the callback. The code itself is read from
    // the message.
    const m = channel.sendUserMessage(new UserMessageCreateParams('x'), (msg, e) =>
      results.push([msg.sendingStatus, e === undefined ? undefined : 1]),
    );
    await vi.advanceTimersByTimeAsync(0);
    chat.sent[0]!.reply.fail(error);
    await vi.advanceTimersByTimeAsync(0);
    expect([m.sendingStatus, m.errorCode]).toEqual([SendingStatus.failed, code]);
    expect(results).toEqual([[SendingStatus.failed, 1]]);
    expect(handler.calls.map((c) => [c[0], c[1]])).toEqual([
      ['added', 'localMessagePendingCreated'],
      ['updated', 'localMessageFailed'],
    ]);
    // A failure marks the pending object in place, so the list still holds the very object the
    // send returned. A success puts a new object there instead.
    expect(collection.messageList[0]).toBe(m);
  });

  it('a late acknowledgement after the time-out still replaces the failed copy', async () => {
    const { collection } = await roomWithHistory();
    const seen: SendingStatus[] = [];
    const m = channel.sendUserMessage(new UserMessageCreateParams('늦게'), (msg) =>
      seen.push(msg.sendingStatus),
    );
    await vi.advanceTimersByTimeAsync(0);
    // The time-out marks the message failed but leaves the reply open, so the same send can still
    // be acknowledged. The callback then runs a second time, which means callers must accept a
    // success after a failure.
    chat.sent[0]!.onAckTimeout!(new RavletException({ code: 800180 }));
    await vi.advanceTimersByTimeAsync(0);
    expect([m.sendingStatus, m.errorCode]).toEqual([SendingStatus.failed, 800180]);
    chat.sent[0]!.reply.complete(ackFor(chat.sent[0]!, 900));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([SendingStatus.failed, SendingStatus.succeeded]);
    expect(collection.messageList.filter((x) => x.message === '늦게').map((x) => x.messageId)).toEqual([900]);
  });

  it.each([
    { name: 'deleted', resend: false, shown: [] as number[] },
    { name: 'sent again', resend: true, shown: [901] },
  ])(
    'a timed-out message the member $name stays out when its late acknowledgement comes',
    async ({ resend, shown }) => {
      const { collection, handler } = await roomWithHistory();
      const first = channel.sendUserMessage(new UserMessageCreateParams('다시'), () => undefined);
      const other = channel.sendUserMessage(new UserMessageCreateParams('대기'), () => undefined);
      await vi.advanceTimersByTimeAsync(0);
      chat.sent[0]!.onAckTimeout!(new RavletException({ code: 800180 }));
      await vi.advanceTimersByTimeAsync(0);
      handler.calls.length = 0;
      // Only failed copies go: the one still waiting and the delivered history stay.
      await collection.removeFailedMessages([first, other, collection.messageList[2]!]);
      // The two sends sit at indexes 0 and 1, so `messageList[2]` is the delivered m3000. Of the
      // three messages passed in, only the timed-out one is removed and reported.
      expect(handler.calls).toEqual([['deleted', 'localMessageCanceled', ['다시']]]);
      expect(collection.messageList).not.toContain(first);
      expect(collection.messageList).toContain(other);
      if (resend) {
        channel.sendUserMessage(new UserMessageCreateParams('다시'), () => undefined);
        await vi.advanceTimersByTimeAsync(0);
        chat.sent[2]!.reply.complete(ackFor(chat.sent[2]!, 901));
      }
      // The first send is acknowledged as 900 only after its copy was removed, and it must not
      // bring the text back. The list then shows nothing, or just 901 when the text was sent
      // again.
      chat.sent[0]!.reply.complete(ackFor(chat.sent[0]!, 900));
      await vi.advanceTimersByTimeAsync(0);
      expect(collection.messageList.filter((m) => m.message === '다시').map((m) => m.messageId)).toEqual(
        shown,
      );
      // The message is already gone from the list, and removing it again resolves without an
      // error. After `dispose` the same call rejects.
      await collection.removeFailedMessages([first]);
      collection.dispose();
      await expect(collection.removeFailedMessages([first])).rejects.toMatchObject({ code: 800600 });
    },
  );

  it('without a logged-in user fails at once with 800101, before returning', async () => {
    const { collection, handler } = await roomWithHistory();
    chat.chatContext.currentUser = undefined;
    const codes: (number | undefined)[] = [];
    const m = channel.sendUserMessage(new UserMessageCreateParams('x'), (_msg, e) => codes.push(e?.code));
    // Checked before any timer advances, so the callback has run inside `sendUserMessage`. A
    // caller cannot count on having the returned message when its callback is called.
    expect(codes).toEqual([800101]);
    await vi.advanceTimersByTimeAsync(0);
    expect([m.sendingStatus, m.errorCode]).toEqual([SendingStatus.failed, 800101]);
    expect(handler.calls.map((c) => c[1])).toEqual(['localMessagePendingCreated', 'localMessageFailed']);
    expect(chat.sent).toEqual([]);
    expect(collection.messageList).toContain(m);
    // Still the member of the session that ended, not a message of nobody's.
    expect(m.sender?.userId).toBe('me');
  });

  it('an empty text is refused with 800110 and nothing is shown', async () => {
    const { handler } = await roomWithHistory();
    // An empty text throws from the call itself instead of failing through the callback, so no
    // pending copy is made that would later need removing.
    expect(() => channel.sendUserMessage(new UserMessageCreateParams(''), () => undefined)).toThrow(
      expect.objectContaining({ code: 800110 }),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(handler.calls).toEqual([]);
  });
});

describe('unmute timer', () => {
  it('fires after the remaining time plus one second; a second call replaces the first; 0 starts none', async () => {
    serveHistory([]);
    const { collection } = await room();
    const me = channel.getMember('me')!;
    me.isMuted = true;
    const asked: number[] = [];
    chat.requests.getMyMuteInfo = async () => {
      asked.push(Date.now());
      return { isMuted: false, remainingDuration: undefined };
    };
    const state = messageCollectionState(collection);
    state.setUnmuteTimer(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(asked).toEqual([]);
    state.setUnmuteTimer(10_000);
    state.setUnmuteTimer(5000);
    // The timer is set at 52000, so it is due at 52000 + 5000 + 1000 = 58000. After 5999 ms
    // nothing has been asked yet, and one more millisecond triggers the request.
    await vi.advanceTimersByTimeAsync(5999);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual([58_000]);
    expect(me.isMuted).toBe(false);
    // The replaced timer of 10000 would have fired at 63000. Running on to 68000 shows that it was
    // cancelled and that the answered request started no new one.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(asked).toHaveLength(1);
  });
});

describe('the conversation a room reads', () => {
  /** A listener that records each snapshot it is told of. */
  function watch(collection: MessageCollection) {
    const seen: ReturnType<MessageCollection['getSnapshot']>[] = [];
    // The snapshot is read before subscribing, in the order React's `useSyncExternalStore` uses:
    // read while rendering, then subscribe.
    collection.getSnapshot();
    collection.subscribe(() => seen.push(collection.getSnapshot()));
    return seen;
  }
  const texts = (snapshot: ReturnType<MessageCollection['getSnapshot']>) =>
    snapshot.rows.map((row) => row.message.message);

  it('gives the rows oldest first once a frame, the same frozen object while nothing changed', async () => {
    serveHistory(history(3));
    const { collection } = await room();
    const seen = watch(collection);
    await collection.initialize();
    // No time passes between the first page and these 50 messages, so they all fall into one
    // frame. The listener runs once for 53 rows.
    for (let i = 0; i < 50; i++)
      chat.eventManager.emit('messageReceived', channel, message('ch1', 60_000 + i, { id: 100 + i }));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toHaveLength(1);
    const snapshot = collection.getSnapshot();
    expect(snapshot).toBe(seen[0]);
    expect(snapshot.rows.map((r) => r.message.createdAt)).toEqual([
      1000,
      2000,
      3000,
      ...Array.from({ length: 50 }, (_, i) => 60_000 + i),
    ]);
    expect(Object.isFrozen(snapshot) && Object.isFrozen(snapshot.rows)).toBe(true);
    // Nothing new: no frame, no new object.
    await vi.advanceTimersByTimeAsync(100);
    expect([seen.length, collection.getSnapshot()]).toEqual([1, snapshot]);
  });

  it("keeps a send's row key from the pending copy to the acknowledged message, and a row's object while it stays", async () => {
    serveHistory(history(3));
    const { collection } = await room();
    await collection.initialize();
    const seen = watch(collection);
    channel.sendUserMessage(new UserMessageCreateParams('하나'), () => {});
    await vi.advanceTimersByTimeAsync(0);
    const pending = seen.at(-1)!;
    expect(texts(pending)).toEqual(['m1000', 'm2000', 'm3000', '하나']);
    const sent = chat.sent[0]!;
    sent.reply.complete(
      Command.fromJson({ ...sent.command.payload, cmd: 'MESG', msg_id: 500, created_at: 60_000 }),
    );
    await vi.advanceTimersByTimeAsync(0);
    const acknowledged = seen.at(-1)!;
    const [before, after] = [pending.rows[3]!, acknowledged.rows[3]!];
    expect([after.message.sendingStatus, after.message.messageId]).toEqual([SendingStatus.succeeded, 500]);
    // The message object and its id both change when the send is acknowledged, but the key does
    // not. A view that keys its rows by it keeps the same row instead of removing one and
    // inserting another.
    expect(after.key).toBe(before.key);
    // An unchanged row is the same object in both snapshots, so a view can skip drawing it again
    // by comparing references.
    expect(acknowledged.rows[0]).toBe(pending.rows[0]);
    expect(new Set(acknowledged.rows.map((r) => r.key)).size).toBe(4);
  });

  it('shows an older page loading, then counts the rows it put in front', async () => {
    serveHistory(history(30));
    const { collection } = await room();
    await collection.initialize();
    const seen = watch(collection);
    expect(collection.getSnapshot()).toMatchObject({
      hasPrevious: true,
      isLoading: false,
      olderRowsAdded: 0,
    });
    const serve = chat.requests.getMessages;
    let answer = () => {};
    // The promise runs its function at once, so `answer` is already the real resolver when the
    // request is made. Holding the page back gives the loading snapshot time to come out.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    chat.requests.getMessages = async (...args) => {
      await answered;
      return serve(...args);
    };
    const loading = collection.loadPrevious();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.at(-1)).toMatchObject({ isLoading: true, olderRowsAdded: 0 });
    answer();
    await loading;
    await vi.advanceTimersByTimeAsync(0);
    // The first page took 20 of the 30 messages, so the second brings the remaining 10. That is
    // short of a full page, which turns `hasPrevious` off.
    expect(collection.getSnapshot()).toMatchObject({
      hasPrevious: false,
      isLoading: false,
      olderRowsAdded: 10,
    });
    expect(texts(collection.getSnapshot()).slice(0, 2)).toEqual(['m1000', 'm2000']);
  });

  it('reports every message a batch adds, and every update it refuses', async () => {
    serveHistory(history(3));
    const { collection, handler } = await room();
    await collection.initialize();
    handler.calls.length = 0;
    const state = messageCollectionState(collection);
    const stale = (id: number) => message('ch1', id * 1000, { id, text: `stale ${id}` });
    await chat.collectionManager.sendEventsToMessageCollection(channel, S.messageChangeLogs, state, {
      updatedMessages: [
        message('ch1', 4000, { id: 4, text: 'm4' }),
        message('ch1', 5000, { id: 5, text: 'm5' }),
        stale(1),
        stale(2),
      ],
    });
    // Messages 4 and 5 are not held and are newer than the window, so these updates are taken as
    // additions. The copies of 1 and 2 bring no newer update time and are refused. Each group is
    // reported in one call, with the refused ones first.
    expect(handler.calls).toEqual([
      ['deleted', 'messageChangeLogs', ['stale 1', 'stale 2']],
      ['added', 'messageChangeLogs', ['m4', 'm5']],
    ]);
    await vi.advanceTimersByTimeAsync(0);
    expect(texts(collection.getSnapshot())).toEqual(['m1000', 'm2000', 'm3000', 'm4', 'm5']);
  });
});
