/*
 * Runs real chat objects against a chat service on the loopback interface and checks what the
 * local cache keeps, restores and erases. A test makes a device, starts a chat on it, and may quit
 * that chat and start another on the same device to play an app restart. Going offline is played
 * by pointing the second chat at a port where nothing listens. The service is shared by the tests
 * and reset after each one, together with the chats still running.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { createChatService, type ChatService } from '../../../../devserver/chat-service/index.ts';
import { GroupChannelCollection } from '../../public/main/collection/group-channel-collection.ts';
import { MyMemberStateFilter } from '../../public/main/enums/my-member-state-filter.ts';
import { RavletException } from '../../public/main/exceptions/ravlet-exception.ts';
import { GroupChannelListQuery } from '../../public/main/query/group-channel-list-query.ts';
import { RavletChatOptions } from '../../public/main/ravlet-chat-options.ts';
import type { RavletDatabase } from '../db/ravlet-database.ts';
import { ChannelCollectionRecorder } from './collections/testing/channel-collection-recorder.ts';
import { createNodePlatform } from '../platform/default-platform.ts';
import { MemoryPreferences, MemorySecureStore } from '../platform/memory-stores.ts';
import { eventually, TEST_APP_ID } from '../testing/loopback-chat.ts';
import { Chat } from './chat.ts';
import { rvLog } from './logger/ravlet-logger.ts';

let service: ChatService;
/**
 * Chats started and not yet quit; afterEach disconnects and disposes of whatever is left here.
 */
const chats: Chat[] = [];

beforeAll(async () => {
  rvLog.enabled = false;
  service = await createChatService({
    port: 0,
    reconnect: { interval: 1, max_interval: 2, mul: 2, retry_cnt: 2 },
  });
});

afterAll(async () => {
  await service.close();
});

afterEach(async () => {
  // splice(0) empties the shared list while handing its entries to the loop, so the next test
  // starts with none. A failed disconnect is swallowed so that the remaining chats are still
  // disposed of and the service is still reset.
  for (const chat of chats.splice(0)) {
    await chat.disconnect().catch(() => undefined);
    chat.dispose();
  }
  service.state.reset();
});

/** One device: its IndexedDB and its stores outlive the chat objects started on it. */
function device() {
  // A new factory per call keeps the databases of two tests apart; passing the same returned
  // object to startChat twice is what makes the second chat see the first one's data.
  return {
    indexedDB: { factory: new IDBFactory(), keyRange: IDBKeyRange },
    preferences: new MemoryPreferences(),
    secureStore: new MemorySecureStore(),
  };
}

async function startChat(on: ReturnType<typeof device>, port: number, useLocalCache: boolean): Promise<Chat> {
  const options = new RavletChatOptions(useLocalCache);
  const chat = new Chat(createNodePlatform(on), options, {
    apiHostPattern: 'unused',
    wsHostPattern: 'unused',
    domain: 'unused',
    platform: 'web',
    loopback: { host: '127.0.0.1', port },
  });
  // Registered before init, so a chat whose init fails is cleaned up as well.
  chats.push(chat);
  await chat.init(TEST_APP_ID, options);
  return chat;
}

function databaseOf(chat: Chat): RavletDatabase {
  // The cast goes through unknown, so the compiler will not notice if the field "database" is
  // renamed.
  return (chat.dbManager as unknown as { database: RavletDatabase }).database;
}

/** Ends a chat object as the app's process would end: its database closed, nothing signed out. */
function quit(chat: Chat): void {
  databaseOf(chat).close();
  chat.dispose();
  // Taken off the list so that afterEach does not disconnect it, which would be a logout. Expects
  // a chat that is still listed.
  chats.splice(chats.indexOf(chat), 1);
}

function chatList(chat: Chat, limit: number) {
  const query = new GroupChannelListQuery(chat);
  query.myMemberStateFilter = MyMemberStateFilter.joined;
  query.limit = limit;
  const handler = new ChannelCollectionRecorder();
  return { list: new GroupChannelCollection(query, handler), handler };
}

async function closedPort(): Promise<number> {
  // Starting a service on port 0 lets the system pick a free port; once it is closed, nothing
  // listens there and a connection attempt fails.
  const gone = await createChatService({ port: 0 });
  const port = gone.port;
  await gone.close();
  return port;
}

describe('the local cache in the chat engine', () => {
  it('opens at init with the cache off, and the change-log token leaves with the user at logout', async () => {
    const phone = device();
    const chat = await startChat(phone, service.port, false);
    expect(chat.dbManager.isOpened).toBe(true);
    expect(chat.dbManager.isEnabled).toBe(false);
    await chat.connect('minsu');
    // Written by hand so that the logout below has a row to erase.
    await chat.dbManager.upsertChannelInfo({ lastChannelToken: 'T1', isChannelBackSyncCompleted: false });
    chat.collectionManager.channelChangeLogsToken = 'in-memory';
    // The cache being off does not stop this row from being written, but the connect leaves no
    // stored login behind.
    expect(await databaseOf(chat).collection('CChannelInfo').count()).toBe(1);
    expect(await databaseOf(chat).collection('CLogin').count()).toBe(0);

    await chat.disconnect();
    expect(await databaseOf(chat).collection('CChannelInfo').count()).toBe(0);
    expect(chat.collectionManager.channelChangeLogsToken).toBeUndefined();
  });

  it('with the cache on, a connect that cannot reach the service goes on offline as the last user', async () => {
    const phone = device();
    const online = await startChat(phone, service.port, true);
    const user = await online.connect('minsu');
    expect(await databaseOf(online).collection('CLogin').count()).toBe(1);
    // Quits instead of disconnecting, so the stored login survives for the next chat on this
    // device.
    quit(online);

    const offline = await startChat(phone, await closedPort(), true);
    const restored = await offline.connect('minsu');
    expect(restored.userId).toBe(user.userId);
    // No service answers on the closed port, so the nickname has to come from what the first chat
    // stored.
    expect(restored.nickname).toBe(user.nickname);
    expect(offline.currentUser).toBe(restored);
    expect(offline.chatContext.sessionKey).toBeTruthy();
  });

  it('with the cache on, a refusal by the service reaches the caller with its code, not an offline session', async () => {
    const phone = device();
    const first = await startChat(phone, service.port, true);
    await first.connect('minsu');
    await first.connectionManager.disconnect(false);
    service.refuseLogin('minsu', 400300, 'Login refused');
    // A connect that succeeds gives undefined, which fails the instance check below instead of
    // passing unnoticed.
    const failure = await first.connect('minsu').then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(RavletException);
    expect((failure as RavletException).code).toBe(400300);
    expect(first.currentUser).toBeUndefined();
  });

  it('with the cache on, the chat list downloads every channel once, and lists them from the cache offline', async () => {
    for (const url of ['room-a', 'room-b', 'room-c']) service.createChannel(url, ['minsu', 'jiwoo']);
    const phone = device();
    const online = await startChat(phone, service.port, true);
    await online.connect('minsu');
    // Two per page with three channels: the first page cannot show them all, so the third row
    // counted below has to come from the background download.
    const first = chatList(online, 2);
    await first.list.loadMore();
    expect(first.list.channelList).toHaveLength(2);
    let synced = false;
    // The flag bridges an asynchronous read and the synchronous condition given to eventually. The
    // interval is cleared in finally, so it also stops when the wait fails.
    const poll = setInterval(() => {
      void online.dbManager.getChannelInfo().then((info) => {
        synced = info?.isChannelBackSyncCompleted === true;
      });
    }, 10);
    await eventually(() => synced).finally(() => clearInterval(poll));
    expect(await databaseOf(online).collection('CGroupChannel').count()).toBe(3);
    first.list.dispose();
    quit(online);

    const offline = await startChat(phone, await closedPort(), true);
    await offline.connect('minsu');
    const again = chatList(offline, 2);
    // With a limit of 2, three channels take two loads: two, then one.
    await again.list.loadMore();
    await again.list.loadMore();
    expect(again.list.hasMore).toBe(false);
    // Sorted on both sides, so the order of the list is not part of this check.
    expect(again.list.channelList.map((c) => c.channelUrl).sort()).toEqual(['room-a', 'room-b', 'room-c']);
    expect(again.list.channelList[0]?.members.map((m) => m.userId).sort()).toEqual(['jiwoo', 'minsu']);
    again.list.dispose();
  });
});
