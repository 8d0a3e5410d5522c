/*
 * Drives StatManager against in-memory preferences, a hand-moved clock and an uploader that
 * records or rejects each batch. The tests append stats, move the shared time forward and drain
 * the manager's queue before looking at uploads, memory and stored text. Because time stands still
 * unless a test changes it, the interval rule and the count rule can be exercised separately.
 * Draining matters, since uploads run on after the append that started them has resolved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RavletException } from '../../../public/main/exceptions/ravlet-exception.ts';
import { AppInfo } from '../../../public/main/model/app-info.ts';
import type { Clock } from '../../platform/chat-platform.ts';
import { createNodePlatform } from '../../platform/default-platform.ts';
import type { MemoryPreferences } from '../../platform/memory-stores.ts';
import { rvLog } from '../logger/ravlet-logger.ts';
import type { JsonMap } from '../utils/json-reader.ts';
import { StatManager } from './stat-manager.ts';
import { StatState } from './stat-type.ts';

const HOUR = 3_600_000;
/**
 * Months count from 0, so 11 is December. The date keys expected below hold where local time at
 * this instant is already 21 December, which means an offset of UTC-3 or further east.
 */
const T0 = Date.UTC(2026, 11, 21, 3, 0, 0); // 12:00 in Seoul

/**
 * Shared by all tests through the clock; beforeEach sets it back.
 */
let now = T0;
/**
 * The timers do nothing. Uploads start from appended stats, so no test depends on a timer firing.
 */
const clock: Clock = {
  now: () => now,
  setTimeout: () => 0,
  clearTimeout: () => undefined,
  setInterval: () => 0,
  clearInterval: () => undefined,
};

interface Upload {
  deviceId: string;
  entries: JsonMap[];
}

/**
 * Builds a manager with its own platform and store; the caller still has to run onLogin to leave
 * the pending state.
 */
function setup(attributes: string[], ingestion = true, maxStored?: number) {
  rvLog.enabled = false;
  // Numbered ids reveal when the manager asked for a new device id: the first is "device-1", the
  // next "device-2".
  let id = 0;
  const platform = createNodePlatform({ clock, uuidV1: () => `device-${++id}` });
  const context = {
    appInfo: new AppInfo([], 30, attributes, '', false, undefined, ingestion, false) as AppInfo | undefined,
    platform,
  };
  const uploads: Upload[] = [];
  let failWith: unknown;
  const manager = new StatManager(
    { context },
    async (deviceId, entries) => {
      if (failWith !== undefined) throw failWith;
      uploads.push({ deviceId, entries });
    },
    maxStored,
  );
  const prefs = platform.preferences as MemoryPreferences;
  return {
    manager,
    uploads,
    prefs,
    context,
    // Despite the name, the failure applies to each upload from now on, until undefined is passed.
    failNext(e: unknown) {
      failWith = e;
    },
    async drain() {
      // One flushed() call waits only for the work queued at that moment. An upload queues its
      // preparation, then sends, then queues its clean-up, so several rounds are needed to see it
      // through.
      for (let i = 0; i < 20; i++) await manager.flushed();
    },
  };
}

const api = (endpoint = 'https://api/v3/users/a') => ({ endpoint, method: 'get', success: true, latency: 5 });
const ws = { host_url: 'wss://ws/?user_id=a', success: true, latency: 9 };
/**
 * Without a mark the collection_interface key is left out altogether, which is how a stat that
 * carries no marks looks.
 */
const localCache = (mark?: JsonMap) => ({
  use_local_cache: false,
  ...(mark ? { collection_interface: mark } : {}),
});

/**
 * Each attribute opens its own stat types at login; together they allow every type the tests
 * append.
 */
const ALL = [
  'allow_sdk_request_log_publish',
  'allow_sdk_feature_local_cache_log_publish',
  'allow_sdk_noti_stats_log_publish',
];

beforeEach(() => {
  now = T0;
});

describe('statistics state after login', () => {
  it.each([
    {
      attributes: ['allow_sdk_request_log_publish'],
      ingestion: true,
      state: StatState.enabled,
      api: true,
      cache: false,
    },
    { attributes: ALL, ingestion: false, state: StatState.collectOnly, api: true, cache: true },
    { attributes: [], ingestion: true, state: StatState.disabled, api: false, cache: false },
  ])(
    '$attributes with ingestion $ingestion → $state',
    async ({ attributes, ingestion, state, api: apiOk, cache }) => {
      const s = setup(attributes, ingestion);
      // Accepted while pending, before the login narrows what is allowed.
      expect(await s.manager.appendStat(localCache(), 'feature:local_cache')).toBe(true);
      // In the first case the local-cache type is not allowed, so login also has to erase the
      // record accepted just above.
      await s.manager.onLogin();
      expect(s.manager.state).toBe(state);
      expect(await s.manager.appendStat(api(), 'api:result')).toBe(apiOk);
      expect(await s.manager.appendStat(localCache({ message: true }), 'feature:local_cache')).toBe(cache);
      const dailyKeys = (await s.prefs.keys()).filter((k) => k.includes('daily_record'));
      // Two accepted local-cache stats of one date share a key, hence 1 and not 2.
      expect(dailyKeys.length).toBe(cache ? 1 : 0);
    },
  );

  // Runs without a login: while pending, all types are allowed, so each false here comes from the
  // type name or the data itself.
  it('refuses unknown types and incomplete records without throwing', async () => {
    const s = setup(ALL);
    expect(await s.manager.appendStat(api(), 'api:unknown')).toBe(false);
    // The latency is missing here; in the next case it is a string instead of a number.
    expect(await s.manager.appendStat({ endpoint: 'x', method: 'GET', success: true }, 'api:result')).toBe(
      false,
    );
    expect(await s.manager.appendStat({ ...ws, latency: '9' }, 'ws:connect')).toBe(false);
  });

  it('logout erases every stored stat; the next upload carries a new device id', async () => {
    const s = setup(ALL);
    await s.manager.onLogin();
    // Four hours exceed the three-hour interval, so the tenth stat is enough to start an upload.
    now += 4 * HOUR;
    for (let i = 0; i < 10; i++) await s.manager.appendStat(api(), 'api:result');
    await s.drain();
    expect(s.uploads).toHaveLength(1);
    await s.manager.appendStat(localCache(), 'feature:local_cache');
    await s.manager.onLogout();
    // Covers the device id, the last-sent time and the daily record as well as the list of stats.
    expect(await s.prefs.keys()).toEqual([]);
    await s.manager.onLogin();
    // The second login stored a new last-sent time, so the interval has to pass once more.
    now += 4 * HOUR;
    for (let i = 0; i < 10; i++) await s.manager.appendStat(api(), 'api:result');
    await s.drain();
    expect(s.uploads.map((u) => u.deviceId)).toEqual(['device-1', 'device-2']);
  });
});

describe('statistics uploads', () => {
  it('uploads the tenth stat only after three hours, otherwise at the count threshold of 100', async () => {
    const s = setup(ALL);
    await s.manager.onLogin();
    for (let i = 0; i < 9; i++) await s.manager.appendStat(api(), 'api:result');
    // One millisecond over the interval, because the comparison is strict.
    now += 3 * HOUR + 1;
    await s.drain();
    // Time passing alone sends nothing; the check runs when a stat is stored.
    expect(s.uploads).toHaveLength(0);
    await s.manager.appendStat(api(), 'api:result');
    await s.drain();
    expect(s.uploads).toHaveLength(1);
    expect(s.uploads[0]!.entries).toHaveLength(10);
    // The upload moved the last-sent time to now, so the interval is 0 and only the threshold of
    // 100 can trigger.
    for (let i = 0; i < 99; i++) await s.manager.appendStat(api(), 'api:result');
    await s.drain();
    expect(s.uploads).toHaveLength(1);
    await s.manager.appendStat(api(), 'api:result');
    await s.drain();
    expect(s.uploads.map((u) => u.entries.length)).toEqual([10, 100]);
  });

  it('keeps records on failure, raises the threshold by 20, resets it after a success', async () => {
    const s = setup(ALL);
    await s.manager.onLogin();
    s.failNext(new Error('offline'));
    // The hundredth stat reaches the threshold and starts the upload that fails.
    for (let i = 0; i < 100; i++) await s.manager.appendStat(api(), 'api:result');
    await s.drain();
    expect(s.manager.countThreshold).toBe(120);
    expect(s.manager.cachedDefaultStats).toHaveLength(100);
    s.failNext(undefined);
    // 100 kept stats plus 20 new ones meet the raised threshold of 120 exactly, so all go out in
    // one batch.
    for (let i = 0; i < 20; i++) await s.manager.appendStat(api(), 'api:result');
    await s.drain();
    expect(s.uploads[0]!.entries).toHaveLength(120);
    expect(s.manager.countThreshold).toBe(100);
    expect(s.manager.cachedDefaultStats).toHaveLength(0);
  });

  it('an upload refused with 403200 switches to collect-only: later stats are kept, not uploaded', async () => {
    const s = setup(ALL);
    await s.manager.onLogin();
    // Unlike the plain Error in the test before, this code changes the manager's state.
    s.failNext(new RavletException({ code: 403200 }));
    for (let i = 0; i < 100; i++) await s.manager.appendStat(api(), 'api:result');
    await s.drain();
    expect(s.manager.state).toBe(StatState.collectOnly);
    s.failNext(undefined);
    // The uploader works again, so an empty upload list proves that the state holds uploads back.
    for (let i = 0; i < 150; i++) await s.manager.appendStat(api(), 'api:result');
    await s.drain();
    expect(s.uploads).toHaveLength(0);
    // The 100 stats of the refused upload are still there, plus the 150 appended later.
    expect(s.manager.cachedDefaultStats).toHaveLength(250);
  });

  it("the statistics call's own stat never starts an upload", async () => {
    const s = setup(ALL);
    await s.manager.onLogin();
    now += 4 * HOUR;
    for (let i = 0; i < 9; i++) await s.manager.appendStat(api(), 'api:result');
    // This is the tenth stat after more than three hours, so an upload is due; only its endpoint
    // prevents it. The stat is still stored, hence true.
    expect(await s.manager.appendStat(api('https://api/v3/sdk/statistics'), 'api:result')).toBe(true);
    await s.drain();
    expect(s.uploads).toHaveLength(0);
  });

  it("uploads yesterday's daily record once and marks it; today's record stays home", async () => {
    const s = setup(ALL);
    await s.manager.onLogin();
    await s.manager.appendStat(localCache({ group_channel: true }), 'feature:local_cache');
    now += 24 * HOUR;
    await s.manager.appendStat(localCache({ message: true }), 'feature:local_cache');
    now += 4 * HOUR;
    // Nine stats are enough here: the record of the earlier date counts as the tenth.
    for (let i = 0; i < 9; i++) await s.manager.appendStat(api(), 'api:result');
    await s.drain();
    expect(s.uploads).toHaveLength(1);
    const daily = s.uploads[0]!.entries.filter((e) => e['stat_type'] === 'feature:local_cache');
    // The record keeps the time of the day it describes, not the time of the upload.
    expect(daily).toEqual([
      {
        stat_type: 'feature:local_cache',
        ts: T0,
        data: { use_local_cache: false, collection_interface: { group_channel: true } },
      },
    ]);
    expect(s.prefs.values.get('daily_record_20261221_feature:local_cache')).toBe('deleted');
    expect(s.prefs.values.get('daily_record_20261222_feature:local_cache')).toContain('"message":true');
  });

  it('merges one daily record per date, keeping marks set earlier that day', async () => {
    // No login is needed, since daily records go straight to the preferences even while pending.
    const s = setup(ALL);
    await s.manager.appendStat(localCache({ group_channel: true }), 'feature:local_cache');
    await s.manager.appendStat(localCache({ message: true }), 'feature:local_cache');
    // Carries no marks, so it changes use_local_cache and leaves both earlier marks alone.
    await s.manager.appendStat({ use_local_cache: true }, 'feature:local_cache');
    await s.drain();
    expect(JSON.parse(s.prefs.values.get('daily_record_20261221_feature:local_cache')!)).toMatchObject({
      data: { use_local_cache: true, collection_interface: { group_channel: true, message: true } },
    });
  });

  it('never keeps more than the newest stats (a cap) while none can be uploaded', async () => {
    const MAX_STORED_DEFAULT_STATS = 40;
    // With ingestion off the manager only collects, so nothing but the cap shortens the list.
    const s = setup(ALL, false, MAX_STORED_DEFAULT_STATS);
    await s.manager.onLogin();
    for (let i = 0; i < MAX_STORED_DEFAULT_STATS + 30; i++) {
      await s.manager.appendStat({ ...api(), latency: i }, 'api:result');
    }
    await s.drain();
    const stored = JSON.parse(s.prefs.values.get('com.ravlet.chat.default_stats')!) as string[];
    expect(stored).toHaveLength(MAX_STORED_DEFAULT_STATS);
    expect(s.manager.cachedDefaultStats).toHaveLength(MAX_STORED_DEFAULT_STATS);
    // Of the latencies 0 to 69 the last 40 remain, 30 to 69, with the newest at the end.
    expect(JSON.parse(stored[stored.length - 1]!)).toMatchObject({
      data: { latency: MAX_STORED_DEFAULT_STATS + 29 },
    });
  });

  it('two overlapping calls to one endpoint make one stat, timed from the first start', async () => {
    const s = setup(ALL, false);
    await s.manager.onLogin();
    s.manager.startApiResultStat('u');
    now += 5;
    // Ignored, because a start for this endpoint is already held.
    s.manager.startApiResultStat('u');
    now += 7;
    // Takes the held start and makes the stat: 5 + 7 = 12 ms. The second end finds no start and
    // adds nothing.
    s.manager.endApiResultStat('u', 'get', true);
    s.manager.endApiResultStat('u', 'get', true);
    await s.drain();
    expect(s.manager.cachedDefaultStats.map((st) => st.toJson()['data'])).toEqual([
      { endpoint: 'u', method: 'GET', success: true, latency: 12 },
    ]);
  });
});
