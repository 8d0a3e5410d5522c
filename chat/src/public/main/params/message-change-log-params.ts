import type { JsonMap } from '../../../internal/main/utils/json-reader.ts';
import { BaseMessageFetchParams } from './base-message-fetch-params.ts';

/** The fetch part of a message change-log request. */
export class MessageChangeLogParams extends BaseMessageFetchParams {
  /** The keys as they are: "include_reply_type" is present with no value. */
  override toJson(): JsonMap {
    const json = this.fetchJson();
    json['include_reply_type'] = this.replyType?.value ?? null;
    return json;
  }
}
