import { Json, type JsonMap } from '../json-reader.ts';
import { ProfileCardDto } from './profile-card-dto.ts';

/** One slot of today's cards; `card` is none while the slot is still closed. */
export class DailyProfileCardDto {
  constructor(
    readonly categoryText: string,
    readonly card: ProfileCardDto | undefined,
    /** Opening the slot sends it. */
    readonly categoryId: number,
  ) {}

  static fromJson(json: JsonMap): DailyProfileCardDto {
    const category = Json.requiredMap(json, 'category');
    const card = Json.optionalMap(json, 'card');
    return new DailyProfileCardDto(
      Json.requiredString(category, 'text'),
      card === undefined ? undefined : ProfileCardDto.fromJson(card),
      Json.requiredInt(category, 'id'),
    );
  }
}

/** A special card of today's cards; opening it leads to "/profile/detail/special-card/" followed by `uuid`. */
export class SpecialCardDto {
  constructor(
    readonly uuid: string,
    readonly nickname: string,
    readonly description: string,
    readonly profileImageUrl: string,
  ) {}

  static fromJson(json: JsonMap): SpecialCardDto {
    return new SpecialCardDto(
      Json.requiredString(json, 'uuid'),
      Json.requiredString(json, 'nickname'),
      Json.requiredString(json, 'description'),
      Json.requiredString(json, 'profileImageUrl'),
    );
  }
}

/** A message shown above today's cards. */
export class DailyCardMessageDto {
  constructor(
    readonly title: string,
    readonly subtitle: string,
  ) {}

  static fromJson(json: JsonMap): DailyCardMessageDto {
    return new DailyCardMessageDto(Json.requiredString(json, 'title'), Json.requiredString(json, 'subtitle'));
  }
}
