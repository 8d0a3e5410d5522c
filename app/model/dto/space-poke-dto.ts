import { Json, type JsonMap } from '../json-reader.ts';
import { UserProfileDto } from './user-profile-dto.ts';

/** A super poke sent from a community post, comment or reply. */
export class SpacePokeDto {
  constructor(
    /** Accepting and declining use it. */
    readonly uuid: string,
    readonly spacePokeUser: UserProfileDto,
    readonly date: string,
    readonly message: string,
    readonly postUuid: string,
    /** The sender's nickname on the community board. */
    readonly spaceNickname: string,
  ) {}

  static fromJson(json: JsonMap): SpacePokeDto {
    const sender = Json.requiredMap(json, 'spacePokeUser');
    return new SpacePokeDto(
      Json.requiredString(json, 'uuid'),
      UserProfileDto.fromJson(sender),
      Json.requiredString(json, 'date'),
      Json.requiredString(json, 'message'),
      Json.requiredString(json, 'postUuid'),
      Json.requiredString(sender, 'spaceNickname'),
    );
  }
}

/** The answer of GET "space-poke/preview/space-poke": the last space poke and how many wait. */
export class SpacePokesPreviewDto {
  constructor(
    readonly lastSpacePoke: SpacePokeDto | undefined,
    readonly count: number,
  ) {}

  static fromJson(json: JsonMap): SpacePokesPreviewDto {
    const last = Json.optionalMap(json, 'lastSpacePoke');
    return new SpacePokesPreviewDto(
      last === undefined ? undefined : SpacePokeDto.fromJson(last),
      Json.requiredInt(json, 'count'),
    );
  }
}
