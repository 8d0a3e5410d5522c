import { Json, isJsonMap, type JsonMap } from '../utils/json-reader.ts';
import { StatType, StatUtils } from './stat-type.ts';

/** One measurement; its JSON form is {"stat_type", "ts", "data"}. */
export abstract class BaseStat {
  constructor(
    readonly statType: StatType,
    readonly ts: number,
  ) {}

  abstract dataJson(): JsonMap;

  toJson(): JsonMap {
    return { stat_type: this.statType.wireName, ts: this.ts, data: this.dataJson() };
  }
}

/** Kept in the default list and uploaded in append order. */
export abstract class DefaultStat extends BaseStat {}

/** At most one record per local calendar date and type. */
export abstract class DailyRecordStat extends BaseStat {}

function withOptional(json: JsonMap, key: string, value: unknown): JsonMap {
  if (value !== undefined) json[key] = value;
  return json;
}

export class ApiResultStat extends DefaultStat {
  constructor(
    ts: number,
    readonly endpoint: string,
    readonly method: string,
    readonly success: boolean,
    readonly latency: number,
    readonly errorCode?: number,
    readonly errorDescription?: string,
  ) {
    super(StatType.apiResult, ts);
  }

  static fromData(ts: number, data: JsonMap): ApiResultStat {
    return new ApiResultStat(
      ts,
      Json.requiredString(data, 'endpoint'),
      Json.requiredString(data, 'method').toUpperCase(),
      Json.requiredBool(data, 'success'),
      Json.requiredInt(data, 'latency'),
      Json.optionalInt(data, 'error_code'),
      Json.optionalString(data, 'error_description'),
    );
  }

  dataJson(): JsonMap {
    const json: JsonMap = {
      endpoint: this.endpoint,
      method: this.method,
      success: this.success,
      latency: this.latency,
    };
    withOptional(json, 'error_code', this.errorCode);
    return withOptional(json, 'error_description', this.errorDescription);
  }
}

export class WsConnectStat extends DefaultStat {
  constructor(
    ts: number,
    readonly hostUrl: string,
    readonly success: boolean,
    readonly latency: number,
    readonly errorCode?: number,
    readonly errorDescription?: string,
  ) {
    super(StatType.wsConnect, ts);
  }

  static fromData(ts: number, data: JsonMap): WsConnectStat {
    return new WsConnectStat(
      ts,
      Json.requiredString(data, 'host_url'),
      Json.requiredBool(data, 'success'),
      Json.requiredInt(data, 'latency'),
      Json.optionalInt(data, 'error_code'),
      Json.optionalString(data, 'error_description'),
    );
  }

  dataJson(): JsonMap {
    const json: JsonMap = { host_url: this.hostUrl, success: this.success, latency: this.latency };
    withOptional(json, 'error_code', this.errorCode);
    return withOptional(json, 'error_description', this.errorDescription);
  }
}

export class LocalCacheEventStat extends DefaultStat {
  constructor(
    ts: number,
    readonly channelUrl: string,
    readonly startingPoint: number,
    readonly measuredOn: string,
    readonly event: string,
    readonly maxDbSize: number,
    readonly messageInitPolicy: string,
    readonly useLocalCache: boolean,
    readonly collectionId: string,
  ) {
    super(StatType.featureLocalCacheEvent, ts);
  }

  static fromData(ts: number, data: JsonMap): LocalCacheEventStat {
    const measuredOn = Json.requiredString(data, 'measured_on');
    const event = Json.requiredString(data, 'event');
    StatUtils.getLocalCacheEventMeasuredOn(measuredOn);
    StatUtils.getLocalCacheEvent(event);
    return new LocalCacheEventStat(
      ts,
      Json.requiredString(data, 'channel_url'),
      Json.requiredInt(data, 'starting_point'),
      measuredOn,
      event,
      Json.requiredInt(data, 'max_db_size'),
      Json.requiredString(data, 'message_init_policy'),
      Json.requiredBool(data, 'use_local_cache'),
      Json.requiredString(data, 'collection_id'),
    );
  }

  dataJson(): JsonMap {
    return {
      channel_url: this.channelUrl,
      starting_point: this.startingPoint,
      measured_on: this.measuredOn,
      event: this.event,
      max_db_size: this.maxDbSize,
      message_init_policy: this.messageInitPolicy,
      use_local_cache: this.useLocalCache,
      collection_id: this.collectionId,
    };
  }
}

export class NotificationStat extends DefaultStat {
  constructor(
    ts: number,
    readonly action: string,
    readonly templateKey: string,
    readonly channelUrl: string,
    readonly tags: string[],
    readonly messageId: string,
    readonly source: string,
    readonly messageTs: number,
  ) {
    super(StatType.notificationStats, ts);
  }

  static fromData(ts: number, data: JsonMap): NotificationStat {
    return new NotificationStat(
      ts,
      Json.requiredString(data, 'action'),
      Json.requiredString(data, 'template_key'),
      Json.requiredString(data, 'channel_url'),
      Json.optionalStringList(data, 'tags') ?? [],
      Json.requiredString(data, 'message_id'),
      Json.requiredString(data, 'source'),
      Json.requiredInt(data, 'message_ts'),
    );
  }

  dataJson(): JsonMap {
    return {
      action: this.action,
      template_key: this.templateKey,
      channel_url: this.channelUrl,
      tags: [...this.tags],
      message_id: this.messageId,
      source: this.source,
      message_ts: this.messageTs,
    };
  }
}

/** Which collection kinds were used on a date. */
export class CollectionInterfaceStat {
  constructor(
    public groupChannel?: boolean,
    public message?: boolean,
  ) {}

  static fromJson(json: JsonMap): CollectionInterfaceStat {
    return new CollectionInterfaceStat(
      Json.optionalBool(json, 'group_channel'),
      Json.optionalBool(json, 'message'),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    withOptional(json, 'group_channel', this.groupChannel);
    return withOptional(json, 'message', this.message);
  }
}

export class LocalCacheStat extends DailyRecordStat {
  constructor(
    ts: number,
    public useLocalCache: boolean,
    public collectionInterface?: CollectionInterfaceStat,
  ) {
    super(StatType.featureLocalCache, ts);
  }

  static fromData(ts: number, data: JsonMap): LocalCacheStat {
    const ci = Json.optionalMap(data, 'collection_interface');
    return new LocalCacheStat(
      ts,
      Json.requiredBool(data, 'use_local_cache'),
      ci ? CollectionInterfaceStat.fromJson(ci) : undefined,
    );
  }

  dataJson(): JsonMap {
    const json: JsonMap = { use_local_cache: this.useLocalCache };
    if (this.collectionInterface) json['collection_interface'] = this.collectionInterface.toJson();
    return json;
  }
}

/** Builds the record of a type from its data map; throws when a required key is missing or mistyped. */
export function statFromData(type: StatType, ts: number, data: JsonMap): BaseStat {
  switch (type) {
    case StatType.apiResult:
      return ApiResultStat.fromData(ts, data);
    case StatType.wsConnect:
      return WsConnectStat.fromData(ts, data);
    case StatType.featureLocalCache:
      return LocalCacheStat.fromData(ts, data);
    case StatType.featureLocalCacheEvent:
      return LocalCacheEventStat.fromData(ts, data);
    default:
      return NotificationStat.fromData(ts, data);
  }
}

/** Reads a stored record ({"stat_type", "ts", "data"}); undefined when it cannot be read. */
export function statFromJsonText(text: string): BaseStat | undefined {
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonMap(json)) return undefined;
    const typeName = Json.requiredString(json, 'stat_type');
    const type = StatType.values.find((t) => t.wireName === typeName);
    if (!type) return undefined;
    return statFromData(type, Json.requiredInt(json, 'ts'), Json.requiredMap(json, 'data'));
  } catch {
    return undefined;
  }
}
