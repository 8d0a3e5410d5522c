/*
 * Fetches a channel's meta-data with a GET and returns it as a string map together with the
 * answer's time. The query always asks for that time through include_ts, yet ts stays optional in
 * the result.
 */
import type { ChannelType } from '../../../../public/main/enums/channel-type.ts';
import { Json, type JsonMap } from '../../../main/utils/json-reader.ts';
import { ApiRequest, HttpMethod, seg, type RequestContext } from '../api-request.ts';
import { channelKindPath } from './channel-kind.ts';

export interface MetaDataResponse {
  metaData: Map<string, string>;
  ts: number | undefined;
}

/** Reads a channel's meta-data: the given keys, or every key when none is given. */
export class ChannelMetaDataGetRequest extends ApiRequest<MetaDataResponse> {
  constructor(chat: RequestContext, channelType: ChannelType, channelUrl: string, keys?: readonly string[]) {
    super(chat);
    this.path = `${channelKindPath(channelType)}/${seg(channelUrl)}/metadata`;
    this.query = [['include_ts', true]];
    // An empty list is treated like no list, so it reads every key. The array is copied, so later
    // changes by the caller do not reach the query.
    if (keys !== undefined && keys.length > 0) this.query.push(['keys', [...keys]]);
  }

  get method(): HttpMethod {
    return HttpMethod.get;
  }

  override async response(json: JsonMap): Promise<MetaDataResponse> {
    // An answer without meta-data gives an empty map, so callers need no undefined check.
    return {
      metaData: Json.optionalStringMap(json, 'metadata') ?? new Map(),
      ts: Json.optionalInt(json, 'ts'),
    };
  }
}
