import { Json, type JsonMap } from '../json-reader.ts';
import { UserProfileDto } from './user-profile-dto.ts';

/** A poke received from another member. */
export class ReceivedPokeDto {
  constructor(
    readonly uuid: string,
    /** The poking member's id. */
    readonly pokeUid: string,
    public canPoke: boolean,
    readonly nickname: string,
    readonly pokeUser: UserProfileDto,
    public canChat: boolean,
    /** The running number of this member's pokes, 1 for the first. */
    readonly count: number,
    readonly date: string,
  ) {}

  static fromJson(json: JsonMap): ReceivedPokeDto {
    const pokeUser = Json.requiredMap(json, 'pokeUser');
    return new ReceivedPokeDto(
      Json.requiredString(json, 'uuid'),
      Json.requiredString(json, 'pokeUid'),
      Json.boolOr(json, 'canPoke', false),
      Json.requiredString(pokeUser, 'nickname'),
      UserProfileDto.fromJson(pokeUser),
      Json.boolOr(json, 'canChat', false),
      Json.requiredInt(json, 'count'),
      Json.requiredString(json, 'date'),
    );
  }
}
