import { Json, type JsonMap } from '../json-reader.ts';

/** The member's invitation figures, under "invitation" of GET "invitation/me". */
export class InvitationDto {
  constructor(
    /** The member's own invite code. */
    readonly code: string,
    /** How many friends signed up with it. */
    readonly count: number,
    /** Forks received for them. */
    readonly fork: number,
  ) {}

  static fromJson(json: JsonMap): InvitationDto {
    return new InvitationDto(
      Json.requiredString(json, 'code'),
      Json.requiredInt(json, 'count'),
      Json.requiredInt(json, 'fork'),
    );
  }
}
