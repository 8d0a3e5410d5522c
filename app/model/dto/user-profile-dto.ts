/*
 * Reads a short member record from JSON; uid, nickname and age go through the required readers,
 * and the picture address alone may be undefined.
 */
import { Json, type JsonMap } from '../json-reader.ts';

/** Another member in short, as pokes carry them. */
export class UserProfileDto {
  constructor(
    readonly uid: string,
    readonly profileImageUrl: string | undefined,
    readonly nickname: string,
    readonly age: number,
  ) {}

  static fromJson(json: JsonMap): UserProfileDto {
    return new UserProfileDto(
      Json.requiredString(json, 'uid'),
      Json.optionalString(json, 'profileImageUrl'),
      Json.requiredString(json, 'nickname'),
      Json.requiredInt(json, 'age'),
    );
  }
}
