/*
 * Turns the three schedule keys of a message object into one read-only value; a missing key makes
 * the read throw, so a partly filled schedule is never built.
 */
import { ScheduledStatus } from '../enums/scheduled-status.ts';
import { Json, type JsonMap } from '../../../internal/main/utils/json-reader.ts';

/** The schedule of a scheduled message, read from the message object itself. */
export class ScheduledInfo {
  constructor(
    readonly scheduledMessageId: number,
    readonly scheduledAt: number,
    readonly scheduledStatus: ScheduledStatus,
  ) {}

  static fromJson(json: JsonMap): ScheduledInfo {
    return new ScheduledInfo(
      Json.requiredInt(json, 'scheduled_message_id'),
      Json.requiredInt(json, 'scheduled_at'),
      ScheduledStatus.fromValue(Json.requiredString(json, 'scheduled_status')),
    );
  }
}
