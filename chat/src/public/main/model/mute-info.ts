import { Json, type JsonMap } from '../../../internal/main/utils/json-reader.ts';

/** Whether the current user is muted in a channel. */
export class MuteInfo {
  constructor(
    readonly isMuted: boolean,
    readonly remainingDuration: number | undefined,
  ) {}

  static fromJson(json: JsonMap): MuteInfo {
    // Checked for their types though not kept.
    Json.optionalString(json, 'description');
    Json.optionalInt(json, 'start_at');
    Json.optionalInt(json, 'end_at');
    return new MuteInfo(Json.requiredBool(json, 'is_muted'), Json.optionalInt(json, 'remaining_duration'));
  }
}
