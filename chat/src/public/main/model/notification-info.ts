/*
 * Reads the notification settings, requiring the enabled flag and the update time but letting the
 * template token be absent.
 */
import { Json, type JsonMap } from '../../../internal/main/utils/json-reader.ts';

/** The application's notification settings from the login answer. */
export class NotificationInfo {
  constructor(
    readonly enabled: boolean,
    readonly feedChannels: Map<string, string>,
    readonly settingsUpdatedAt: number,
    readonly templateListToken: string | undefined,
  ) {}

  static fromJson(json: JsonMap): NotificationInfo {
    const feedChannels = Json.optionalStringMap(json, 'feed_channels');
    // Called for its check alone, as the result is dropped; if it passes, the empty Map below is
    // stored.
    if (feedChannels === undefined) Json.requiredMap(json, 'feed_channels');
    return new NotificationInfo(
      Json.requiredBool(json, 'enabled'),
      feedChannels ?? new Map(),
      Json.requiredInt(json, 'settings_updated_at'),
      Json.optionalString(json, 'template_list_token'),
    );
  }
}
