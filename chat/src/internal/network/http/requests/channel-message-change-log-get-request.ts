/*
 * Builds a GET for a channel's message changelogs and turns the answer into MessageChangeLogs
 * bound to the chat object. The constructor fixes path and query once, with channelKindPath
 * picking the open or group path.
 */
import type { ChannelType } from '../../../../public/main/enums/channel-type.ts';
import { MessageChangeLogs } from '../../../../public/main/model/message-change-logs.ts';
import type { MessageChangeLogParams } from '../../../../public/main/params/message-change-log-params.ts';
import type { JsonMap } from '../../../main/utils/json-reader.ts';
import { ApiRequest, HttpMethod, seg, type RequestContext } from '../api-request.ts';
import { channelKindPath } from './channel-kind.ts';

/** A channel's messages changed or deleted since a time or a token. */
export class ChannelMessageChangeLogGetRequest extends ApiRequest<MessageChangeLogs> {
  constructor(
    chat: RequestContext,
    channelType: ChannelType,
    channelUrl: string,
    params: MessageChangeLogParams,
    timestamp: number | string,
    token: string | undefined,
  ) {
    super(chat);
    this.path = `${channelKindPath(channelType)}/${seg(channelUrl)}/messages/changelogs`;
    // Unset params are dropped, while false and 0 stay, since the test is only for undefined and
    // null.
    this.query = Object.entries(params.toJson()).filter(([, v]) => v !== undefined && v !== null);
    this.query.push(['include_poll_details', true]);
    // A token wins over the time stamp: with token "abc" and timestamp 500, only the token is
    // sent.
    if (token !== undefined) this.query.push(['token', token]);
    else this.query.push(['change_ts', timestamp]);
  }

  get method(): HttpMethod {
    return HttpMethod.get;
  }

  override async response(json: JsonMap): Promise<MessageChangeLogs> {
    return MessageChangeLogs.fromJson(json, this.chat);
  }
}
