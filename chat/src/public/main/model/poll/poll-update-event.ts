import { Json, type JsonMap } from '../../../../internal/main/utils/json-reader.ts';

/** A poll's changed fields, kept as the whole event map to apply later. */
export class PollUpdateEvent {
  constructor(
    readonly pollId: number,
    readonly messageId: number,
    readonly json: JsonMap,
  ) {}

  static fromJson(json: JsonMap): PollUpdateEvent {
    const poll = Json.requiredMap(json, 'poll');
    return new PollUpdateEvent(Json.requiredInt(poll, 'id'), Json.requiredInt(poll, 'message_id'), json);
  }
}
