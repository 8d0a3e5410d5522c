/*
 * Builds a POST that pairs one device id with a list of log entries, with path and body both set
 * in the constructor.
 */
import type { JsonMap } from '../../../main/utils/json-reader.ts';
import { ApiRequest, HttpMethod, type RequestContext } from '../api-request.ts';

/** Uploads usage statistics; made without a user id. */
export class UploadStatRequest extends ApiRequest {
  constructor(chat: RequestContext, deviceId: string, stats: JsonMap[]) {
    super(chat, { userId: null });
    this.path = 'sdk/statistics';
    this.body = { device_id: deviceId, log_entries: stats };
  }

  get method(): HttpMethod {
    return HttpMethod.post;
  }
}
