import { Json, type JsonMap } from '../json-reader.ts';

/** A member's mini profile on the community board. */
export class MiniProfileDto {
  constructor(
    readonly location: string | undefined,
    readonly job: string | undefined,
    readonly height: number | undefined,
    readonly nickname: string,
    /** None when the member has no photo to show (null on the wire). */
    readonly profileImageUrl: string | undefined,
    public canSpacePoke: boolean,
    readonly age: number,
  ) {}

  static fromJson(json: JsonMap): MiniProfileDto {
    return new MiniProfileDto(
      Json.optionalString(json, 'location'),
      Json.optionalString(json, 'job'),
      Json.lenientDecimal(json, 'height'),
      Json.requiredString(json, 'nickname'),
      Json.optionalString(json, 'profileImageUrl'),
      Json.boolOr(json, 'canSpacePoke', false),
      Json.requiredInt(json, 'age'),
    );
  }
}
