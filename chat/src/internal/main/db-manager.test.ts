/*
 * Exercises the cache manager against an in-memory IndexedDB, from opening the database through
 * version checks, gated writes and sync tokens to restoring a login. Tests build a chat with
 * `cacheTestChat`, await `init`, act through the manager, then look into the collections directly,
 * since the manager's own methods may be silent when the cache is off. A restart is played by
 * closing one chat's database and building a second chat on the same `IDBFactory`. Where the
 * stored version must outlive that restart, both chats also share one `MemoryPreferences`, because
 * a missing version key makes `init` empty the database.
 */
import { describe, expect, it } from 'vitest';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { User } from '../../public/core/user/user.ts';
import { Service } from '../../public/main/enums/service.ts';
import { RavletException } from '../../public/main/exceptions/ravlet-exception.ts';
import { WebSocketFailedException } from '../../public/main/exceptions/web-socket-failed-exception.ts';
import { AppInfo } from '../../public/main/model/app-info.ts';
import type { CollectionName, RavletDatabase } from '../db/ravlet-database.ts';
import { cacheTestChat } from '../db/testing/cache-test-chat.ts';
import { MemoryPreferences } from '../platform/memory-stores.ts';
import { ReconnectConfiguration } from './chat-manager/reconnect-task.ts';
import { OPEN_TIME_LIMIT_MS, type DBManager } from './db-manager.ts';
import { rvLog } from './logger/ravlet-logger.ts';

/**
 * Must equal the manager's `dbVersionKey`; otherwise the versions stored by the tests go unseen
 * and every row behaves as if no key existed.
 */
const VERSION_KEY = 'com.ravlet.chat.db_version';

/**
 * Reaches a private field through a cast, so the compiler will not notice a rename. The field is
 * set only by a successful `init` and cleared when the database closes for a newer version; call
 * this in between.
 */
function databaseOf(manager: DBManager): RavletDatabase {
  return (manager as unknown as { database: RavletDatabase }).database;
}

/**
 * Counts past the `isEnabled` gate, so it also tells what is stored while the cache option is off.
 */
async function count(manager: DBManager, name: CollectionName): Promise<number> {
  return databaseOf(manager).collection(name).count();
}

/** Stores a user record straight into the database, past the cache's switches. */
async function putUser(manager: DBManager, userId: string): Promise<void> {
  await databaseOf(manager).collection('CUser').add({ userId });
}

function appInfo(uploadMiB = 30): AppInfo {
  return new AppInfo(['poll'], uploadMiB, [], 'hash', true, undefined, true, true);
}

/**
 * `setLoginInfo` copies the login record from the context, not from the user, so the context must
 * be filled before the call. With the cache off or switched off the call stores nothing, which
 * some tests rely on.
 */
async function signedIn(chat: ReturnType<typeof cacheTestChat>, userId: string): Promise<User> {
  const user = new User(userId, `${userId} 닉네임`, { profileUrl: 'https://img/1.png' });
  const c = chat.chatContext;
  c.userId = userId;
  c.currentUser = user;
  c.services = [Service.chat];
  c.appInfo = appInfo();
  // The context holds the limit in bytes, 30 * 1,048,576 = 31,457,280, while `appInfo` holds the
  // same limit as 30 MiB.
  c.uploadSizeLimit = 30 * 1_048_576;
  c.maxUnreadCountOnSuperGroup = 100;
  c.loginTs = 1_700_000_000_000;
  c.reconnectConfiguration = new ReconnectConfiguration(3, 30, 2, 5);
  await chat.dbManager.setLoginInfo(c, user);
  return user;
}

describe('opening the cache', () => {
  it('opens once per process: a second init reuses the open database', async () => {
    const chat = cacheTestChat();
    expect(await chat.dbManager.init()).toBe(true);
    const first = databaseOf(chat.dbManager);
    expect(await chat.dbManager.init()).toBe(true);
    // The same instance proves that the second call got the first call's promise and did not build
    // another database.
    expect(databaseOf(chat.dbManager)).toBe(first);
    expect(chat.dbManager.isOpened && chat.dbManager.isEnabled).toBe(true);
    // Pins the number of collections; adding or removing one in the layout means changing this
    // number.
    expect(first.tables.map((t) => t.name)).toHaveLength(14);
  });

  // The two rows take different ways out of `open`: without IndexedDB it returns before a database
  // object exists, while a refusing factory makes the open itself fail and its error becomes the
  // logged reason.
  it.each([
    ['no IndexedDB at all', { indexedDB: undefined }],
    [
      'an IndexedDB that refuses (private mode)',
      {
        indexedDB: {
          factory: {
            open: () => {
              throw new DOMException('A mutation operation was attempted', 'InvalidStateError');
            },
            cmp: (a: number, b: number) => a - b,
          } as unknown as IDBFactory,
          keyRange: IDBKeyRange,
        },
      },
    ],
  ])('with %s the cache stays closed and says so once', async (_, platform) => {
    const lines: string[] = [];
    const chat = cacheTestChat({ platform });
    rvLog.enabled = true;
    // Keeps only lines above info level. The second `init` logs its "already opened" notice at
    // info, so two calls still leave a single line.
    rvLog.sink = (level, line) => {
      if (level !== 'debug' && level !== 'info') lines.push(line);
    };
    // The logger is shared by all tests of this module, so it is turned off again even when an
    // expectation fails.
    try {
      expect(await chat.dbManager.init()).toBe(false);
      expect(await chat.dbManager.init()).toBe(false);
    } finally {
      rvLog.enabled = false;
    }
    expect(chat.dbManager.isOpened).toBe(false);
    expect(chat.dbManager.isEnabled).toBe(false);
    expect(lines).toHaveLength(1);
    // Reading the channel info does not test `isEnabled`; it goes straight to the database getter,
    // which throws while nothing is open, and the async method turns that into a rejection.
    await expect(chat.dbManager.getChannelInfo()).rejects.toThrow(/not open/);
  });

  it('gives up on an open that never completes, so init never hangs', async () => {
    const pending = {
      // A bare object never fires a success or error event, so the open stays pending and only the
      // time limit can end the race in `open`.
      open: () => ({}) as IDBOpenDBRequest,
      cmp: (a: number, b: number) => a - b,
    } as unknown as IDBFactory;
    const chat = cacheTestChat({
      platform: {
        indexedDB: { factory: pending, keyRange: IDBKeyRange },
        clock: {
          now: () => Date.now(),
          // Runs just the open limit's timer, after 0 ms instead of 5000, and drops every other
          // one. The timer is recognised by its delay, so the manager must keep passing
          // `OPEN_TIME_LIMIT_MS` itself.
          setTimeout: (callback, ms) => (ms === OPEN_TIME_LIMIT_MS ? setTimeout(callback, 0) : undefined),
          clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
          setInterval: () => undefined,
          clearInterval: () => undefined,
        },
      },
    });
    expect(await chat.dbManager.init()).toBe(false);
    expect(chat.dbManager.isOpened).toBe(false);
  });

  it('goes on without the cache when another tab opens a newer layout', async () => {
    const chat = cacheTestChat({ useLocalCache: false });
    await chat.dbManager.init();
    // A version far above the manager's own sends `versionchange` to its open connection. The
    // handler has to close that connection, or this request would stay blocked and the await below
    // would not finish.
    const newer = indexedDbOpen(chat.factory, 'ravlet_chat', 1000);
    await newer;
    expect(chat.dbManager.isOpened).toBe(false);
  });
});

/**
 * Closes its own connection on success so that it does not hold the database. While another
 * connection refuses to close, the promise stays pending rather than rejecting.
 */
function indexedDbOpen(factory: IDBFactory, name: string, version: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, version);
    request.onsuccess = () => {
      request.result.close();
      resolve();
    };
    request.onerror = () => reject(request.error ?? new Error('open failed'));
  });
}

describe('the cache version', () => {
  // The device as it was left: a user record in the database and the version key (none when undefined).
  it.each([
    [undefined, 'on', 0, '2'],
    [undefined, 'off', 0, '2'],
    ['1', 'on', 0, '2'],
    // An older layout is emptied even with the cache off: its records may not fit this code.
    ['1', 'off', 0, '2'],
    ['2', 'on', 1, '2'],
    ['3', 'on', 1, '3'],
    ['3', 'off', 1, '3'],
  ])('stored %s with the cache %s leaves %i records and the key %s', async (stored, cache, left, key) => {
    const on = cache === 'on';
    const factory = new IDBFactory();
    // This chat is not given the `preferences` created below, so its own version check cannot
    // write the key that the row is about.
    const before = cacheTestChat({ factory });
    await before.dbManager.init();
    await putUser(before.dbManager, 'u1');
    databaseOf(before.dbManager).close();
    const preferences = new MemoryPreferences();
    if (stored !== undefined) await preferences.setString(VERSION_KEY, stored);

    // Key '1' is below version 2, so the record goes and the key becomes '2'; key '3' passes the
    // check at once, leaving both record and key alone. No key counts as an older layout.
    const chat = cacheTestChat({ factory, useLocalCache: on, platform: { preferences } });
    expect(await chat.dbManager.init()).toBe(true);
    expect(await count(chat.dbManager, 'CUser')).toBe(left);
    expect(await preferences.getString(VERSION_KEY)).toBe(key);
  });
});

describe('writes and clearing', () => {
  it('with the cache off stores only forced writes', async () => {
    const chat = cacheTestChat({ useLocalCache: false });
    await chat.dbManager.init();
    const table = databaseOf(chat.dbManager).collection('CUser');
    // The gate returns before the action is called, so this `add` never starts; it is not rolled
    // back afterwards.
    await chat.dbManager.write(() => table.add({ userId: 'dropped' }));
    await chat.dbManager.write(() => table.add({ userId: 'kept' }), { force: true });
    expect((await table.toArray()).map((r) => r['userId'])).toEqual(['kept']);
    // An unforced `clear` is gated like a write, so with the cache off the forced record survives
    // it.
    await chat.dbManager.clear();
    expect(await table.count()).toBe(1);
  });

  it('a failed write empties the cache and switches it off for good, without telling the caller', async () => {
    const chat = cacheTestChat();
    await chat.dbManager.init();
    const preferences = chat.platform.preferences;
    // Stored outside the failing write, this record is not touched by its rollback. Only the
    // clearing that follows can remove it, so the zero count below proves both.
    await putUser(chat.dbManager, 'u1');
    const table = databaseOf(chat.dbManager).collection('CUser');
    // The unique user id refuses the second add, which aborts the whole transaction.
    await expect(
      chat.dbManager.write(async () => {
        await table.add({ userId: 'u2' });
        await table.add({ userId: 'u2' });
      }),
    ).resolves.toBeUndefined();
    expect(await table.count()).toBe(0);
    // The manager clears first and switches the option off second; in the other order the unforced
    // `clear` would be stopped by its own gate and leave the old records.
    expect(chat.dbManager.isEnabled).toBe(false);
    expect(chat.chatContext.options.useLocalCache).toBe(false);
    // Clearing empties collections, not preferences, so the version key stays.
    expect(await preferences.getString(VERSION_KEY)).toBe('2');
    await chat.dbManager.write(() => table.add({ userId: 'u3' }));
    expect(await table.count()).toBe(0);
    await signedIn(chat, 'u4');
    expect(await count(chat.dbManager, 'CLogin')).toBe(0);
  });

  it('records the local-cache statistic with its collection mark', () => {
    // No `init` here: the statistic goes straight to the sink and needs no open database.
    const chat = cacheTestChat();
    chat.dbManager.appendLocalCacheStat(false);
    chat.dbManager.appendLocalCacheStat(true, { collectionInterface: 'message' });
    expect(chat.stats).toEqual([
      { type: 'feature:local_cache', data: { use_local_cache: false } },
      {
        type: 'feature:local_cache',
        data: { use_local_cache: true, collection_interface: { message: true } },
      },
    ]);
  });
});

describe('the group-channel change-log token', () => {
  it('survives a restart with the cache off, but never serves another user, and goes at logout', async () => {
    const factory = new IDBFactory();
    const preferences = new MemoryPreferences();
    // Sharing `preferences` matters as much as sharing the factory: the first start writes the
    // version key, and without it the next start would empty the database and lose the token.
    const start = async (userId: string) => {
      const chat = cacheTestChat({ factory, useLocalCache: false, platform: { preferences } });
      chat.chatContext.userId = userId;
      await chat.dbManager.init();
      return chat;
    };
    const first = await start('김민수');
    await first.dbManager.upsertChannelInfo({ lastChannelToken: 'T1', isChannelBackSyncCompleted: false });
    await first.dbManager.upsertChannelInfo({ lastChannelToken: 'T2', isChannelBackSyncCompleted: false });
    expect(await count(first.dbManager, 'CChannelInfo')).toBe(1);
    databaseOf(first.dbManager).close();

    const again = await start('김민수');
    expect(await again.dbManager.getChannelInfo()).toEqual({
      lastChannelToken: 'T2',
      isChannelBackSyncCompleted: false,
    });
    databaseOf(again.dbManager).close();

    const other = await start('이서연');
    expect(await other.dbManager.getChannelInfo()).toBeUndefined();
    // A record with no owner must not be handed to a context with no signed-in user, as if the two
    // missing ids matched.
    await databaseOf(other.dbManager).collection('CChannelInfo').add({ lastChannelToken: 'unowned' });
    other.chatContext.userId = undefined;
    expect(await other.dbManager.getChannelInfo()).toBeUndefined();
    other.chatContext.userId = '이서연';
    await other.dbManager.upsertChannelInfo({ lastChannelToken: 'S1', isChannelBackSyncCompleted: false });
    await other.dbManager.deleteChannelInfoAtLogout();
    // Zero includes the ownerless record added above, so logout leaves no channel info behind,
    // whoever it belonged to, and does so with the cache option off.
    expect(await count(other.dbManager, 'CChannelInfo')).toBe(0);
  });

  it('keeps both the token and the finished download when the two are saved at the same moment', async () => {
    const chat = cacheTestChat({ factory: new IDBFactory(), useLocalCache: true });
    chat.chatContext.userId = '김민수';
    await chat.dbManager.init();
    // Both changes start before either has stored anything. The manager queues them: the first
    // stores T1 with false, the second reads that and stores T1 with true. Unqueued, both would
    // start from the empty default and the later write would erase the other's field.
    await Promise.all([
      chat.dbManager.updateChannelInfo((info) => {
        info.lastChannelToken = 'T1';
      }),
      chat.dbManager.updateChannelInfo((info) => {
        info.isChannelBackSyncCompleted = true;
      }),
    ]);
    expect(await chat.dbManager.getChannelInfo()).toEqual({
      lastChannelToken: 'T1',
      isChannelBackSyncCompleted: true,
    });
  });

  it('message change-log tokens are stored only with the cache on', async () => {
    for (const on of [false, true]) {
      const chat = cacheTestChat({ useLocalCache: on });
      await chat.dbManager.init();
      const info = { channelUrl: 'ch1', lastMessageToken: 'M1', lastPollToken: undefined };
      await chat.dbManager.upsertMessageChangeLogInfo(info);
      // Same channel URL, so M2 replaces M1. With the cache off neither write is stored, and the
      // read, which has no gate in the manager, finds nothing.
      await chat.dbManager.upsertMessageChangeLogInfo({ ...info, lastMessageToken: 'M2' });
      expect(await chat.dbManager.getMessageChangeLogInfo('ch1')).toEqual(
        on ? { ...info, lastMessageToken: 'M2' } : undefined,
      );
    }
  });
});

describe('the cached login', () => {
  it('stores the user and the login, the upload limit in MiB and in bytes', async () => {
    const chat = cacheTestChat();
    await chat.dbManager.init();
    await signedIn(chat, 'u1');
    // The repeated login finds the cached one, so nothing is cleared and the records are replaced,
    // not doubled.
    await signedIn(chat, 'u1');
    const [login] = await databaseOf(chat.dbManager).collection('CLogin').toArray();
    expect(await count(chat.dbManager, 'CLogin')).toBe(1);
    expect(login?.['uploadSizeLimit']).toBe(31_457_280);
    expect((login?.['appInfo'] as Record<string, unknown>)['uploadSizeLimit']).toBe(30);
    expect(login?.['services']).toEqual([0]);
    expect(await count(chat.dbManager, 'CUser')).toBe(1);
  });

  it('a login of a user with no cached login starts a fresh cache', async () => {
    const chat = cacheTestChat();
    await chat.dbManager.init();
    await signedIn(chat, 'u1');
    await chat.dbManager.upsertMessageChangeLogInfo({
      channelUrl: 'ch1',
      lastMessageToken: 'M1',
      lastPollToken: undefined,
    });
    // Differs from the first id only in case. The login lookup must tell them apart, find none,
    // and so empty every collection, including the message token stored above.
    await signedIn(chat, 'U1');
    const logins = await databaseOf(chat.dbManager).collection('CLogin').toArray();
    expect(logins.map((l) => l['userId'])).toEqual(['U1']);
    expect(await count(chat.dbManager, 'CMessageChangeLogInfo')).toBe(0);
  });

  it.each([
    [400301, true],
    [400302, true],
    [400310, true],
  ])('a refusal with %i empties the cache and restores nothing', async (code) => {
    const chat = cacheTestChat();
    await chat.dbManager.init();
    await signedIn(chat, 'u1');
    // These codes are tested before the general service-code check; as they are below 800000, that
    // check alone would return nothing but leave the session cached.
    expect(await chat.dbManager.getLoginInfoByException('u1', new RavletException({ code }))).toBeUndefined();
    expect(await count(chat.dbManager, 'CLogin')).toBe(0);
    expect(await count(chat.dbManager, 'CUser')).toBe(0);
  });

  it('another refusal by the service restores nothing and keeps the cache', async () => {
    const chat = cacheTestChat();
    await chat.dbManager.init();
    await signedIn(chat, 'u1');
    // Below 800000 and not among the clearing codes, so it counts as the service's answer and the
    // method returns before looking up the login.
    const refusal = new RavletException({ code: 500901, message: 'internal' });
    expect(await chat.dbManager.getLoginInfoByException('u1', refusal)).toBeUndefined();
    expect(await count(chat.dbManager, 'CLogin')).toBe(1);
  });

  // Restoring needs a failure that is not the service's answer: a missing code never counts as
  // one, and a present code does only below 800000.
  it.each([
    ['a socket failure', new WebSocketFailedException({ message: 'offline' })],
    ['a failure without a code', new RavletException()],
  ])('after %s restores the last session from the cache', async (_, failure) => {
    const factory = new IDBFactory();
    const preferences = new MemoryPreferences();
    const before = cacheTestChat({ factory, platform: { preferences } });
    await before.dbManager.init();
    await signedIn(before, 'u1');
    databaseOf(before.dbManager).close();

    const chat = cacheTestChat({ factory, platform: { preferences }, sessionKey: 'stored-key' });
    await chat.dbManager.init();
    // An unknown user leaves the cache as it is, unlike in `setLoginInfo`, so the next call can
    // still restore `u1`.
    expect(await chat.dbManager.getLoginInfoByException('nobody', failure)).toBeUndefined();
    const user = await chat.dbManager.getLoginInfoByException('u1', failure);
    expect(user?.nickname).toBe('u1 닉네임');
    expect(user?.chat).toBe(chat);
    const c = chat.chatContext;
    // The session key is not part of the login record; the manager asks the session store for it,
    // and that reading puts it into the context.
    expect([c.currentUser, c.userId, c.sessionKey]).toEqual([user, 'u1', 'stored-key']);
    expect(c.services).toEqual([Service.chat]);
    expect(c.uploadSizeLimit).toBe(31_457_280);
    expect(c.appInfo?.fileUploadSizeLimit).toBe(30);
    expect(c.appInfo?.disableSupergroupMack).toBe(false);
    expect([c.maxUnreadCountOnSuperGroup, c.loginTs]).toEqual([100, 1_700_000_000_000]);
    expect(c.reconnectConfiguration).toEqual(new ReconnectConfiguration(3, 30, 2, 5));
    // The reconnect task is reset last, after the stored configuration is back in the context.
    expect(c.reconnectTask?.retryCount).toBe(1);
  });

  it('with the cache off stores and restores nothing', async () => {
    const chat = cacheTestChat({ useLocalCache: false });
    await chat.dbManager.init();
    await signedIn(chat, 'u1');
    expect(await count(chat.dbManager, 'CLogin')).toBe(0);
    // A failure without a code would restore a session if the cache were on, so here it is the
    // option that prevents it.
    expect(await chat.dbManager.getLoginInfoByException('u1', new RavletException())).toBeUndefined();
  });
});
