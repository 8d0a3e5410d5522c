import { InvalidParameterException } from '../../../public/main/exceptions/invalid-parameter-exception.ts';
import type { ChannelCache } from '../../main/cache/channel-cache.ts';
import type { JsonMap } from '../../main/utils/json-reader.ts';
import type { ChannelChat } from '../../main/channel-operations/channel-chat.ts';
import type { ModelChannelCache, ModelChatContext } from '../../main/utils/model-chat.ts';

export enum HttpMethod {
  get = 'GET',
  post = 'POST',
  put = 'PUT',
  delete = 'DELETE',
}

/** A query in its order; a list of texts repeats the key, a null or undefined value leaves the key out. */
export type QueryParams = Array<[string, unknown]>;

/**
 * One path segment from outside (a channel URL, a user id, a meta-data key), percent-encoded. "", "." and ".."
 * are refused: a URL resolves them (encoded dots included) to another path than the one the request names.
 */
export function seg(value: string): string {
  if (value === '' || value === '.' || value === '..') throw new InvalidParameterException();
  return encodeURIComponent(value);
}

/**
 * What a REST request needs of the chat object: whose request it is, and the chat object the records it reads
 * are bound to, with the channel cache that keeps the channels it reads. The session key and its renewal are
 * the REST client's.
 */
export interface RequestContext extends ChannelChat {
  readonly chatContext: ModelChatContext & { readonly userId: string | undefined };
  readonly channelCache: ModelChannelCache & Pick<ChannelCache, 'saveChannel'>;
}

export interface ApiRequestOptions {
  /** The member the request is made for; none for requests made without one. Default: the current user id. */
  userId?: string | null;
}

/** One call of the chat service's REST API. */
export abstract class ApiRequest<T = void> {
  readonly version = 'v3';
  path = '';
  query: QueryParams = [];
  body: JsonMap = {};
  headers = new Map<string, string>();
  multipart = false;
  readonly userId: string | undefined;

  constructor(
    readonly chat: RequestContext,
    options: ApiRequestOptions = {},
  ) {
    this.userId = options.userId === null ? undefined : (options.userId ?? chat.chatContext.userId);
  }

  abstract get method(): HttpMethod;

  /** Turns the answer object into the result. */
  async response(_json: JsonMap): Promise<T> {
    return undefined as T;
  }
}

/** The current (or given) user id as one path segment; refused when there is none. */
export function encodedUserId(chat: RequestContext, userId?: string): string {
  return seg(userId ?? chat.chatContext.userId ?? '');
}
