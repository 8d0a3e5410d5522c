import { RestrictionType } from '../../main/enums/restriction-type.ts';
import { Json, type JsonMap } from '../../../internal/main/utils/json-reader.ts';

/** Why and until when a user is muted or banned. */
export class RestrictionInfo {
  constructor(
    public description: string | undefined,
    public endAt: number | undefined,
    public restrictionType: RestrictionType = RestrictionType.muted,
  ) {}

  /** Reads from a member's or restricted user's map; the "muted_" keys stand in (written back into the map). */
  static fromJson(json: JsonMap): RestrictionInfo {
    const endAt = Json.raw(json, 'end_at') ?? Json.raw(json, 'muted_end_at');
    if (endAt !== undefined) json['end_at'] = endAt;
    const description = Json.raw(json, 'description') ?? Json.raw(json, 'muted_description');
    if (description !== undefined) json['description'] = description;
    const type = Json.raw(json, 'restriction_type');
    return new RestrictionInfo(
      Json.optionalString(json, 'description'),
      Json.optionalInt(json, 'end_at'),
      type === undefined || type === null ? RestrictionType.muted : RestrictionType.fromValue(type),
    );
  }
}
