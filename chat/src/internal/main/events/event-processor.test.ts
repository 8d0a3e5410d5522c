/*
 * Feeds raw socket commands to an `EventProcessor` and checks what they leave behind: the state of
 * a cached channel, the acknowledgements sent, and the events that registered handlers hear.
 * Before each test a fresh chat, channel, recorder and processor are built under fake timers, so
 * no state passes from one test to the next. The payload builders give a complete default command,
 * `receive` runs it through the processor and lets the collections catch up, and the test then
 * compares the result. The expected event lists are exact, so an extra or repeated notification
 * fails a test just as a missing one does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BaseChannel } from '../../../public/core/channel/base-channel.ts';
import type { GroupChannel } from '../../../public/core/channel/group-channel.ts';
import type { BaseMessage } from '../../../public/core/message/base-message.ts';
import type { Member } from '../../../public/core/user/member.ts';
import { GroupChannelHiddenState } from '../../../public/main/enums/group-channel-hidden-state.ts';
import { MemberState } from '../../../public/main/enums/member-state.ts';
import { MuteState } from '../../../public/main/enums/mute-state.ts';
import { GroupChannelHandler } from '../../../public/main/handlers/root-channel-handler.ts';
import { MessageCollection } from '../../../public/main/collection/message-collection.ts';
import { MessageCollectionHandler } from '../../../public/main/collection/message-collection-handler.ts';
import { MessageListParams } from '../../../public/main/query/message-list-params.ts';
import { Command } from '../../network/websocket/command/command.ts';
import { PendingBatches } from '../collections/pending-batches.ts';
import {
  cachedChannel,
  message,
  testChat,
  type TestChat,
} from '../collections/testing/collection-test-chat.ts';
import type { JsonMap } from '../utils/json-reader.ts';
import { EventProcessor, type EventChat } from './event-processor.ts';

/** Records the channel events that reach a registered group-channel handler, as "operation:url". */
class Recorder extends GroupChannelHandler {
  /**
   * Holds the entries in the order heard, such as `joined:ch1:zed`. An event whose method is not
   * overridden below leaves no entry, so an empty list speaks only for the overridden ones.
   */
  readonly events: string[] = [];
  private add(name: string, channel: { channelUrl: string }, extra = ''): void {
    this.events.push(`${name}:${channel.channelUrl}${extra}`);
  }
  override onMessageReceived(c: BaseChannel, m: BaseMessage): void {
    this.add('received', c, `:${m.message}`);
  }
  override onChannelChanged(c: BaseChannel): void {
    this.add('changed', c);
  }
  override onChannelHidden(c: GroupChannel): void {
    this.add('hidden', c);
  }
  override onUserJoined(c: GroupChannel, m: Member): void {
    this.add('joined', c, `:${m.userId}`);
  }
  override onUserLeft(c: GroupChannel, m: Member): void {
    this.add('left', c, `:${m.userId}`);
  }
  override onChannelMemberCountChanged(cs: GroupChannel[]): void {
    // Writes one entry for each channel of the list, not one for each call.
    for (const c of cs) this.add('memberCount', c);
  }
  override onUserMuted(c: BaseChannel): void {
    this.add('muted', c);
  }
  override onReadStatusUpdated(c: GroupChannel): void {
    this.add('read', c);
  }
  override onDeliveryStatusUpdated(c: GroupChannel): void {
    this.add('delivery', c);
  }
  override onTypingStatusUpdated(c: GroupChannel): void {
    this.add('typing', c);
  }
  override onMetaDataDeleted(c: BaseChannel, keys: string[]): void {
    this.add('metaDataDeleted', c, `:${keys.join(',')}`);
  }
}

/**
 * Lets a test build a `MessageCollection` when its callbacks do not matter.
 */
class NoopMessageHandler extends MessageCollectionHandler {
  onMessagesAdded(): void {}
  onMessagesUpdated(): void {}
  onMessagesDeleted(): void {}
  onChannelUpdated(): void {}
  onChannelDeleted(): void {}
  onHugeGapDetected(): void {}
}

let chat: TestChat;
let channel: GroupChannel;
let recorder: Recorder;

let processor: EventProcessor;

/**
 * Waits for the processor first and then advances the fake clock by nothing, which runs the timers
 * already due. With the clock faked they would never fire by themselves, and an assertion straight
 * after would miss the collections' work.
 */
const receive = async (cmd: string, payload: JsonMap) => {
  await processor.process(Command.fromJson({ cmd, ...payload }));
  // Collections take their changes once per turn of the event loop.
  await vi.advanceTimersByTimeAsync(0);
};

/**
 * A message from `you`, created at 2000. The extra fields are spread last and replace whole
 * top-level values, so a test that passes `user` has to give the complete user object.
 */
const mesg = (extra: JsonMap = {}): JsonMap => ({
  msg_id: 9,
  channel_url: 'ch1',
  channel_type: 'group',
  type: 'MESG',
  message: '안녕하세요',
  created_at: 2000,
  user: { user_id: 'you', nickname: 'you' },
  ...extra,
});

/**
 * A channel system event at time 5000. `data` holds the event's own content, while `extra` sets
 * fields beside it, such as an earlier `ts` or a message offset.
 */
const syev = (cat: number, data: JsonMap, extra: JsonMap = {}): JsonMap => ({
  channel_url: 'ch1',
  channel_type: 'group',
  cat,
  data,
  ts: 5000,
  ...extra,
});

beforeEach(() => {
  // The clock is faked before the chat is built, so timers started during construction are under
  // the test's control too.
  vi.useFakeTimers();
  // Starts the clock at 10000, later than the default message (2000) and the default event (5000).
  vi.setSystemTime(10_000);
  chat = testChat();
  channel = cachedChannel(chat);
  recorder = new Recorder();
  // Registered first, so the recorder hears an event before any handler a test adds.
  chat.eventManager.addChannelHandler('recorder', recorder);
  // The cast through `unknown` switches off the type check, so the compiler will not report a
  // member that the processor needs and the test chat lacks.
  processor = new EventProcessor(chat as unknown as EventChat);
});

afterEach(() => {
  vi.useRealTimers();
  // Takes the spies off the `PendingBatches` prototype again; left in place, they would go on
  // wrapping the batches of later tests.
  vi.restoreAllMocks();
});

describe('received messages', () => {
  it('from another member: last message, unread count, one MACK, received and changed', async () => {
    await receive('MESG', mesg());
    expect(channel.lastMessage?.message).toBe('안녕하세요');
    expect(channel.unreadMessageCount).toBe(1);
    // The acknowledgement carries the message's own id, 9, and the exact list proves that it went
    // out once.
    expect(chat.acks).toEqual([9]);
    expect(recorder.events).toEqual(['received:ch1:안녕하세요', 'changed:ch1']);
  });

  it('the echo of my own send updates the last message but is not a received message', async () => {
    // The command has both a request id and me as sender, so the test does not tell which of the
    // two marks it as an echo.
    await receive('MESG', mesg({ req_id: 'r1', user: { user_id: 'me', nickname: 'me' } }));
    expect(channel.lastMessage?.message).toBe('안녕하세요');
    expect(channel.unreadMessageCount).toBe(0);
    expect(recorder.events).toEqual(['changed:ch1']);
  });

  it('a message older than the message offset changes nothing and is not acknowledged', async () => {
    // The message was created at 2000, before the offset of 3000. The case of equal times is not
    // covered here.
    channel.messageOffsetTimestamp = 3000;
    await receive('MESG', mesg());
    expect([channel.lastMessage, chat.acks, recorder.events]).toEqual([undefined, [], []]);
  });

  it('one throwing handler neither stops the other handlers nor the event', async () => {
    const thrower = new (class extends GroupChannelHandler {
      override onMessageReceived(): void {
        throw new Error('screen bug');
      }
    })();
    // Registered ahead of `late`, so `late` can hear the message only if the throw was caught
    // inside the walk. Its `changed` entry also shows that processing went on after the failing
    // event. Handlers run in registration order, so the identifier's spelling has no effect.
    chat.eventManager.addChannelHandler('a-thrower', thrower);
    const late = new Recorder();
    chat.eventManager.addChannelHandler('late', late);
    await receive('MESG', mesg());
    expect(late.events).toEqual(['received:ch1:안녕하세요', 'changed:ch1']);
  });
});

describe('the order in which an event is heard', () => {
  /** A handler that writes the events it hears into a log shared with the collections' batches. */
  class Heard extends GroupChannelHandler {
    /**
     * Every instance gets the same `log` array, so the entries of two handlers and of the
     * collections fall into one sequence that can be compared as a whole.
     */
    constructor(
      private readonly name: string,
      private readonly log: string[],
    ) {
      super();
    }
    override onMessageReceived(): void {
      this.log.push(`${this.name}:received`);
    }
    override onChannelChanged(): void {
      this.log.push(`${this.name}:changed`);
    }
    override onReadStatusUpdated(): void {
      this.log.push(`${this.name}:read`);
    }
    override onMetaDataCreated(): void {
      this.log.push(`${this.name}:metaDataCreated`);
    }
    override onMetaDataDeleted(): void {
      this.log.push(`${this.name}:metaDataDeleted`);
    }
    override onUserLeft(): void {
      this.log.push(`${this.name}:left`);
    }
  }

  // Each row gives the complete sequence. For a message both collection batches are told, then
  // both handlers, and only then does the channel change start a round of its own. For meta data
  // the collections take created and deleted as two events, and then the first handler hears both
  // before the second hears either. An event that `Heard` does not override is missing from the
  // list even if it was raised.
  it.each([
    {
      event: 'a message from another member',
      cmd: 'MESG',
      payload: mesg(),
      heard: [
        'collections:messages:eventMessageReceived',
        'collections:channels:eventMessageReceived',
        'first:received',
        'second:received',
        'collections:channels:eventChannelChanged',
        'first:changed',
        'second:changed',
      ],
    },
    {
      event: 'a read by another member',
      cmd: 'READ',
      payload: { channel_url: 'ch1', channel_type: 'group', user: { user_id: 'you' }, ts: 7000 },
      heard: ['collections:channels:eventReadStatusUpdated', 'first:read', 'second:read'],
    },
    {
      event: 'a meta-data change that creates and deletes',
      cmd: 'SYEV',
      payload: syev(11100, { created: { a: '1' }, deleted: ['b'] }),
      heard: [
        'collections:channels:eventChannelMetaDataCreated',
        'collections:channels:eventChannelMetaDataDeleted',
        'first:metaDataCreated',
        'first:metaDataDeleted',
        'second:metaDataCreated',
        'second:metaDataDeleted',
      ],
    },
    {
      event: 'another member leaving',
      cmd: 'SYEV',
      payload: syev(10001, { user_id: 'you', nickname: 'you' }),
      heard: ['collections:channels:eventUserLeft', 'first:left', 'second:left'],
    },
  ])('$event: the collections first, then the handlers in their order', async ({ cmd, payload, heard }) => {
    const log: string[] = [];
    // Keeps the real method before the spy takes its place. Looked up inside the replacement it
    // would be the spy itself, and the call would never end.
    const addChannels = PendingBatches.prototype.addChannels;
    // An ordinary function and not an arrow, because it needs the batch it is called on as `this`
    // to pass on to the real method.
    vi.spyOn(PendingBatches.prototype, 'addChannels').mockImplementation(function (
      this: PendingBatches,
      ...args: Parameters<PendingBatches['addChannels']>
    ) {
      log.push(`collections:channels:${args[0].name}`);
      // The real method still runs, so the log is added without changing what the collections do.
      addChannels.apply(this, args);
    });
    const addMessages = PendingBatches.prototype.addMessages;
    vi.spyOn(PendingBatches.prototype, 'addMessages').mockImplementation(function (
      this: PendingBatches,
      ...args: Parameters<PendingBatches['addMessages']>
    ) {
      // The event is the second argument here, whereas `addChannels` takes it as the first.
      log.push(`collections:messages:${args[1].name}`);
      addMessages.apply(this, args);
    });
    // Should the collection ask for messages, it gets an empty page, so a fetch adds nothing of
    // its own to the test.
    chat.requests.getMessages = async () => ({ messages: [], hasNext: undefined, isContinuous: undefined });
    // Built for its effect on the chat; the test makes no use of the object itself.
    new MessageCollection(channel, new NoopMessageHandler(), new MessageListParams());
    chat.eventManager.addChannelHandler('first', new Heard('first', log));
    chat.eventManager.addChannelHandler('second', new Heard('second', log));
    await receive(cmd, payload);
    expect(log).toEqual(heard);
  });
});

describe('receipts', () => {
  // My own read shows up as a changed channel and not as a read notice. The second command carries
  // the same time, 7000, so there is nothing new to tell.
  it('my READ clears the unread counts once; a second identical READ notifies nothing', async () => {
    channel.unreadMessageCount = 3;
    const read = { channel_url: 'ch1', channel_type: 'group', user: { user_id: 'me' }, ts: 7000 };
    await receive('READ', read);
    await receive('READ', read);
    expect([channel.unreadMessageCount, channel.myLastRead]).toEqual([0, 7000]);
    expect(recorder.events).toEqual(['changed:ch1']);
  });

  // Only a delivery to somebody else is worth a notice, and two users in one command still give a
  // single one.
  it.each([
    { updated: { me: 5 }, notified: false },
    { updated: { you: 5 }, notified: true },
    { updated: { me: 5, you: 6 }, notified: true },
  ])('DLVR $updated → notified: $notified', async ({ updated, notified }) => {
    await receive('DLVR', { channel_url: 'ch1', updated });
    expect(recorder.events).toEqual(notified ? ['delivery:ch1'] : []);
    // Looks up the first user of each row, whose time is 5 in all three. The first row thereby
    // shows that my own delivery time is stored even though nobody is notified.
    expect(chat.channelCache.getCachedDeliveryStatus('ch1').get(Object.keys(updated)[0]!)).toBe(5);
  });

  // Pins the boundary: a read at exactly the creation time counts, one millisecond less does not,
  // and 0 is treated like no read at all.
  it.each([
    { read: 1000, listed: true },
    { read: 999, listed: false },
    { read: 0, listed: false },
    { read: undefined, listed: false },
  ])(
    'read members of a message created at 1000: a read time of $read → listed $listed',
    ({ read, listed }) => {
      const m = message('ch1', 1000, { sender: 'you' });
      const group = cachedChannel(chat, 'ch3', ['me', 'you', 'kim']);
      // Both have read times well after 1000, so their absence from the result comes from who they
      // are, the current user and the sender, and not from when they read.
      for (const id of ['me', 'you']) chat.channelCache.insertReadStatus('ch3', id, 5000, group.channelType);
      // For the undefined row no entry is made for `kim`, which is a different state from an entry
      // of 0.
      if (read !== undefined) chat.channelCache.insertReadStatus('ch3', 'kim', read, group.channelType);
      expect(group.getReadMembers(m).map((x) => x.userId)).toEqual(listed ? ['kim'] : []);
    },
  );
});

describe('channel system events', () => {
  it('a join of two users adds both in order, with a joined and a count notice each', async () => {
    await receive(
      'SYEV',
      syev(10000, {
        users: [
          { user_id: 'zed', nickname: '주' },
          { user_id: 'ann', nickname: '가' },
        ],
      }),
    );
    // The members come out by nickname, 가 before 주, although zed (주) stands first in the payload.
    // The sort of the expected names goes by code unit, which puts Latin letters before Hangul.
    expect(channel.members.map((m) => m.nickname)).toEqual(['me', 'you', '가', '주'].sort());
    expect(channel.members.filter((m) => m.memberState === MemberState.joined)).toHaveLength(4);
    // The notices follow the payload and not the member list, and each join is followed by its own
    // count notice before the next user is handled.
    expect(recorder.events).toEqual([
      'joined:ch1:zed',
      'memberCount:ch1',
      'joined:ch1:ann',
      'memberCount:ch1',
    ]);
  });

  it.each([
    { isPublic: false, stays: false },
    { isPublic: true, stays: true },
  ])(
    'leaving a channel (public $isPublic) resets my state; it stays cached: $stays',
    async ({ isPublic, stays }) => {
      // Only this flag differs between the two rows; the unread count and the join time are set
      // above zero so that their reset can be seen.
      channel.isPublic = isPublic;
      channel.unreadMessageCount = 4;
      channel.joinedAt = 100;
      await receive('SYEV', syev(10001, { user_id: 'me', nickname: 'me' }));
      expect([channel.myMemberState, channel.joinedAt, channel.unreadMessageCount]).toEqual([
        MemberState.none,
        0,
        0,
      ]);
      expect(channel.getMember('me')).toBeUndefined();
      // Compares by identity, so a public channel must remain the same object. The test keeps its
      // own reference, which is why it can still inspect a channel dropped from the cache.
      expect(chat.channelCache.findChannel('ch1') === channel).toBe(stays);
      expect(recorder.events).toEqual(['left:ch1:me']);
    },
  );

  it('a mute of me with a remaining duration starts the unmute timer of the channel collection', async () => {
    chat.requests.getMessages = async () => ({ messages: [], hasNext: undefined, isContinuous: undefined });
    const collection = new MessageCollection(channel, new NoopMessageHandler(), new MessageListParams());
    // The mute lasts 60000 ms, and the query is expected within the 61000 ms that the clock is
    // moved forward below.
    await receive(
      'SYEV',
      syev(10201, { user_id: 'me', nickname: 'me', remaining_duration: 60000, description: '' }),
    );
    expect(channel.myMutedState).toBe(MuteState.muted);
    expect(channel.getMember('me')?.isMuted).toBe(true);
    // The collection asks again once the mute has run out (and a second more).
    const asked: string[] = [];
    // Replaced before the clock moves, so the timer finds this version when it fires.
    chat.requests.getMyMuteInfo = async (_type, url) => {
      asked.push(url);
      return { isMuted: true, remainingDuration: undefined };
    };
    await vi.advanceTimersByTimeAsync(61_000);
    expect(asked).toEqual(['ch1']);
    // Disposed before the second mute, which then shows that a member is marked as muted with no
    // message collection left in use.
    collection.dispose();
    await receive('SYEV', syev(10201, { user_id: 'you', nickname: 'you', description: '' }));
    expect(channel.getMember('you')?.isMuted).toBe(true);
    expect(recorder.events).toEqual(['muted:ch1', 'muted:ch1']);
  });

  it.each([
    {
      data: { allow_auto_unhide: false },
      offset: 1700,
      cleared: false,
      state: GroupChannelHiddenState.preventAutoUnhide,
    },
    {
      data: { hide_previous_messages: true, allow_auto_unhide: true },
      offset: 1700,
      cleared: true,
      state: GroupChannelHiddenState.allowAutoUnhide,
    },
  ])('hidden with $data', async ({ data, offset, cleared, state }) => {
    channel.unreadMessageCount = 2;
    // The offset stands beside `data` in the command, so it goes in as an extra field.
    await receive('SYEV', syev(13000, data, { ts_message_offset: offset }));
    expect([channel.isHidden, channel.hiddenState, channel.messageOffsetTimestamp]).toEqual([
      true,
      state,
      offset,
    ]);
    // Both rows move the offset to 1700, but the count of 2 is cleared only in the row that hides
    // the previous messages.
    expect(channel.unreadMessageCount).toBe(cleared ? 0 : 2);
    expect(recorder.events).toEqual(['hidden:ch1']);
  });

  it('a meta-data deletion keeps a key written later than the event', async () => {
    await receive('SYEV', syev(11100, { created: { a: '1', b: '2' } }, { ts: 100 }));
    await receive('SYEV', syev(11100, { updated: { b: '3' } }, { ts: 300 }));
    // The deletion is dated 200: `a`, written at 100, goes, while `b`, rewritten at 300, stays. It
    // arrives last, so the outcome depends on the event times and not on the order of arrival.
    await receive('SYEV', syev(11100, { deleted: ['a', 'b'] }, { ts: 200 }));
    expect([...chat.channelCache.getCachedMetaData('ch1')]).toEqual([['b', '3']]);
    // The answer of the request is the time of the deletion. 250 is still before the write at 300,
    // so `b` survives my own deletion as well; 301 below is after it and removes the key.
    chat.requests.deleteMetaData = async () => 250;
    await channel.deleteMetaData('b');
    expect([...chat.channelCache.getCachedMetaData('ch1')]).toEqual([['b', '3']]);
    chat.requests.deleteMetaData = async () => 301;
    await channel.deleteMetaData('b');
    expect(chat.channelCache.getCachedMetaData('ch1').size).toBe(0);
  });

  it('a repeated typing start restarts its 10-second timer; the expiry tells the handlers', async () => {
    const typing = syev(10900, { user_id: 'you', nickname: 'you' });
    await receive('SYEV', typing);
    await vi.advanceTimersByTimeAsync(6000);
    // Comes 6 seconds after the first start, so the expiry moves from second 10 to second 16.
    await receive('SYEV', typing);
    await vi.advanceTimersByTimeAsync(6000);
    // Second 12 is past the first timer's end, so finding `you` here shows that the timer was
    // restarted and not left running.
    expect(chat.channelCache.findTypingStatuses('ch1').map((s) => s.userId)).toEqual(['you']);
    await vi.advanceTimersByTimeAsync(4000);
    expect(chat.channelCache.findTypingStatuses('ch1')).toEqual([]);
    // The three entries are the two starts and the expiry; the recorder does not distinguish them.
    expect(recorder.events).toEqual(['typing:ch1', 'typing:ch1', 'typing:ch1']);
  });
});

describe('user events', () => {
  it('a block marks the blockee in every cached group channel, without a notification', async () => {
    // A second channel with the same member, because the command names no channel and has to take
    // effect in both.
    const other = cachedChannel(chat, 'ch2', ['me', 'you']);
    await receive('USEV', { cat: 20001, data: { blockee: { user_id: 'you', nickname: 'you' } }, ts: 1 });
    expect([channel.getMember('you')?.isBlockedByMe, other.getMember('you')?.isBlockedByMe]).toEqual([
      true,
      true,
    ]);
    // The opposite event, which takes the mark off again; this time only the first channel is
    // checked.
    await receive('USEV', { cat: 20000, data: { blockee: { user_id: 'you', nickname: 'you' } }, ts: 2 });
    expect(channel.getMember('you')?.isBlockedByMe).toBe(false);
    expect(recorder.events).toEqual([]);
  });
});
