/*
 * Reads a pushed reaction change into a readonly record, filling gaps with defaults: empty texts,
 * 0 for the message id and time, and the group type as the channel fallback.
 */
import { ChannelType } from '../enums/channel-type.ts';
import { ReactionEventAction } from '../enums/reaction-event-action.ts';
import { Json, type JsonMap } from '../../../internal/main/utils/json-reader.ts';

/** A reaction added or removed by a user, as the service pushes it. */
export class ReactionEvent {
  constructor(
    readonly channelType: ChannelType,
    readonly channelUrl: string,
    readonly messageId: number,
    readonly key: string,
    readonly userId: string,
    readonly operation: ReactionEventAction,
    readonly updatedAt: number,
  ) {}

  static fromJson(json: JsonMap): ReactionEvent {
    // Read raw so that absence can be told from a value: a missing or null operation counts as a
    // delete, and anything else goes to ReactionEventAction.fromValue.
    const operation = Json.raw(json, 'operation');
    return new ReactionEvent(
      ChannelType.fromValue(Json.raw(json, 'channel_type'), ChannelType.group),
      Json.stringOr(json, 'channel_url', ''),
      Json.intOr(json, 'msg_id', 0),
      Json.stringOr(json, 'reaction', ''),
      Json.stringOr(json, 'user_id', ''),
      operation === undefined || operation === null
        ? ReactionEventAction.delete
        : ReactionEventAction.fromValue(operation),
      Json.intOr(json, 'updated_at', 0),
    );
  }
}
