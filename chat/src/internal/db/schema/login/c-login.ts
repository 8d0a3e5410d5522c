/*
 * Keeps what a user's last login returned, so that it can be read back by user id. Writing turns
 * the login and its nested application, notification and reconnect settings into plain records,
 * each through its own converter pair, and stores the result under the user id. Reading decodes
 * the record and rebuilds the model objects from the inside out. Nested parts that were absent
 * stay absent in both directions.
 */
import { Service } from '../../../../public/main/enums/service.ts';
import { AppInfo } from '../../../../public/main/model/app-info.ts';
import { NotificationInfo } from '../../../../public/main/model/notification-info.ts';
import { ReconnectConfiguration } from '../../../main/chat-manager/reconnect-task.ts';
import type { CacheChat } from '../../cache-chat.ts';
import { textMapFromJson, textMapToJson } from '../../json-text.ts';
import type { RavletDatabase } from '../../ravlet-database.ts';
import { decodeStored, prop, type RecordOf, type WithId } from '../../record-schema.ts';
import { firstByKey, upsertByKey } from '../../record-store.ts';

/** What a user's last login told, kept to start offline with it. No key or credential is part of it. */
export interface Login {
  userId: string;
  /**
   * Conversion to a record copies this list, but conversion back hands over the record's own
   * array.
   */
  services: Service[];
  /**
   * Its own upload limit is in MiB, while the login's field next to it is in bytes. The two are
   * stored separately and neither is computed from the other.
   */
  appInfo: AppInfo | undefined;
  /** In bytes; 0 when not given. */
  uploadSizeLimit: number;
  /**
   * Undefined survives the round trip and isn't turned into 0, unlike the upload limit.
   */
  maxUnreadCountOnSuperGroup: number | undefined;
  /** The login time, ms since the epoch. */
  lastConnectedAt: number | undefined;
  reconnectConfig: ReconnectConfiguration | undefined;
}

/**
 * The feed channel map is held as one JSON text, so its entries aren't separate fields of the
 * schema.
 */
const notificationInfoSchema = {
  feedChannels: prop.text,
  isEnabled: prop.bool,
  settingsUpdatedAt: prop.int,
  templateListToken: prop.optionalText,
};

export type CNotificationInfoRecord = RecordOf<typeof notificationInfoSchema>;

export const CNotificationInfo = {
  schema: notificationInfoSchema,

  // Only the map needs converting; the other values are copied as they are. An undefined template
  // token stays undefined.
  fromNotificationInfo(info: NotificationInfo): CNotificationInfoRecord {
    return {
      feedChannels: textMapToJson(info.feedChannels),
      isEnabled: info.enabled,
      settingsUpdatedAt: info.settingsUpdatedAt,
      templateListToken: info.templateListToken,
    };
  },

  // Parses the JSON text back into the map. The constructor goes by position, with the enabled
  // flag before the channels, so the order here must follow it and not the schema.
  toNotificationInfo(record: CNotificationInfoRecord): NotificationInfo {
    return new NotificationInfo(
      record.isEnabled,
      textMapFromJson(record.feedChannels),
      record.settingsUpdatedAt,
      record.templateListToken,
    );
  },
};

const appInfoSchema = {
  allowSdkStatsUpload: prop.bool,
  attributesInUse: prop.textList,
  emojiHash: prop.text,
  notificationInfo: prop.optionalEmbedded(notificationInfoSchema),
  premiumFeatureList: prop.textList,
  /** In MiB, as the application info holds it. */
  uploadSizeLimit: prop.int,
  useReaction: prop.bool,
};

export type CAppInfoRecord = RecordOf<typeof appInfoSchema>;

export const CAppInfo = {
  schema: appInfoSchema,

  // Some names differ between the two sides: allowSdkLogIngestion is stored as
  // allowSdkStatsUpload, and applicationAttributes as attributesInUse. Both lists are copied, so
  // later changes to the record's arrays don't reach the live info.
  fromAppInfo(info: AppInfo): CAppInfoRecord {
    return {
      allowSdkStatsUpload: info.allowSdkLogIngestion,
      attributesInUse: [...info.applicationAttributes],
      emojiHash: info.emojiHash,
      notificationInfo: info.notifications
        ? CNotificationInfo.fromNotificationInfo(info.notifications)
        : undefined,
      premiumFeatureList: [...info.premiumFeatureList],
      uploadSizeLimit: info.fileUploadSizeLimit,
      useReaction: info.useReaction,
    };
  },

  /** The stored info; "disable_supergroup_mack" is not kept and comes back off. */
  toAppInfo(record: CAppInfoRecord): AppInfo {
    // Arguments go by position. The premium features and the attributes are both text lists, and
    // the last two arguments are both booleans, so the compiler wouldn't notice a swap within
    // either pair. The closing false is the setting that isn't stored.
    return new AppInfo(
      record.premiumFeatureList,
      record.uploadSizeLimit,
      record.attributesInUse,
      record.emojiHash,
      record.useReaction,
      record.notificationInfo ? CNotificationInfo.toNotificationInfo(record.notificationInfo) : undefined,
      record.allowSdkStatsUpload,
      false,
    );
  },
};

const reconnectConfigurationSchema = {
  interval: prop.real,
  maxInterval: prop.real,
  maximumRetryCount: prop.int,
  multiplier: prop.int,
};

export type CReconnectConfigurationRecord = RecordOf<typeof reconnectConfigurationSchema>;

export const CReconnectConfiguration = {
  schema: reconnectConfigurationSchema,

  // The model's retryCount and mul are stored as maximumRetryCount and multiplier.
  fromReconnectConfiguration(config: ReconnectConfiguration): CReconnectConfigurationRecord {
    return {
      interval: config.interval,
      maxInterval: config.maxInterval,
      maximumRetryCount: config.retryCount,
      multiplier: config.mul,
    };
  },

  toReconnectConfiguration(record: CReconnectConfigurationRecord): ReconnectConfiguration {
    // The multiplier comes before the retry count here, the reverse of the schema's order. Both
    // are numbers, so mixing them up would compile and quietly change how reconnecting behaves.
    return new ReconnectConfiguration(
      record.interval,
      record.maxInterval,
      record.multiplier,
      record.maximumRetryCount,
    );
  },
};

/**
 * The upload limit is optional in the record although a login always has a number. A record
 * without it therefore still fits the schema, and toLogin supplies the 0.
 */
const schema = {
  appInfo: prop.optionalEmbedded(appInfoSchema),
  lastConnectedAt: prop.optionalInt,
  maxUnreadCountOnSuperGroup: prop.optionalInt,
  reconnectConfig: prop.optionalEmbedded(reconnectConfigurationSchema),
  services: prop.enumListOf(Service),
  uploadSizeLimit: prop.optionalInt,
  userId: prop.text,
};

export type CLoginRecord = WithId<RecordOf<typeof schema>>;

export const CLogin = {
  schema,

  // Nested models are converted only when present. The upload limit is written as given, so a
  // login with 0 stores 0.
  fromLogin(login: Login): CLoginRecord {
    return {
      appInfo: login.appInfo ? CAppInfo.fromAppInfo(login.appInfo) : undefined,
      lastConnectedAt: login.lastConnectedAt,
      maxUnreadCountOnSuperGroup: login.maxUnreadCountOnSuperGroup,
      reconnectConfig: login.reconnectConfig
        ? CReconnectConfiguration.fromReconnectConfiguration(login.reconnectConfig)
        : undefined,
      services: [...login.services],
      uploadSizeLimit: login.uploadSizeLimit,
      userId: login.userId,
    };
  },

  // The ?? replaces only a missing limit, so a stored 5242880 comes back unchanged, while a
  // missing one and a stored 0 both read as 0.
  toLogin(record: CLoginRecord): Login {
    return {
      userId: record.userId,
      services: record.services,
      appInfo: record.appInfo ? CAppInfo.toAppInfo(record.appInfo) : undefined,
      uploadSizeLimit: record.uploadSizeLimit ?? 0,
      maxUnreadCountOnSuperGroup: record.maxUnreadCountOnSuperGroup,
      lastConnectedAt: record.lastConnectedAt,
      reconnectConfig: record.reconnectConfig
        ? CReconnectConfiguration.toReconnectConfiguration(record.reconnectConfig)
        : undefined,
    };
  },

  /** Replaces the login record of the user id. */
  async upsert(chat: CacheChat, database: RavletDatabase, login: Login): Promise<CLoginRecord> {
    // The record is built from the whole login, so a field left undefined isn't filled in here
    // from an earlier login. Pass a complete login, not just the changed parts.
    return upsertByKey(chat, database.collection('CLogin'), 'userId', schema, CLogin.fromLogin(login));
  },

  // Undefined means that no login was found for this user id. A login that is found has new model
  // objects for its nested parts.
  async get(database: RavletDatabase, userId: string): Promise<Login | undefined> {
    const stored = await firstByKey(database.collection('CLogin'), 'userId', userId);
    return stored ? CLogin.toLogin(decodeStored(schema, stored)) : undefined;
  },
};
