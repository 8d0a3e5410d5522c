import { Json, type JsonMap } from '../json-reader.ts';

/** An opened profile card; tapping it opens "/profile/detail/card/" followed by `cardUid`. */
export class ProfileCardDto {
  constructor(
    readonly cardUid: string,
    readonly profileImageUrl: string | undefined,
    readonly nickname: string,
    readonly age: number,
    /** How many days ago the card was dealt. */
    readonly daysAgo: number,
  ) {}

  static fromJson(json: JsonMap): ProfileCardDto {
    Json.requiredString(json, 'uuid');
    const cardUser = Json.requiredMap(json, 'cardUser');
    return new ProfileCardDto(
      Json.requiredString(json, 'cardUid'),
      Json.optionalString(cardUser, 'profileImageUrl'),
      Json.requiredString(cardUser, 'nickname'),
      Json.requiredInt(cardUser, 'age'),
      Json.requiredInt(json, 'daysAgo'),
    );
  }
}
