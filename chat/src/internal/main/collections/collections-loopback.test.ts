/*
 * Runs real chat clients against one chat service on a loopback port and checks that their open
 * collections end up matching the service after dropped sockets, service-side changes and forced
 * logouts. `join` gives each member a connected client, a loaded channel list and an open room,
 * and records it in `members`. Later cases reuse those members, so they start from the messages
 * and unread counts earlier cases left behind. Since catching up is asynchronous, most checks wait
 * through `eventually` instead of asserting at once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createChatService, type ChatService } from '../../../../../devserver/chat-service/index.ts';
import type { BaseMessage } from '../../../public/core/message/base-message.ts';
import type { UserMessage } from '../../../public/core/message/user-message.ts';
import { GroupChannelCollection } from '../../../public/main/collection/group-channel-collection.ts';
import { GroupChannelCollectionHandler } from '../../../public/main/collection/group-channel-collection-handler.ts';
import { MessageCollection } from '../../../public/main/collection/message-collection.ts';
import { MessageCollectionHandler } from '../../../public/main/collection/message-collection-handler.ts';
import { MyMemberStateFilter } from '../../../public/main/enums/my-member-state-filter.ts';
import { SendingStatus } from '../../../public/main/enums/sending-status.ts';
import type { RavletException } from '../../../public/main/exceptions/ravlet-exception.ts';
import { UserMessageCreateParams } from '../../../public/main/params/user-message-create-params.ts';
import { GroupChannelListQuery } from '../../../public/main/query/group-channel-list-query.ts';
import { MessageListParams } from '../../../public/main/query/message-list-params.ts';
import { ConnectionHandler } from '../../../public/main/handlers/connection-handler.ts';
import { eventually, loopbackChat } from '../../testing/loopback-chat.ts';
import type { Chat } from '../chat.ts';
import { getChannel } from '../channel-operations/group-channel-lookups.ts';
import { rvLog } from '../logger/ravlet-logger.ts';

const ROOM = 'room-loopback';

class Room extends MessageCollectionHandler {
  onMessagesAdded(): void {}
  onMessagesUpdated(): void {}
  onMessagesDeleted(): void {}
  onChannelUpdated(): void {}
  onChannelDeleted(): void {}
  onHugeGapDetected(): void {
    throw new Error('no huge gap expected');
  }
}

class ChatList extends GroupChannelCollectionHandler {
  onChannelsAdded(): void {}
  onChannelsUpdated(): void {}
  onChannelsDeleted(): void {}
}

interface Member {
  id: string;
  chat: Chat;
  /**
   * Only ever grows; waiting code compares it with an earlier reading, so it needs no reset
   * between drops.
   */
  reconnections: number;
  list: GroupChannelCollection;
  room: MessageCollection;
}

let service: ChatService;
const members: Member[] = [];

beforeAll(async () => {
  rvLog.enabled = false;
  // Port 0 lets the system pick a free port; clients read the real one from `service.port`.
  service = await createChatService({
    port: 0,
    reconnect: { interval: 0.2, max_interval: 0.5, mul: 2, retry_cnt: 50 },
  });
  // The room must exist before any `join`, which looks it up by URL and lists joined channels.
  service.createChannel(ROOM, ['alice', 'bob']);
});

afterAll(async () => {
  // Collections go before their client, and the service closes last. A failed disconnect is
  // swallowed so the remaining members are still cleaned up.
  for (const m of members) {
    m.room.dispose();
    m.list.dispose();
    await m.chat.disconnect().catch(() => undefined);
    m.chat.dispose();
  }
  await service.close();
});

async function join(id: string): Promise<Member> {
  const chat = await loopbackChat(service.port);
  await chat.connect(id);
  const query = new GroupChannelListQuery(chat);
  query.myMemberStateFilter = MyMemberStateFilter.joined;
  const list = new GroupChannelCollection(query, new ChatList());
  // The list takes in no channel, not even from live events, until its first page has been asked
  // for.
  await list.loadMore();
  const params = new MessageListParams();
  params.reverse = true;
  const room = new MessageCollection(await getChannel(ROOM, chat), new Room(), params);
  await room.initialize();
  // Built before the handler is registered, because the handler's closure counts on this very
  // object.
  const m: Member = { id, chat, list, room, reconnections: 0 };
  chat.eventManager.addConnectionHandler(
    'test',
    new (class extends ConnectionHandler {
      override onReconnectSucceeded(): void {
        m.reconnections++;
      }
    })(),
  );
  members.push(m);
  return m;
}

/** Drops the members' sockets at the service and resolves once each has logged in again. */
async function dropAndReconnect(...ms: Member[]): Promise<void> {
  // Read before the sockets drop: a baseline taken later could already include the reconnection
  // being waited for.
  const before = ms.map((m) => m.reconnections);
  // At least one socket must really have been dropped, or the wait below would be for a
  // reconnection that never comes.
  for (const m of ms) expect(service.dropSockets(m.id)).toBeGreaterThan(0);
  return eventually(() => ms.every((m, i) => m.reconnections > before[i]!), 8000);
}

/** Sends one text and waits for the service's acknowledgement. */
function send(m: Member, text: string): Promise<UserMessage> {
  return new Promise((resolve, reject) => {
    m.room.channel.sendUserMessage(new UserMessageCreateParams(text), (message, e?: RavletException) => {
      // Rejecting makes a refused send fail the awaiting case with the service's own error.
      if (e) reject(e);
      else resolve(message);
    });
  });
}

/**
 * The ids of acknowledged messages, oldest first: the room lists newest first, so the order is
 * turned round. Pending and failed messages are left out, and `filter` makes a new array, so
 * `reverse` leaves the collection's list alone.
 */
const shown = (m: Member) =>
  [...m.room.messageList]
    .filter((x: BaseMessage) => x.sendingStatus === SendingStatus.succeeded)
    .reverse()
    .map((x) => x.messageId);

describe('two members chatting through dropped connections', () => {
  it('each room ends with every message once, in order, and the chat list is right', async () => {
    const alice = await join('alice');
    const bob = await join('bob');
    const pairs: [Member, Member][] = [
      [alice, bob],
      [bob, alice],
      [alice, bob],
    ];
    let n = 0;
    for (const [dropped, talker] of pairs) {
      // Not awaited yet: the sockets are dropped synchronously within this call, so the talker's
      // three sends overlap the other member's absence. The wait comes before the dropped member
      // replies.
      const back = dropAndReconnect(dropped);
      for (let i = 0; i < 3; i++) await send(talker, `${talker.id} ${++n}번째 메시지예요`);
      await back;
      for (let i = 0; i < 2; i++) await send(dropped, `${dropped.id} ${++n}번째 답장이에요`);
    }
    await dropAndReconnect(alice, bob);
    await send(bob, '마지막 메시지');

    const history = service.state.events.history(ROOM);
    const ids = history.map((m) => m.id);
    // Three rounds of 3 + 2 sends make n = 15, and the closing message makes 16. This holds only
    // while the room starts empty.
    expect(ids).toHaveLength(n + 1);
    for (const m of [alice, bob]) {
      // Comparing the joined ids catches a missing, repeated or misplaced message in one check.
      await eventually(() => shown(m).join() === ids.join(), 8000);
      const row = m.list.channelList.find((c) => c.channelUrl === ROOM)!;
      await eventually(() => row.lastMessage?.messageId === ids[ids.length - 1], 8000);
      // Nobody has read anything yet, so every message from the other side counts: of the 16, bob
      // sent 9 and alice 7, giving alice 9 unread and bob 7.
      const fromOther = history.filter((h) => h.senderId !== m.id).length;
      expect(m.list.channelList.find((c) => c.channelUrl === ROOM)?.unreadMessageCount).toBe(fromOther);
    }
  }, 60_000);

  it('edits, deletions and reads from the service reach the rooms and the chat list', async () => {
    // Runs on the members the first case joined, or joins them when run on its own.
    const [alice, bob] = (members.length >= 2 ? members : [await join('alice'), await join('bob')]) as [
      Member,
      Member,
    ];
    const sent = await send(alice, '수정 전 메시지');
    const doomed = await send(alice, '곧 지워질 메시지');
    // Bob must have shown the message first, otherwise its absence later would not prove that the
    // deletion arrived.
    await eventually(() => shown(bob).includes(doomed.messageId), 8000);
    const admin = (path: string, body: Record<string, unknown>) =>
      fetch(`http://127.0.0.1:${service.port}/admin/events/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    await admin('edit', { channel_url: ROOM, message_id: sent.messageId, message: '수정된 메시지' });
    await admin('delete', { channel_url: ROOM, message_id: doomed.messageId });
    await admin('read', { channel_url: ROOM, user_id: 'bob' });
    for (const m of [alice, bob]) {
      await eventually(() => !shown(m).includes(doomed.messageId), 8000);
      await eventually(
        () => m.room.messageList.find((x) => x.messageId === sent.messageId)?.message === '수정된 메시지',
        8000,
      );
    }
    // Looked up afresh at each check, because an update can put a different channel object in the
    // row.
    const bobRow = () => bob.list.channelList.find((c) => c.channelUrl === ROOM);
    await eventually(() => bobRow()?.unreadMessageCount === 0, 8000);
  }, 30_000);
});

describe('a member the chat client logged out while a room stayed open', () => {
  it('catches up with what was sent meanwhile once signed in again, and keeps its failed message', async () => {
    const [alice, bob] = (members.length >= 2 ? members : [await join('alice'), await join('bob')]) as [
      Member,
      Member,
    ];
    // Refusal has to be in place before the drop, or the client's automatic reconnect would simply
    // log in again.
    service.refuseLogin('alice', 400300);
    service.dropSockets('alice');
    await eventually(() => alice.chat.currentUser === undefined, 8000);
    // Sent while logged out; the returned message object is kept, so its outcome is read from its
    // status and not from the callback.
    const failed = alice.room.channel.sendUserMessage(
      new UserMessageCreateParams('못 보낸 메시지'),
      () => {},
    );
    const missed = await send(bob, '로그아웃된 사이에 보낸 메시지');
    service.allowLogin('alice');
    await alice.chat.connect('alice');
    await eventually(() => shown(alice).includes(missed.messageId), 8000);
    // Matches by identity: the room must still hold the same object after catching up, not a copy.
    expect(alice.room.messageList).toContain(failed);
    expect(failed.sendingStatus).toBe(SendingStatus.failed);
    // A message sent after the catch-up shows that live delivery works again too.
    const live = await send(bob, '다시 연결된 뒤의 메시지');
    await eventually(() => shown(alice).includes(live.messageId), 8000);
  }, 30_000);
});

describe('a member the chat client logged out with only the chat list open', () => {
  it('sees the rooms catch up once signed in again', async () => {
    const [alice, bob] = (members.length >= 2 ? members : [await join('alice'), await join('bob')]) as [
      Member,
      Member,
    ];
    // With the room closed, only the channel list is left to trigger the catch-up. Alice's room is
    // unusable afterwards, so cases needing it must run earlier.
    alice.room.dispose();
    service.refuseLogin('alice', 400300);
    service.dropSockets('alice');
    await eventually(() => alice.chat.currentUser === undefined, 8000);
    const missed = await send(bob, '목록만 열려 있을 때 보낸 메시지');
    service.allowLogin('alice');
    await alice.chat.connect('alice');
    const row = () => alice.list.channelList.find((c) => c.channelUrl === ROOM);
    await eventually(() => row()?.lastMessage?.messageId === missed.messageId, 8000);
  }, 30_000);
});
