import { Json, type JsonMap } from '../json-reader.ts';

/** A row of the notification lists. */
export class NarvNotificationDto {
  constructor(
    readonly uuid: string,
    readonly title: string,
    readonly content: string,
    readonly profileImageUrl: string | undefined,
    readonly date: string,
    /** Groups related rows: poking back from one spends the offer of all rows with the same value. */
    readonly notificationUid: string | undefined,
    /** None: a plain row; true: poking back offered; false: a poke row whose poke-back is spent. */
    public canPoke: boolean | undefined,
    /** The route that a tap on the row opens. */
    readonly scheme: string | undefined,
  ) {}

  static fromJson(json: JsonMap): NarvNotificationDto {
    Json.optionalString(json, 'targetUuid');
    Json.requiredString(json, 'category');
    return new NarvNotificationDto(
      Json.requiredString(json, 'uuid'),
      Json.requiredString(json, 'title'),
      Json.requiredString(json, 'content'),
      Json.optionalString(json, 'profileImageUrl'),
      Json.requiredString(json, 'date'),
      Json.optionalString(json, 'notificationUid'),
      Json.optionalBool(json, 'canPoke'),
      Json.optionalString(json, 'scheme'),
    );
  }
}
