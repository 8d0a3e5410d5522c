/*
 * Raw server commands go through an `EventProcessor`, and the tests check what they leave behind:
 * the state of the cached channel, the calls a channel handler hears and the batches a message
 * collection reports. The outer `beforeEach` builds a new chat, channel, recorder and processor
 * for each test, under fake timers. Tests send their events through `receive`, which waits for the
 * processing and then runs the timers that are due, so assertions may follow it directly. The
 * tests on held messages also open a collection on the same channel, so one event can be followed
 * to both the handler and the room.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BaseChannel } from '../../../public/core/channel/base-channel.ts';
import type { GroupChannel } from '../../../public/core/channel/group-channel.ts';
import type { BaseMessage } from '../../../public/core/message/base-message.ts';
import { UserMessage } from '../../../public/core/message/user-message.ts';
import type { Member } from '../../../public/core/user/member.ts';
import type { RestrictedUser } from '../../../public/core/user/restricted-user.ts';
import { ChannelType } from '../../../public/main/enums/channel-type.ts';
import { GroupChannelHiddenState } from '../../../public/main/enums/group-channel-hidden-state.ts';
import { MemberState } from '../../../public/main/enums/member-state.ts';
import { SendingStatus } from '../../../public/main/enums/sending-status.ts';
import { MessageCollection } from '../../../public/main/collection/message-collection.ts';
import { MessageCollectionHandler } from '../../../public/main/collection/message-collection-handler.ts';
import type { MessageContext } from '../../../public/main/collection/message-context.ts';
import { GroupChannelHandler } from '../../../public/main/handlers/root-channel-handler.ts';
import { MessageListParams } from '../../../public/main/query/message-list-params.ts';
import { Command } from '../../network/websocket/command/command.ts';
import { cachedChannel, testChat, type TestChat } from '../collections/testing/collection-test-chat.ts';
import type { JsonMap } from '../utils/json-reader.ts';
import { EventProcessor, type EventChat } from './event-processor.ts';

/** The channel events a screen's handler hears, as "operation:url[:detail]". */
class Recorder extends GroupChannelHandler {
  /**
   * Entries stay in call order, so an exact comparison also checks the sequence. A handler method
   * that isn't overridden here leaves no entry.
   */
  readonly events: string[] = [];
  /**
   * `extra` brings its own leading colon: `add('deleted', c, ':8')` on ch1 gives "deleted:ch1:8",
   * and without it the entry ends at the URL.
   */
  private add(name: string, channel: { channelUrl: string }, extra = ''): void {
    this.events.push(`${name}:${channel.channelUrl}${extra}`);
  }
  override onMessageUpdated(c: BaseChannel, m: BaseMessage): void {
    this.add('updated', c, `:${m.messageId}`);
  }
  override onMessageDeleted(c: BaseChannel, id: number): void {
    this.add('deleted', c, `:${id}`);
  }
  override onMentionReceived(c: BaseChannel, m: BaseMessage): void {
    this.add('mention', c, `:${m.messageId}`);
  }
  override onChannelChanged(c: BaseChannel): void {
    this.add('changed', c);
  }
  override onChannelMemberCountChanged(cs: GroupChannel[]): void {
    // One call with several channels gives one entry per channel, and an empty list gives none.
    for (const c of cs) this.add('memberCount', c);
  }
  override onUserBanned(c: BaseChannel, u: RestrictedUser): void {
    this.add('banned', c, `:${u.userId}`);
  }
  override onUserReceivedInvitation(c: GroupChannel, invitees: Member[], inviter: Member | undefined): void {
    // Invitees me and lee invited by you on ch2 become "invited:ch2:me,lee<you"; without an
    // inviter the entry ends in "<".
    this.add('invited', c, `:${invitees.map((m) => m.userId).join(',')}<${inviter?.userId ?? ''}`);
  }
  override onPinnedMessageUpdated(c: GroupChannel): void {
    this.add('pinned', c);
  }
}

/** The batches a chat room's collection reports. */
class Room extends MessageCollectionHandler {
  readonly calls: string[] = [];
  onMessagesAdded(c: MessageContext, _ch: GroupChannel, ms: BaseMessage[]): void {
    // The event source's name goes in beside the ids, so a test can tell which event caused a
    // batch as well as what was in it.
    this.calls.push(`added:${c.collectionEventSource.name}:${ms.map((m) => m.messageId).join(',')}`);
  }
  onMessagesUpdated(c: MessageContext, _ch: GroupChannel, ms: BaseMessage[]): void {
    this.calls.push(`updated:${c.collectionEventSource.name}:${ms.map((m) => m.messageId).join(',')}`);
  }
  onMessagesDeleted(c: MessageContext, _ch: GroupChannel, ms: BaseMessage[]): void {
    this.calls.push(`deleted:${c.collectionEventSource.name}:${ms.map((m) => m.messageId).join(',')}`);
  }
  /**
   * These three stay empty so that `calls` holds message batches alone and exact comparisons of it
   * aren't upset by channel reports.
   */
  onChannelUpdated(): void {}
  onChannelDeleted(): void {}
  onHugeGapDetected(): void {}
}

let chat: TestChat;
let channel: GroupChannel;
let recorder: Recorder;
let processor: EventProcessor;

/** Hands one received event to the processor and lets the turn's batches reach the collections. */
async function receive(cmd: string, payload: JsonMap): Promise<void> {
  await processor.process(Command.fromJson({ cmd, ...payload }));
  // Under fake timers nothing fires by itself. Advancing by 0 ms runs the timers already due and
  // lets pending promises settle; without it a batch waiting on a zero-delay timer would be
  // missing from the assertions.
  await vi.advanceTimersByTimeAsync(0);
}

const group = { channel_url: 'ch1', channel_type: 'group' };
/**
 * `extra` is spread last so that it can replace the defaults: the invitation test swaps in ch2 as
 * `channel_url`, and the pin tests set their own `ts` instead of 5000.
 */
const syev = (cat: number, data: JsonMap, extra: JsonMap = {}): JsonMap => ({
  ...group,
  cat,
  data,
  ts: 5000,
  ...extra,
});

beforeEach(() => {
  // The fake timers go in before the chat is built, so that timers it starts are under the test's
  // control. The clock is set to 10,000 ms, later than the timestamps in the payloads below.
  vi.useFakeTimers();
  vi.setSystemTime(10_000);
  chat = testChat();
  channel = cachedChannel(chat, 'ch1', ['me', 'you', 'kim']);
  recorder = new Recorder();
  chat.eventManager.addChannelHandler('recorder', recorder);
  // The cast through `unknown` switches off the compiler's check, so a member the processor needs
  // and the test chat lacks shows up only when a test runs.
  processor = new EventProcessor(chat as unknown as EventChat);
});

afterEach(() => vi.useRealTimers());

// A mention is counted only if the edit changes the mention type, the new form covers me and the
// old one did not. Having read the message since the edit, having made the edit myself or the edit
// being silent each rules it out.
describe('an edited message (MEDI) newly mentions me', () => {
  interface Case {
    name: string;
    old: JsonMap;
    now: JsonMap;
    /**
     * Left out, no read status is inserted for me; a missing `sender` means the message is from
     * "you".
     */
    read?: number;
    sender?: string;
    mentioned: boolean;
  }
  // The new values carry whole user objects, whereas `old_values` names the earlier mentions by id
  // alone.
  const users = (...ids: string[]) => ids.map((id) => ({ user_id: id, nickname: id }));
  it.each<Case>([
    {
      name: 'users → channel',
      old: { mention_type: 'users' },
      now: { mention_type: 'channel' },
      mentioned: true,
    },
    {
      name: 'users → channel, but I was mentioned before',
      old: { mention_type: 'users', mentioned_user_ids: ['me'] },
      now: { mention_type: 'channel' },
      mentioned: false,
    },
    {
      name: 'channel → users naming me',
      old: { mention_type: 'channel' },
      now: { mention_type: 'users', mentioned_users: users('me', 'kim') },
      mentioned: true,
    },
    {
      name: 'channel → users naming others',
      old: { mention_type: 'channel' },
      now: { mention_type: 'users', mentioned_users: users('kim') },
      mentioned: false,
    },
    {
      name: 'the type stays users, I am added',
      old: { mention_type: 'users', mentioned_user_ids: [] },
      now: { mention_type: 'users', mentioned_users: users('me') },
      mentioned: false,
    },
    {
      name: 'a message I read after it was edited',
      old: { mention_type: 'users' },
      now: { mention_type: 'channel' },
      read: 3500,
      mentioned: false,
    },
    {
      name: 'my own edit',
      old: { mention_type: 'users' },
      now: { mention_type: 'channel' },
      sender: 'me',
      mentioned: false,
    },
    {
      name: 'a silent edit',
      old: { mention_type: 'users' },
      now: { mention_type: 'channel', silent: true },
      mentioned: false,
    },
  ])('$name → mentioned: $mentioned', async ({ old, now, read, sender, mentioned }) => {
    // The read status has to be in the cache before the event arrives. With 3500 against the
    // edit's `updated_at` of 3000, the edited message counts as read already.
    if (read !== undefined) chat.channelCache.insertReadStatus('ch1', 'me', read, ChannelType.group);
    await receive('MEDI', {
      ...group,
      msg_id: 9,
      type: 'MESG',
      message: '수정된 메시지',
      created_at: 2000,
      updated_at: 3000,
      user: { user_id: sender ?? 'you', nickname: sender ?? 'you' },
      old_values: old,
      ...now,
    });
    expect(channel.unreadMentionCount).toBe(mentioned ? 1 : 0);
    // "changed" entries are filtered out, so the test doesn't fix whether or how often the channel
    // reports a change. What it does fix is that the update comes before the mention.
    expect(recorder.events.filter((e) => !e.startsWith('changed'))).toEqual(
      mentioned ? ['updated:ch1:9', 'mention:ch1:9'] : ['updated:ch1:9'],
    );
  });
});

describe('events on a message a room holds', () => {
  let room: Room;
  let collection: MessageCollection;

  // The creation time follows from the id, 8000 for message 8 and 9000 for message 9, so id order
  // and time order agree.
  const held = (id: number, extra: JsonMap = {}) => {
    const m = UserMessage.fromJsonWithChat(chat, {
      ...group,
      type: 'MESG',
      message_id: id,
      message: `메시지 ${id}`,
      created_at: id * 1000,
      user: { user_id: 'you', nickname: 'you' },
      ...extra,
    });
    m.sendingStatus = SendingStatus.succeeded;
    return m;
  };
  // `updated_at` of 100 is the mark that events are measured against: a `ts` of 200 is newer and
  // is applied, one of 50 is older and is dropped. Both options start with 0 votes, so any change
  // to a count shows.
  const poll = {
    id: 1,
    message_id: 9,
    title: '점심 메뉴',
    created_at: 1,
    updated_at: 100,
    close_at: 500,
    status: 'open',
    options: [1, 2].map((id) => ({
      poll_id: 1,
      id,
      text: `메뉴 ${id}`,
      created_at: 1,
      vote_count: 0,
      updated_at: 1,
    })),
  };

  beforeEach(async () => {
    // The stub must be in place before `initialize`, so that the collection loads messages 8 and 9
    // from it. They are built inside the function, so each call gives new objects and no test
    // inherits another's changes.
    chat.requests.getMessages = async () => ({
      messages: [held(8), held(9, { poll })],
      hasNext: undefined,
      isContinuous: undefined,
    });
    room = new Room();
    collection = new MessageCollection(channel, room, new MessageListParams());
    await collection.initialize();
    await vi.advanceTimersByTimeAsync(0);
    // Batches from the initial load are dropped only after the timers have run; cleared earlier,
    // they could still arrive and be taken for the tested event's. The array is emptied in place
    // because the field is readonly.
    room.calls.length = 0;
  });

  // The message is looked up afresh on each call, so the assertions see the object now in the list
  // even if an update has replaced the earlier one.
  const nine = () => collection.messageList.find((m) => m.messageId === 9) as UserMessage;

  it('DELM removes the message and reports it deleted; a deletion of a message not held reports nothing', async () => {
    await receive('DELM', { ...group, msg_id: 8 });
    await receive('DELM', { ...group, msg_id: 404 });
    expect(collection.messageList.map((m) => m.messageId)).toEqual([9]);
    // The handler hears both deletions, but the room reports only message 8, since 404 was never
    // in its list.
    expect(room.calls).toEqual(['deleted:eventMessageDeleted:8']);
    expect(recorder.events).toEqual(['deleted:ch1:8', 'deleted:ch1:404']);
  });

  // Each row gives a title, the command, its payload, a reader for the changed part of message 9
  // and the value expected there. The VOTE row names only option 2, so the counts go from [0, 0]
  // to [0, 5] and option 1 keeps its own.
  it.each<[string, string, JsonMap, (m: UserMessage) => unknown, unknown]>([
    [
      'MTHD gives the parent its thread info',
      'MTHD',
      {
        ...group,
        parent_message_id: 9,
        thread_info: { reply_count: 3, last_replied_at: 4000, updated_at: 4000 },
      },
      (m) => m.threadInfo?.replyCount,
      3,
    ],
    [
      'MRCT adds a reaction',
      'MRCT',
      { ...group, msg_id: 9, reaction: '👍', user_id: 'kim', operation: 'ADD', updated_at: 4000 },
      (m) => m.reactions?.map((r) => [r.key, r.userIds]),
      [['👍', ['kim']]],
    ],
    [
      'VOTE takes the new vote counts',
      'VOTE',
      {
        ...group,
        poll_id: 1,
        message_id: 9,
        ts: 200,
        updated_vote_counts: [{ option_id: 2, vote_count: 5 }],
      },
      (m) => m.poll?.options.map((o) => o.voteCount),
      [0, 5],
    ],
    [
      'PEDI takes the edited poll',
      'PEDI',
      { ...group, ts: 200, poll: { id: 1, message_id: 9, title: '저녁 메뉴' } },
      (m) => m.poll?.title,
      '저녁 메뉴',
    ],
  ])('%s and reports the message updated', async (_name, cmd, payload, read, expected) => {
    await receive(cmd, payload);
    expect(read(nine())).toEqual(expected);
    expect(room.calls).toHaveLength(1);
    // The source name differs between commands and is left open; the pattern fixes only that the
    // batch is an update and holds message 9 alone.
    expect(room.calls[0]).toMatch(/^updated:event\w+:9$/);
  });

  it.each<[string, JsonMap]>([
    ['a vote older than the poll', { ...group, poll_id: 1, message_id: 9, ts: 50, updated_vote_counts: [] }],
    [
      'a vote on a message not held',
      { ...group, poll_id: 1, message_id: 404, ts: 200, updated_vote_counts: [] },
    ],
    ['a vote in an open channel', { ...group, channel_type: 'open', poll_id: 1, message_id: 9, ts: 200 }],
  ])('leaves the counts as they were for %s', async (_name, payload) => {
    // The count of 5 replaces the table's empty lists, so that each case carries a real change.
    // With an empty list the counts would stay [0, 0] even if the vote were applied.
    await receive('VOTE', { ...payload, updated_vote_counts: [{ option_id: 2, vote_count: 5 }] });
    expect(nine().poll?.options.map((o) => o.voteCount)).toEqual([0, 0]);
  });

  it('PEDI of a removed poll updates no message', async () => {
    // A `ts` of 200 is newer than the poll's 100, so it is the "removed" status, not the event's
    // age, that keeps the message as it was.
    await receive('PEDI', { ...group, ts: 200, poll: { id: 1, message_id: 9, status: 'removed' } });
    expect(nine().poll?.title).toBe('점심 메뉴');
    expect(room.calls).toEqual([]);
  });
});

describe('member counts (MCNT)', () => {
  it('updates the counts of held channels only and tells their handlers once', async () => {
    await receive('MCNT', {
      group_channels: [
        { channel_url: 'ch1', member_count: 7, joined_member_count: 5 },
        { channel_url: 'not-held', member_count: 1, joined_member_count: 1 },
      ],
    });
    expect([channel.memberCount, channel.joinedMemberCount]).toEqual([7, 5]);
    // The single entry shows that the channel not held is left out of the handler's list rather
    // than passed along.
    expect(recorder.events).toEqual(['memberCount:ch1']);
  });
});

describe('bans, invitations and pinned messages', () => {
  it.each([
    { banned: 'kim', stays: true, state: MemberState.joined },
    { banned: 'me', stays: false, state: MemberState.none },
  ])(
    'a ban of $banned removes the member; mine also ends my membership',
    async ({ banned, stays, state }) => {
      // The count starts at 2 so that the reset on my own ban is visible: it drops to 0 for me and
      // stays 2 when kim is banned.
      channel.unreadMessageCount = 2;
      await receive(
        'SYEV',
        syev(10601, { user_id: banned, nickname: banned, description: '도배', end_at: 9000 }),
      );
      expect(channel.getMember(banned)).toBeUndefined();
      expect(channel.myMemberState).toBe(state);
      expect(channel.unreadMessageCount).toBe(stays ? 2 : 0);
      // The comparison is by identity: after kim's ban the cache still returns this very object,
      // while after mine it no longer does.
      expect(chat.channelCache.findChannel('ch1') === channel).toBe(stays);
      expect(recorder.events).toEqual([`banned:ch1:${banned}`]);
    },
  );

  it('an invitation of me adds the invitees and the inviter, marks me invited and unhides the channel', async () => {
    const other = cachedChannel(chat, 'ch2', ['you']);
    // Membership and hidden state are set to the opposite of what the invitation should produce,
    // so each of the later expectations needs a real change.
    other.myMemberState = MemberState.none;
    other.isHidden = true;
    other.hiddenState = GroupChannelHiddenState.allowAutoUnhide;
    await receive(
      'SYEV',
      syev(
        10020,
        {
          inviter: { user_id: 'you', nickname: 'you' },
          invitees: [
            { user_id: 'me', nickname: 'me' },
            { user_id: 'lee', nickname: 'lee' },
          ],
          invited_at: 4200,
        },
        { channel_url: 'ch2' },
      ),
    );
    // Sorting takes member order out of the test. The inviter was a member already and must appear
    // once, not twice.
    expect(other.members.map((m) => m.userId).sort()).toEqual(['lee', 'me', 'you']);
    expect([other.myMemberState, other.invitedAt, other.isHidden]).toEqual([
      MemberState.invited,
      4200,
      false,
    ]);
    expect(other.hiddenState).toBe(GroupChannelHiddenState.unhidden);
    expect(recorder.events).toEqual(['invited:ch2:me,lee<you']);
  });

  it('an invitation of others leaves my state as it was', async () => {
    await receive('SYEV', syev(10020, { invitees: [{ user_id: 'lee', nickname: 'lee' }], invited_at: 4200 }));
    expect(channel.myMemberState).toBe(MemberState.joined);
    expect(channel.getMember('lee')?.memberState).toBe(MemberState.invited);
  });

  // `ts` dates the event and `updatedAt` the pinned message inside it; the two are compared to
  // decide whether the pins are taken. The first id is also the latest pinned message.
  const pinned = (ts: number, ids: number[], updatedAt: number) =>
    syev(
      11300,
      {
        pinned_message_ids: ids,
        latest_pinned_message: {
          ...group,
          type: 'MESG',
          message_id: ids[0],
          message: '공지',
          created_at: 1000,
          updated_at: updatedAt,
          user: { user_id: 'you', nickname: 'you' },
        },
      },
      { ts },
    );

  // Each case starts from pin 1. An event at 5000 is newer than its message at 4000, so [7, 3] is
  // taken; one at 4000 only equals it, so [1] stays; one without pin data empties the list.
  it.each([
    { name: 'a newer pin list replaces the pins', event: pinned(5000, [7, 3], 4000), ids: [7, 3], last: 7 },
    {
      name: 'an event not newer than its message keeps them',
      event: pinned(4000, [7, 3], 4000),
      ids: [1],
      last: 1,
    },
    {
      name: 'an event without data clears them',
      event: syev(11300, {}, { ts: 5000 }),
      ids: [],
      last: undefined,
    },
  ])('$name', async ({ event, ids, last }) => {
    await receive('SYEV', pinned(3000, [1], 2000));
    await receive('SYEV', event);
    expect(channel.pinnedMessageIds).toEqual(ids);
    expect(channel.lastPinnedMessage?.messageId).toBe(last);
    // The time moves on in all three cases, even where the pins are kept: there it goes from 3000
    // to 4000. The handler is told of both events as well.
    expect(channel.pinnedMessageUpdatedAt).toBe(event['ts']);
    expect(recorder.events).toEqual(['pinned:ch1', 'pinned:ch1']);
  });
});
