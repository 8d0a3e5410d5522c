import { rvLog } from '../logger/ravlet-logger.ts';

/** The kinds of stat records, with the wire names used in JSON and in the daily keys. */
export class StatType {
  static readonly apiResult = new StatType('apiResult', 'api:result');
  static readonly wsConnect = new StatType('wsConnect', 'ws:connect');
  static readonly featureLocalCache = new StatType('featureLocalCache', 'feature:local_cache');
  static readonly featureLocalCacheEvent = new StatType(
    'featureLocalCacheEvent',
    'feature:local_cache_event',
  );
  static readonly notificationStats = new StatType('notificationStats', 'noti:stats');

  static readonly values: readonly StatType[] = [
    StatType.apiResult,
    StatType.wsConnect,
    StatType.featureLocalCache,
    StatType.featureLocalCacheEvent,
    StatType.notificationStats,
  ];

  private constructor(
    readonly name: string,
    readonly wireName: string,
  ) {}

  toString(): string {
    return `StatType.${this.name}`;
  }
}

export enum StatState {
  pending = 'pending',
  enabled = 'enabled',
  collectOnly = 'collectOnly',
  disabled = 'disabled',
}

export class LocalCacheEventMeasuredOn {
  static readonly initialLoad = new LocalCacheEventMeasuredOn('initialLoad', 'initial_load');
  static readonly loadPrev = new LocalCacheEventMeasuredOn('loadPrev', 'load_prev');
  static readonly loadNext = new LocalCacheEventMeasuredOn('loadNext', 'load_next');
  static readonly values = [
    LocalCacheEventMeasuredOn.initialLoad,
    LocalCacheEventMeasuredOn.loadPrev,
    LocalCacheEventMeasuredOn.loadNext,
  ] as const;

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}
}

export class LocalCacheEvent {
  static readonly cacheMiss = new LocalCacheEvent('cacheMiss', 'cache_miss');
  static readonly cacheHit = new LocalCacheEvent('cacheHit', 'cache_hit');
  static readonly values = [LocalCacheEvent.cacheMiss, LocalCacheEvent.cacheHit] as const;

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}
}

export const StatUtils = {
  getStatType(wireName: string): StatType | undefined {
    const found = StatType.values.find((t) => t.wireName === wireName);
    if (!found) rvLog.w('getStatType', 'return null');
    return found;
  },
  getLocalCacheEventMeasuredOn(text: string): LocalCacheEventMeasuredOn | undefined {
    const found = LocalCacheEventMeasuredOn.values.find((t) => t.value === text);
    if (!found) rvLog.w('getLocalCacheEventMeasuredOn', 'return null');
    return found;
  },
  getLocalCacheEvent(text: string): LocalCacheEvent | undefined {
    const found = LocalCacheEvent.values.find((t) => t.value === text);
    if (!found) rvLog.w('getLocalCacheEvent', 'return null');
    return found;
  },
};

/** Which stat types each application attribute of the login answer allows. */
export const STAT_ATTRIBUTES: ReadonlyArray<readonly [string, readonly StatType[]]> = [
  ['allow_sdk_request_log_publish', [StatType.apiResult, StatType.wsConnect]],
  [
    'allow_sdk_feature_local_cache_log_publish',
    [StatType.featureLocalCache, StatType.featureLocalCacheEvent],
  ],
  ['allow_sdk_noti_stats_log_publish', [StatType.notificationStats]],
];
