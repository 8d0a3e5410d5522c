/*
 * Accepts usage stats, keeps them in memory and in the preferences, and sends them in batches once
 * the login allows it. Before login, default stats wait in a pending list; login narrows the
 * allowed types, picks the state and moves the waiting stats to the cached list that uploads draw
 * from. Local-cache stats bypass both lists and are merged into daily records. Storing a stat
 * while uploads are enabled checks whether a batch is due. Appends, login changes and the store
 * work around an upload run through one queue, while the network call itself runs outside it.
 */
import { RavletException } from '../../../public/main/exceptions/index.ts';
import type { AppInfo } from '../../../public/main/model/app-info.ts';
import type { ChatPlatform } from '../../platform/chat-platform.ts';
import { logJson, rvLog } from '../logger/ravlet-logger.ts';
import type { JsonMap } from '../utils/json-reader.ts';
import { DailyRecordStatPrefs } from './daily-record-stat-prefs.ts';
import { DefaultStatPrefs, MAX_STORED_DEFAULT_STATS } from './default-stat-prefs.ts';
import {
  ApiResultStat,
  DefaultStat,
  LocalCacheStat,
  statFromData,
  type BaseStat,
  type DailyRecordStat,
} from './stat-records.ts';
import { STAT_ATTRIBUTES, StatState, StatType, StatUtils } from './stat-type.ts';
import { ErrorCode } from '../../../public/main/exceptions/error-code.ts';

/** What the statistics manager needs of the chat object: the login's app info and the platform. */
export interface StatPorts {
  /**
   * The app info is read again at each login, so it must be in place before onLogin runs.
   */
  readonly context: { readonly appInfo: AppInfo | undefined; readonly platform: ChatPlatform };
}

/** Sends one upload ("device_id", "log_entries") to the service. */
export type StatUploader = (deviceId: string, logEntries: JsonMap[]) => Promise<unknown>;

const STAT_UPLOAD_NOT_ALLOWED = ErrorCode.serviceStatisticsNotAllowed;

/** Collects the client's own usage statistics on the device and uploads them in batches. */
export class StatManager {
  /**
   * Upper limit for one request, daily records and default stats together.
   */
  readonly maxStatCountPerRequest = 1000;
  /**
   * Count at which a batch is sent regardless of the interval. Failed large uploads raise it by
   * countThresholdStep, and a success sets it back to 100.
   */
  countThreshold = 100;
  readonly countThresholdStep = 20;
  /**
   * Three hours in milliseconds.
   */
  readonly sendIntervalMs = 10_800_000;
  /**
   * Below this count nothing is sent, however long ago the last upload was.
   */
  readonly minStatCount = 10;
  state: StatState = StatState.pending;
  /**
   * The stored list is read into memory once per manager. Clearing on logout leaves this true,
   * because the store is then empty as well.
   */
  private defaultStatsLoaded = false;
  /**
   * Every type is accepted until the first login replaces this set.
   */
  allowedStatTypes = new Set<StatType>(StatType.values);
  /**
   * Stats taken in before the login result is known; they do not count towards an upload yet.
   */
  pendingDefaultStats: DefaultStat[] = [];
  /**
   * Stats ready for upload, mirrored in the stored list so they survive a restart.
   */
  cachedDefaultStats: DefaultStat[] = [];
  readonly defaultStatPrefs: DefaultStatPrefs;
  readonly dailyRecordStatPrefs: DailyRecordStatPrefs;
  /**
   * Allows one upload at a time. Without it, stats appended during a slow upload could start a
   * second one with the same records.
   */
  private isFlushing = false;
  /**
   * Start times by endpoint, so overlapping calls to one endpoint share a single entry.
   */
  private readonly apiStarts = new Map<string, number>();
  private readonly wsStarts = new Map<string, number>();
  /** Store work runs one step at a time, so reads and rewrites of the stored list never interleave. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly ports: StatPorts,
    public uploader: StatUploader = () => Promise.reject(new Error('no statistics uploader')),
    readonly maxStoredDefaultStats = MAX_STORED_DEFAULT_STATS,
  ) {
    const platform = ports.context.platform;
    this.defaultStatPrefs = new DefaultStatPrefs(
      platform.preferences,
      this.now,
      () => platform.uuidV1(),
      maxStoredDefaultStats,
    );
    this.dailyRecordStatPrefs = new DailyRecordStatPrefs(platform.preferences, this.now);
  }

  /**
   * An arrow function in a field keeps its "this" when handed to the two stores, and it is set
   * before the constructor body runs.
   */
  private readonly now = (): number => this.ports.context.platform.clock.now();

  /**
   * Runs the work after everything queued earlier, whether that succeeded or failed. The caller
   * gets the work's own result or error, while the queue keeps a version that cannot reject. Work
   * running inside must not await another serial() call: that call would wait for the work that is
   * waiting for it.
   */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * Resolves to false for an unknown type, unusable data or a type not allowed at present, and to
   * true once the stat is stored. A failing store rejects instead.
   */
  appendStat(map: JsonMap, typeName: string): Promise<boolean> {
    rvLog.d('appendStat', `type: ${typeName}`);
    const type = StatUtils.getStatType(typeName);
    if (!type) return Promise.resolve(false);
    let stat: BaseStat;
    try {
      // Built before queueing, so the time is that of the call and not of the later store step.
      stat = statFromData(type, this.now(), map);
    } catch (e) {
      rvLog.d('appendStat', `e: ${String(e)}`);
      return Promise.resolve(false);
    }
    if (!this.allowedStatTypes.has(type) || this.state === StatState.disabled) return Promise.resolve(false);
    return this.serial(async () => {
      // The state may have changed while earlier store work ran.
      if (!this.allowedStatTypes.has(type) || this.state === StatState.disabled) return false;
      await this.store(stat);
      return true;
    });
  }

  /**
   * Must run inside the queue, since it rewrites the stored list.
   */
  private async store(stat: BaseStat): Promise<void> {
    const state = this.state;
    if (stat instanceof LocalCacheStat) {
      await this.dailyRecordStatPrefs.upsert(stat);
    } else if (stat instanceof DefaultStat) {
      // A later login moves the pending list over, so a stat belongs to exactly one of the two.
      const list = state === StatState.pending ? this.pendingDefaultStats : this.cachedDefaultStats;
      list.push(stat);
      // Same limit as in the preferences: the oldest stats leave first.
      if (list.length > this.maxStoredDefaultStats) list.splice(0, list.length - this.maxStoredDefaultStats);
      await this.defaultStatPrefs.appendStat(stat);
      rvLog.d(
        'appendStat',
        `[StatTest][Append] state: ${state} pendingDefaultStats: ${this.pendingDefaultStats.length}, ` +
          `cachedDefaultStats: ${this.cachedDefaultStats.length}, defaultStatPrefs: ` +
          `${await this.defaultStatPrefs.statCount()}, stat: \n${logJson(stat.toJson())}`,
      );
    }
    if (state === StatState.enabled || state === StatState.collectOnly) await this.checkUpload(stat);
  }

  /**
   * Nine cached stats and one earlier daily record make a count of 10, which is enough once the
   * interval has passed. Without the interval, the count has to reach countThreshold.
   */
  private async checkUpload(stat: BaseStat): Promise<void> {
    const daily = await this.dailyRecordStatPrefs.uploadCandidateStatCount();
    const count = this.cachedDefaultStats.length + daily;
    rvLog.d('checkUpload', `cachedDefaultStats: ${this.cachedDefaultStats.length}`);
    rvLog.d('checkUpload', `dailyRecordStatCount: ${daily}`);
    rvLog.d('checkUpload', `count: ${count}`);
    if (this.state !== StatState.enabled || count < this.minStatCount) return;
    const interval = this.now() - (await this.defaultStatPrefs.lastSentAt());
    rvLog.d('checkUpload', `interval(sec): ${interval / 1000}`);
    if (interval > this.sendIntervalMs || count >= this.countThreshold) {
      // The upload call produces a stat of its own. Letting it start the next upload could keep
      // uploads feeding themselves, so it is stored and waits for another stat to trigger.
      if (stat instanceof ApiResultStat && stat.endpoint.includes('sdk/statistics')) {
        rvLog.w('checkUpload', 'Ignored the stat for statistics API');
        return;
      }
      // Not awaited: the upload's own REST stat queues behind this step.
      void this.sendStats().catch((e: unknown) => rvLog.w('sendStats', `e: ${String(e)}`));
    }
  }

  /**
   * Works in three stages: choose the records inside the queue, send them outside it so appends
   * can continue, then clean up inside it again. Records are removed only in the last stage, so a
   * failed upload loses nothing.
   */
  private async sendStats(): Promise<void> {
    if (this.isFlushing) {
      rvLog.d('sendStats', `_isFlushing: ${this.isFlushing}`);
      return;
    }
    this.isFlushing = true;
    let defaultPart: DefaultStat[] = [];
    try {
      const prepared = await this.serial(async () => {
        await this.clearDisallowedStats();
        const deviceId = await this.defaultStatPrefs.deviceId();
        const dailyPart = (await this.dailyRecordStatPrefs.uploadCandidateStats()).slice(
          0,
          this.maxStatCountPerRequest,
        );
        // Daily records take their places first and cached stats fill the rest: with 2 daily
        // records, up to 998 cached ones follow.
        defaultPart = this.cachedDefaultStats.slice(0, this.maxStatCountPerRequest - dailyPart.length);
        return { deviceId, dailyPart };
      });
      const entries = [...prepared.dailyPart, ...defaultPart].map((s) => s.toJson());
      try {
        await this.uploader(prepared.deviceId, entries);
      } catch (e) {
        // A failed batch of 100 moves the threshold to 120, so the next attempt by count waits for
        // more stats. A smaller batch, sent because of the interval, leaves the threshold as it
        // is.
        if (defaultPart.length >= this.countThreshold) this.countThreshold += this.countThresholdStep;
        // This refusal stops further uploads until a later login decides the state anew. After
        // other errors the state stays and a later stat can try again.
        if (e instanceof RavletException && e.code === STAT_UPLOAD_NOT_ALLOWED) {
          rvLog.w('sendStats', `errStatUploadNotAllowed: ${STAT_UPLOAD_NOT_ALLOWED}`);
          await this.setState(StatState.collectOnly);
        } else {
          rvLog.w('sendStats', `e: ${String(e)}`);
        }
        return;
      }
      await this.serial(() => this.afterUpload(prepared.deviceId, defaultPart, prepared.dailyPart));
    } finally {
      // Also reached when choosing the records fails; otherwise no later upload could start.
      this.isFlushing = false;
    }
  }

  private async afterUpload(deviceId: string, sent: DefaultStat[], daily: DailyRecordStat[]): Promise<void> {
    this.countThreshold = 100;
    const sentSet = new Set(sent);
    // Compares object identity, so stats appended during the upload stay even if their content
    // equals a sent one.
    this.cachedDefaultStats = this.cachedDefaultStats.filter((s) => !sentSet.has(s));
    const now = this.now();
    // Moves the time forward only, so a device clock that was set back does not lower it.
    if (now > (await this.defaultStatPrefs.lastSentAt())) await this.defaultStatPrefs.updateLastSentAt(now);
    await this.defaultStatPrefs.putStats(this.cachedDefaultStats);
    await this.dailyRecordStatPrefs.remove(daily);
    rvLog.d(
      'sendStats',
      `[StatTest][Sent] deviceId: ${deviceId}, pendingDefaultStats: ${this.pendingDefaultStats.length}, ` +
        `cachedDefaultStats: ${this.cachedDefaultStats.length}, defaultStatPrefs: ` +
        `${await this.defaultStatPrefs.statCount()}, dailyRecordStatPrefs: ` +
        `${(await this.dailyRecordStatPrefs.stats()).length}`,
    );
  }

  /**
   * Cached stats stay where they are; new ones collect in the pending list until the next login.
   */
  onConnecting(): Promise<void> {
    return this.serial(() => this.setState(StatState.pending));
  }

  /**
   * Queued behind earlier appends, so anything they stored is erased too.
   */
  onLogout(): Promise<void> {
    return this.serial(() => this.setState(StatState.disabled));
  }

  onLogin(): Promise<void> {
    return this.serial(async () => {
      await this.defaultStatPrefs.checkToInitLastSentAt();
      const appInfo = this.ports.context.appInfo;
      const attributes = appInfo?.applicationAttributes ?? [];
      // Built from nothing at each login, so permissions of an earlier login do not carry over.
      this.allowedStatTypes = new Set();
      let anyListed = false;
      for (const [attribute, types] of STAT_ATTRIBUTES) {
        if (!attributes.includes(attribute)) continue;
        anyListed = true;
        for (const t of types) this.allowedStatTypes.add(t);
      }
      // Has to come before setState, which loads the stored stats: those of types no longer
      // allowed must be gone by then.
      await this.clearDisallowedStats();
      rvLog.d('onLogin', `result: ${anyListed}`);
      const ingestion = appInfo?.allowSdkLogIngestion === true;
      rvLog.d('onLogin', `result: ${ingestion}`);
      // No listed attribute means disabled, even with ingestion on. With one listed, ingestion
      // decides between uploading and only collecting.
      await this.setState(
        !anyListed ? StatState.disabled : ingestion ? StatState.enabled : StatState.collectOnly,
      );
    });
  }

  /**
   * Enters a state and does the work tied to it: the collecting states gather waiting stats,
   * disabled erases memory and store, and pending changes nothing else.
   */
  private async setState(state: StatState): Promise<void> {
    this.state = state;
    if (state === StatState.enabled || state === StatState.collectOnly) {
      if (!this.defaultStatsLoaded) {
        this.defaultStatsLoaded = true;
        // Stats appended while pending are already in memory; the stored copy of them is not added twice.
        const held = new Set(this.pendingDefaultStats.map((s) => JSON.stringify(s.toJson())));
        for (const s of await this.defaultStatPrefs.stats()) {
          if (!held.has(JSON.stringify(s.toJson()))) this.pendingDefaultStats.push(s);
        }
        // Stored stats were added behind the ones from this session, so sorting by time puts the
        // oldest first, where the limit removes them.
        this.pendingDefaultStats.sort((a, b) => a.ts - b.ts);
      }
      this.cachedDefaultStats.push(...this.pendingDefaultStats);
      this.pendingDefaultStats = [];
      if (this.cachedDefaultStats.length > this.maxStoredDefaultStats) {
        this.cachedDefaultStats.splice(0, this.cachedDefaultStats.length - this.maxStoredDefaultStats);
      }
      rvLog.d(
        'setState',
        `[StatTest][StatOn]  pendingDefaultStats: ${this.pendingDefaultStats.length}, cachedDefaultStats: ` +
          `${this.cachedDefaultStats.length}, defaultStatPrefs: ${await this.defaultStatPrefs.statCount()}`,
      );
    } else if (state === StatState.disabled) {
      this.pendingDefaultStats = [];
      this.cachedDefaultStats = [];
      await this.defaultStatPrefs.clearAll();
      await this.dailyRecordStatPrefs.clearAll();
    }
  }

  /**
   * Filters memory and preferences by the same set so that the two stay in step.
   */
  private async clearDisallowedStats(): Promise<void> {
    const allowed = this.allowedStatTypes;
    this.pendingDefaultStats = this.pendingDefaultStats.filter((s) => allowed.has(s.statType));
    this.cachedDefaultStats = this.cachedDefaultStats.filter((s) => allowed.has(s.statType));
    await this.defaultStatPrefs.clearDisallowedStats(allowed);
    await this.dailyRecordStatPrefs.clearDisallowedStats(allowed);
  }

  startApiResultStat(endpoint: string): void {
    // Keeps the first start, so latency covers the whole span of overlapping calls.
    if (!this.apiStarts.has(endpoint)) this.apiStarts.set(endpoint, this.now());
  }

  endApiResultStat(
    endpoint: string,
    method: string,
    success: boolean,
    options: { errorCode?: number; errorDescription?: string } = {},
  ): void {
    const start = this.apiStarts.get(endpoint);
    // An end without a held start is ignored, as happens for the second of two overlapping calls.
    if (start === undefined) return;
    this.apiStarts.delete(endpoint);
    // Not awaited, so the measured request is not held up by store work; a failure is only logged.
    void this.appendStat(
      withOptionalError(
        { endpoint, method: method.toUpperCase(), success, latency: this.now() - start },
        options,
      ),
      StatType.apiResult.wireName,
    ).catch((e: unknown) => rvLog.w('endApiResultStat', `e: ${String(e)}`));
  }

  /**
   * Same pairing as for API calls, with the connection URL as the key.
   */
  startWsConnectStat(url: string): void {
    if (!this.wsStarts.has(url)) this.wsStarts.set(url, this.now());
  }

  endWsConnectStat(
    url: string,
    success: boolean,
    options: { errorCode?: number; errorDescription?: string } = {},
  ): void {
    const start = this.wsStarts.get(url);
    if (start === undefined) return;
    // Removed before the append, so the next connection to this URL is timed afresh.
    this.wsStarts.delete(url);
    void this.appendStat(
      withOptionalError({ host_url: url, success, latency: this.now() - start }, options),
      StatType.wsConnect.wireName,
    ).catch((e: unknown) => rvLog.w('endWsConnectStat', `e: ${String(e)}`));
  }

  /** Waits until the store work queued so far has run (tests, orderly shutdown). */
  async flushed(): Promise<void> {
    // Covers the queue as it stands now; steps added later, such as the clean-up after an upload,
    // need another call.
    await this.queue;
  }
}

/**
 * Adds the error fields to the given map itself and leaves out absent ones instead of writing
 * undefined.
 */
function withOptionalError(
  data: JsonMap,
  options: { errorCode?: number; errorDescription?: string },
): JsonMap {
  if (options.errorCode !== undefined) data['error_code'] = options.errorCode;
  if (options.errorDescription !== undefined) data['error_description'] = options.errorDescription;
  return data;
}
