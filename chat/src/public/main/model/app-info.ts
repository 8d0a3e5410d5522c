/*
 * Turns the login answer's map into a readonly record, handing the nested notification settings to
 * NotificationInfo. The emoji hash and the reaction flag are read as required, while the other
 * keys have a fallback.
 */
import { Json, type JsonMap } from '../../../internal/main/utils/json-reader.ts';
import { NotificationInfo } from './notification-info.ts';

/** What the service tells about the chat application at login. */
export class AppInfo {
  constructor(
    readonly premiumFeatureList: string[],
    /** In megabytes. */
    readonly fileUploadSizeLimit: number,
    readonly applicationAttributes: string[],
    readonly emojiHash: string,
    readonly useReaction: boolean,
    readonly notifications: NotificationInfo | undefined,
    readonly allowSdkLogIngestion: boolean,
    readonly disableSupergroupMack: boolean,
  ) {}

  static fromJson(json: JsonMap): AppInfo {
    const notifications = Json.optionalMap(json, 'notifications');
    // Arguments are positional, and several neighbours share a type, so their order must follow
    // the constructor. Without a size limit in the answer, 30 megabytes is used.
    return new AppInfo(
      Json.optionalStringList(json, 'premium_feature_list') ?? [],
      Json.intOr(json, 'file_upload_size_limit', 30),
      Json.optionalStringList(json, 'application_attributes') ?? [],
      Json.requiredString(json, 'emoji_hash'),
      Json.requiredBool(json, 'use_reaction'),
      notifications ? NotificationInfo.fromJson(notifications) : undefined,
      Json.boolOr(json, 'allow_sdk_log_ingestion', true),
      Json.boolOr(json, 'disable_supergroup_mack', false),
    );
  }
}
