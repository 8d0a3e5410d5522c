/*
 * Fetches the change logs of the user's group channels and passes each updated channel through
 * saveGroupChannel with its raw JSON and the answer's time. The returned logs hold the objects
 * that call gives back, not the ones first parsed.
 */
import { GroupChannelChangeLogs } from '../../../../public/core/channel/group-channel-change-logs.ts';
import type { GroupChannelChangeLogsParams } from '../../../../public/core/channel/group-channel-change-logs-params.ts';
import { Json, isJsonMap, type JsonMap } from '../../../main/utils/json-reader.ts';
import {
  ApiRequest,
  HttpMethod,
  encodedUserId,
  type QueryParams,
  type RequestContext,
} from '../api-request.ts';
import { saveGroupChannel } from './save-group-channel.ts';

/** The current user's group channels changed or deleted since a time or a token. */
export class GroupChannelChangeLogsGetRequest extends ApiRequest<GroupChannelChangeLogs> {
  constructor(
    chat: RequestContext,
    params: GroupChannelChangeLogsParams,
    timestamp: number | undefined,
    token: string | undefined,
  ) {
    super(chat);
    this.path = `users/${encodedUserId(chat)}/my_group_channels/changelogs`;
    const query: QueryParams = Object.entries(params.toJson());
    query.push(['show_member', true], ['show_read_receipt', true], ['show_delivery_receipt', true]);
    // A positive time wins over the token, the reverse of the message change logs. With timestamp
    // 0 and token "abc" the token is sent; with neither, the query has no starting point.
    if (timestamp !== undefined && timestamp > 0) query.push(['change_ts', timestamp]);
    else if (token !== undefined) query.push(['token', token]);
    query.push(['is_explicit_request', true]);
    this.query = query;
  }

  get method(): HttpMethod {
    return HttpMethod.get;
  }

  override async response(json: JsonMap): Promise<GroupChannelChangeLogs> {
    const logs = GroupChannelChangeLogs.fromJsonWithChat(this.chat, json);
    const raw = Json.optionalList(json, 'updated') ?? [];
    const ts = Json.optionalInt(json, 'ts');
    // Channel and raw item are paired by index, so updatedChannels must keep the order and length
    // of "updated". An item that is not a map is passed on as undefined.
    logs.updatedChannels.forEach((channel, i) => {
      const item = raw[i];
      const res = isJsonMap(item) ? item : undefined;
      logs.updatedChannels[i] = saveGroupChannel(this.chat.channelCache, channel, res, ts);
    });
    return logs;
  }
}
