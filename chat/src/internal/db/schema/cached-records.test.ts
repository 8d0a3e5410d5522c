/*
 * Writes users, logins, message index entries and channel access times through their collection
 * classes, then reads them back through those classes or straight from the tables. Going to the
 * tables directly lets a test plant damaged rows and check the exact stored form. Most tests get a
 * chat and its database from `openCache`, whose clock a test can drive by hand; the one for a
 * disabled cache builds its own chat. Storing a message index entry also records the channel's
 * access time, so several tests check both collections together.
 */
import { describe, expect, it } from 'vitest';
import { NotificationMessage } from '../../../public/core/message/notification-message.ts';
import { RootMessage } from '../../../public/core/message/root-message.ts';
import { UserMessage } from '../../../public/core/message/user-message.ts';
import { User } from '../../../public/core/user/user.ts';
import { ChannelType } from '../../../public/main/enums/channel-type.ts';
import { NotificationMessageStatus } from '../../../public/main/enums/notification-message-status.ts';
import { SendingStatus } from '../../../public/main/enums/sending-status.ts';
import { Service } from '../../../public/main/enums/service.ts';
import { UserConnectionStatus } from '../../../public/main/enums/user-connection-status.ts';
import { MalformedDataException } from '../../../public/main/exceptions/malformed-data-exception.ts';
import { AppInfo } from '../../../public/main/model/app-info.ts';
import { NotificationInfo } from '../../../public/main/model/notification-info.ts';
import { ReconnectConfiguration } from '../../main/chat-manager/reconnect-task.ts';
import type { RavletDatabase } from '../ravlet-database.ts';
import { cacheTestChat } from '../testing/cache-test-chat.ts';
import { CLogin, type Login } from './login/c-login.ts';
import { CChannelAccess } from './message/meta/c-channel-access.ts';
import { CChannelMessage } from './message/meta/c-channel-message.ts';
import { CUser } from './user/c-user.ts';

async function openCache(now: () => number = () => Date.now()) {
  // Timeouts are real, but intervals are never started, so nothing scheduled through this clock
  // repeats during a test.
  const chat = cacheTestChat({
    platform: {
      clock: {
        now,
        setTimeout: (cb, ms) => setTimeout(cb, ms),
        clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
        setInterval: () => undefined,
        clearInterval: () => undefined,
      },
    },
  });
  await chat.dbManager.init();
  // The cast reaches a field that the manager's type does not expose. It is read after `init` has
  // finished, so the tables can be used at once.
  const database = (chat.dbManager as unknown as { database: RavletDatabase }).database;
  return { chat, database };
}

/**
 * Builds the message from service-style JSON and without a chat. The numeric id becomes the text
 * key of the index, so message 2 is looked up as '2' further down. Without a sender the JSON has
 * no `user` at all.
 */
function userMessage(id: number, channelUrl: string, createdAt: number, sender?: string): UserMessage {
  const json: Record<string, unknown> = {
    type: 'MESG',
    channel_url: channelUrl,
    channel_type: 'group',
    message_id: id,
    message: '안녕하세요',
    created_at: createdAt,
    custom_type: 'greeting',
  };
  if (sender) json['user'] = { user_id: sender, nickname: sender };
  return UserMessage.fromJsonWithChat(undefined, json);
}

describe('cached users', () => {
  it('replace the record of the same id in full, under a new record id; ids differ by letter case', async () => {
    const { chat, database } = await openCache();
    const first = await CUser.upsert(
      chat,
      database,
      new User('minsu', '민수', {
        lastSeenAt: 5,
        isActive: true,
        preferredLanguages: ['ko'],
        metaData: new Map([['지역', '서울']]),
        connectionStatus: UserConnectionStatus.offline,
      }),
    );
    // This user leaves out nearly everything the first one set, so any value surviving from the
    // first write would show that records were merged rather than replaced.
    const second = await CUser.upsert(chat, database, new User('minsu', '민수2', { isActive: undefined }));
    await CUser.upsert(chat, database, new User('Minsu', '대문자'));
    // The old row is deleted and a new one added, so the database assigns another id. The count of
    // 2 is 'minsu' and 'Minsu', whose keys differ by case.
    expect(second.id).not.toBe(first.id);
    expect(await database.collection('CUser').count()).toBe(2);

    const user = await CUser.get(chat, database, 'minsu');
    expect(user?.chat).toBe(chat);
    expect({
      nickname: user?.nickname,
      lastSeenAt: user?.lastSeenAt,
      isActive: user?.isActive,
      preferredLanguages: user?.preferredLanguages,
      metaData: user?.metaData,
      connectionStatus: user?.connectionStatus,
    }).toEqual({
      nickname: '민수2',
      lastSeenAt: undefined,
      isActive: undefined,
      preferredLanguages: undefined,
      metaData: new Map(),
      connectionStatus: UserConnectionStatus.notAvailable,
    });
    // Looks at the raw row: an empty map is stored as the text of an empty object, not left out.
    expect((await database.collection('CUser').where('userId').equals('minsu').first())?.['metaData']).toBe(
      '{}',
    );
    expect(await CUser.get(chat, database, 'nobody')).toBeUndefined();
  });

  it('read damaged records with their defaults: an unknown status byte is online, meta-data values are texts', async () => {
    const { chat, database } = await openCache();
    // Added straight to the table, since an upsert would encode proper values and could not
    // produce such rows.
    await database.collection('CUser').bulkAdd([
      { userId: 'a', nickname: 'A', connectionStatus: 9, metaData: '{"나이":29,"취미":"등산"}' },
      { userId: 'b', metaData: 'not json' },
    ]);
    const a = await CUser.get(chat, database, 'a');
    expect(a?.connectionStatus).toBe(UserConnectionStatus.online);
    // The number 29 comes back as the text '29', because values that are not texts are turned into
    // their JSON text.
    expect(a?.metaData).toEqual(
      new Map([
        ['나이', '29'],
        ['취미', '등산'],
      ]),
    );
    const b = await CUser.get(chat, database, 'b');
    // Missing texts read as empty, and meta-data that cannot be parsed reads as an empty map
    // instead of failing the whole user.
    expect([b?.nickname, b?.profileUrl, b?.metaData]).toEqual(['', '', new Map()]);
  });
});

describe('cached logins', () => {
  // The last argument of `AppInfo` is true here on purpose: it is the one value that does not
  // survive the round trip, and the first test expects false in its place.
  const full: Login = {
    userId: 'minsu',
    services: [Service.chat, Service.feed],
    appInfo: new AppInfo(
      ['poll'],
      30,
      ['attr'],
      'emoji',
      true,
      new NotificationInfo(
        true,
        new Map([
          ['alerts', 'feed-1'],
          ['news', 'feed-2'],
        ]),
        77,
        undefined,
      ),
      false,
      true,
    ),
    uploadSizeLimit: 31_457_280,
    maxUnreadCountOnSuperGroup: 100,
    lastConnectedAt: 1_700_000_000_000,
    reconnectConfig: new ReconnectConfiguration(3, 30, 2, 5),
  };

  it('read back what was stored; the supergroup MACK switch always comes back off', async () => {
    const { chat, database } = await openCache();
    await CLogin.upsert(chat, database, full);
    const login = await CLogin.get(database, 'minsu');
    expect(login).toEqual({
      ...full,
      appInfo: new AppInfo(['poll'], 30, ['attr'], 'emoji', true, full.appInfo?.notifications, false, false),
    });
    expect(login?.appInfo?.notifications?.feedChannels).toEqual(full.appInfo?.notifications?.feedChannels);
  });

  it('read a login stored without its optional parts with none for them and an upload limit of 0', async () => {
    const { chat, database } = await openCache();
    const bare = { ...full, appInfo: undefined, reconnectConfig: undefined };
    await CLogin.upsert(chat, database, bare);
    await CLogin.upsert(chat, database, { ...bare, lastConnectedAt: 2 });
    // The second upsert has the same user id, so it replaces the first login, and the read below
    // returns its time of 2.
    expect(await database.collection('CLogin').count()).toBe(1);
    expect(await CLogin.get(database, 'minsu')).toEqual({ ...bare, lastConnectedAt: 2 });
    // A raw row with hardly any fields. Service position 5 names no member and reads as the first,
    // chat. The missing upload limit must read as 0, not as the INT64_MIN that a plain `prop.int`
    // gives.
    await database.collection('CLogin').add({ userId: 'old', services: [5] });
    expect(await CLogin.get(database, 'old')).toEqual({
      userId: 'old',
      services: [Service.chat],
      appInfo: undefined,
      uploadSizeLimit: 0,
      maxUnreadCountOnSuperGroup: undefined,
      lastConnectedAt: undefined,
      reconnectConfig: undefined,
    });
  });
});

describe('message index and channel access times', () => {
  it('keep one entry per message and one time per channel, ordered by the last write', async () => {
    let now = 1_000;
    const { chat, database } = await openCache(() => now);
    for (const [id, url] of [
      [1, 'A'],
      [2, 'B'],
      [3, 'A'],
    ] as const) {
      // The clock moves before each write so that no two access times tie. Channel A is written at
      // 1001 and 1003 and B at 1002, which gives the order B, A.
      now += 1;
      await CChannelMessage.upsert(chat, database, userMessage(id, url, now, 'minsu'));
    }
    expect(await CChannelAccess.channelUrlsByAccessTime(database)).toEqual(['B', 'A']);
    expect(await database.collection('CChannelAccess').count()).toBe(2);

    // The same message again, now failed. Its creation time stays 1002 while the clock reaches
    // 1004, so B moving behind A shows that the order follows the time of writing, not the
    // message's own time.
    const failed = userMessage(2, 'B', 1_002, 'minsu');
    failed.sendingStatus = SendingStatus.failed;
    now += 1;
    await CChannelMessage.upsert(chat, database, failed);
    expect(await CChannelAccess.channelUrlsByAccessTime(database)).toEqual(['A', 'B']);
    const entries = await database.collection('CChannelMessage').where('rootId').equals('2').toArray();
    expect(entries).toHaveLength(1);
    // Enumerations appear as positions in the raw row: 0 for the group channel type, and the index
    // of the failed status.
    expect(entries[0]).toMatchObject({
      channelType: 0,
      channelUrl: 'B',
      createdAt: 1_002,
      customType: 'greeting',
      messageType: 0,
      senderId: 'minsu',
      sendingStatus: SendingStatus.failed.index,
    });

    await CChannelMessage.delete(chat, database, '2');
    // Deleting a key that was never stored must pass quietly. Messages 1 and 3 remain, and both
    // channels keep their access times although B has no message left.
    await CChannelMessage.delete(chat, database, 'never-stored');
    await CChannelAccess.delete(chat, database, 'never-stored');
    expect(await database.collection('CChannelMessage').count()).toBe(2);
    expect(await database.collection('CChannelAccess').count()).toBe(2);
  });

  it('index a notification by its own id as succeeded, without a sender', async () => {
    const { chat, database } = await openCache();
    const notification = new NotificationMessage(
      ChannelType.feed,
      'feed-1',
      NotificationMessageStatus.sent,
      'noti-7',
      { createdAt: 5 },
    );
    // The returned record is the in-memory form, so it holds enumeration members, not positions.
    // The notification's sent status is indexed as succeeded.
    const record = await CChannelMessage.upsert(chat, database, notification);
    expect(record).toMatchObject({
      rootId: 'noti-7',
      channelType: ChannelType.feed,
      sendingStatus: SendingStatus.succeeded,
      senderId: undefined,
    });
  });

  it('refuse a message of no cached kind with 800130, writing nothing', async () => {
    const { chat, database } = await openCache();
    // Extends the root class directly, so it matches none of the message kinds that the index
    // knows how to store.
    class Stranger extends RootMessage {
      constructor() {
        super(ChannelType.group, 'A', {});
      }
      toJson() {
        return {};
      }
    }
    await expect(CChannelMessage.upsert(chat, database, new Stranger())).rejects.toBeInstanceOf(
      MalformedDataException,
    );
    expect(await database.collection('CChannelMessage').count()).toBe(0);
    // The access time must be absent too: the refusal has to come before either collection is
    // written.
    expect(await database.collection('CChannelAccess').count()).toBe(0);
  });

  it('write nothing while the cache is off', async () => {
    // The database can still be opened and counted with the cache off. The upserts resolve without
    // an error and simply leave the tables empty, so callers need no check of their own.
    const chat = cacheTestChat({ useLocalCache: false });
    await chat.dbManager.init();
    const database = (chat.dbManager as unknown as { database: RavletDatabase }).database;
    await CChannelMessage.upsert(chat, database, userMessage(1, 'A', 1));
    await CUser.upsert(chat, database, new User('u', 'u'));
    expect(await database.collection('CChannelMessage').count()).toBe(0);
    expect(await database.collection('CChannelAccess').count()).toBe(0);
    expect(await database.collection('CUser').count()).toBe(0);
  });
});
