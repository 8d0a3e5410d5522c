import { Json, type JsonMap } from '../../../../internal/main/utils/json-reader.ts';

/** New vote counts of a poll, kept as the whole event map to apply later. */
export class PollVoteEvent {
  constructor(
    readonly pollId: number,
    readonly messageId: number,
    readonly json: JsonMap,
  ) {}

  static fromJson(json: JsonMap): PollVoteEvent {
    return new PollVoteEvent(Json.requiredInt(json, 'poll_id'), Json.requiredInt(json, 'message_id'), json);
  }
}
