/*
 * Fetches a channel's poll changes with a GET, at most 100 asked for at a time, and parses them
 * into PollChangeLogs.
 */
import type { ChannelType } from '../../../../public/main/enums/channel-type.ts';
import { PollChangeLogs } from '../../../../public/main/model/poll/poll-change-logs.ts';
import type { JsonMap } from '../../../main/utils/json-reader.ts';
import { ApiRequest, HttpMethod, seg, type RequestContext } from '../api-request.ts';
import { channelKindPath } from './channel-kind.ts';

/** A channel's polls changed or deleted since a token or a time. */
export class PollChangelogsGetRequest extends ApiRequest<PollChangeLogs> {
  constructor(
    chat: RequestContext,
    channelType: ChannelType,
    channelUrl: string,
    since: { token?: string; ts?: number },
  ) {
    super(chat);
    this.path = `${channelKindPath(channelType)}/${seg(channelUrl)}/polls/changelogs`;
    // Both starting points are listed first and unset ones removed below. A since of { ts: 500 }
    // sends change_ts 500 and limit 100; if token and ts are both set, both go out.
    this.query = [
      ['token', since.token],
      ['change_ts', since.ts],
      ['limit', 100],
    ];
    this.query = this.query.filter(([, v]) => v !== undefined && v !== null);
  }

  get method(): HttpMethod {
    return HttpMethod.get;
  }

  override async response(json: JsonMap): Promise<PollChangeLogs> {
    return PollChangeLogs.fromJson(json);
  }
}
