/*
 * Builds a thread update from a pushed map, handing the nested thread_info map and the optional
 * chat to ThreadInfo, which binds its users to that chat.
 */
import { ChannelType } from '../enums/channel-type.ts';
import { Json, type JsonMap } from '../../../internal/main/utils/json-reader.ts';
import type { ModelChat } from '../../../internal/main/utils/model-chat.ts';
import { ThreadInfo } from './thread-info.ts';

/** A thread's new state under a parent message, as the service pushes it. */
export class ThreadInfoUpdateEvent {
  constructor(
    readonly threadInfo: ThreadInfo,
    readonly parentMessageId: number,
    readonly channelType: ChannelType,
    readonly channelUrl: string,
  ) {}

  /**
   * Every key is required, and an unknown channel type throws rather than falling back to a
   * default.
   */
  static fromJson(json: JsonMap, chat?: ModelChat): ThreadInfoUpdateEvent {
    return new ThreadInfoUpdateEvent(
      ThreadInfo.fromJson(Json.requiredMap(json, 'thread_info'), chat),
      Json.requiredInt(json, 'parent_message_id'),
      ChannelType.fromValue(Json.requiredString(json, 'channel_type')),
      Json.requiredString(json, 'channel_url'),
    );
  }
}
