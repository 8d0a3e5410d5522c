/*
 * Asks for the messages on both sides of a cached window in one GET and parses both lists with
 * readGroupMessages, which fails on an element that is not a message. The constructor turns the
 * gap's bounds and counts into query pairs. The checkContinuity flag is kept on the request
 * because response() needs it again to decide whether to read the continuity answers.
 */
import type { BaseMessage } from '../../../../public/core/message/base-message.ts';
import type { MessageListParams } from '../../../../public/main/query/message-list-params.ts';
import { Json, type JsonMap } from '../../../main/utils/json-reader.ts';
import { ApiRequest, HttpMethod, seg, type RequestContext } from '../api-request.ts';
import { readGroupMessages } from './channel-messages-get-request.ts';

/**
 * Each side is optional on its own; the constructor sends a side only when its bounds are set as
 * tested there.
 */
export interface GapRange {
  prevStartTs?: number;
  prevEndTs?: number;
  prevCacheCount?: number;
  nextStartTs?: number;
  /** The largest 64-bit integer travels as its exact text. */
  nextEndTs?: number | string;
  nextCacheCount?: number;
}

export interface ChannelMessagesGapResponse {
  prevMessages: BaseMessage[];
  nextMessages: BaseMessage[];
  prevHasMore: boolean;
  nextHasMore: boolean;
  /**
   * Undefined has two causes: continuity was not asked for, or the answer lacks the key. It must
   * not be read as false.
   */
  isContinuousPrevMessages: boolean | undefined;
  isContinuousNextMessages: boolean | undefined;
  isHugeGap: boolean;
}

/** What the service holds around a collection's window that the collection may have missed. */
export class ChannelMessagesGapRequest extends ApiRequest<ChannelMessagesGapResponse> {
  constructor(
    chat: RequestContext,
    channelUrl: string,
    readonly checkContinuity: boolean,
    params: MessageListParams,
    gap: GapRange,
  ) {
    super(chat);
    this.path = `group_channels/${seg(channelUrl)}/messages_gap`;
    this.query = Object.entries(params.toJson());
    this.query.push(['include_poll_details', true]);
    // The earlier side needs both bounds, so one alone sends nothing. With prevStartTs 100,
    // prevEndTs 200 and no count, the query gets 100, 200 and a count of 0.
    if (gap.prevStartTs !== undefined && gap.prevEndTs !== undefined) {
      this.query.push(
        ['prev_start_ts', gap.prevStartTs],
        ['prev_end_ts', gap.prevEndTs],
        ['prev_cache_count', gap.prevCacheCount ?? 0],
      );
    }
    if (gap.nextStartTs !== undefined) {
      this.query.push(
        ['next_start_ts', gap.nextStartTs],
        ['next_end_ts', gap.nextEndTs],
        ['next_cache_count', gap.nextCacheCount ?? 0],
      );
    }
    this.query.push(['checking_continuous_messages', checkContinuity]);
  }

  get method(): HttpMethod {
    return HttpMethod.get;
  }

  /**
   * Both lists, both has-more flags and is_huge_gap are required keys; the continuity keys alone
   * may be missing.
   */
  override async response(json: JsonMap): Promise<ChannelMessagesGapResponse> {
    return {
      prevMessages: readGroupMessages(this.chat, Json.requiredList(json, 'prev_messages'), 'prev_messages'),
      nextMessages: readGroupMessages(this.chat, Json.requiredList(json, 'next_messages'), 'next_messages'),
      prevHasMore: Json.requiredBool(json, 'prev_hasmore'),
      nextHasMore: Json.requiredBool(json, 'next_hasmore'),
      isContinuousPrevMessages: this.checkContinuity
        ? Json.optionalBool(json, 'is_continuous_prev_messages')
        : undefined,
      isContinuousNextMessages: this.checkContinuity
        ? Json.optionalBool(json, 'is_continuous_next_messages')
        : undefined,
      isHugeGap: Json.requiredBool(json, 'is_huge_gap'),
    };
  }
}
