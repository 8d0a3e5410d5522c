import type { JsonMap } from '../../../internal/main/utils/json-reader.ts';

/** The query part of a group-channel change-log request. */
export class GroupChannelChangeLogsParams {
  constructor(
    public customTypes: string[] = [],
    public includeEmpty = false,
    public includeFrozen = false,
    public includeChatNotification = false,
  ) {}

  toJson(): JsonMap {
    return {
      custom_type: [...this.customTypes],
      show_empty: this.includeEmpty,
      show_frozen: this.includeFrozen,
      include_chat_notification: this.includeChatNotification,
    };
  }
}
