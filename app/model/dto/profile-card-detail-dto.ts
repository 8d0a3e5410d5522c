import { debugLog } from '../../util/debug-log.ts';
import { isJsonMap, Json, type JsonMap } from '../json-reader.ts';
import { SearchedMovieDto } from './searched-movie-dto.ts';
import { SearchedMusicDto } from './searched-music-dto.ts';

/** One keyword category of a profile. */
export class CategoryKeywordsDto {
  constructor(
    readonly title: string,
    readonly keywords: string[],
  ) {}

  static fromJson(json: JsonMap): CategoryKeywordsDto {
    return new CategoryKeywordsDto(
      Json.requiredString(json, 'title'),
      Json.mapList(Json.requiredList(json, 'keywords'), 'keywords', (item) =>
        Json.requiredTextForm(item, 'text'),
      ),
    );
  }
}

/** A member's full profile, another member's or the member's own. The screens clear the action flags in place. */
export class ProfileCardDetailDto {
  constructor(
    readonly uid: string,
    readonly photos: string[],
    readonly nickname: string,
    readonly categoryKeywords: CategoryKeywordsDto[],
    readonly favoriteMusic: SearchedMusicDto | undefined,
    readonly favoriteMovie: SearchedMovieDto | undefined,
    readonly age: number,
    /** Shown unchanged. */
    readonly location: string,
    readonly height: number | undefined,
    readonly job: string | undefined,
    /** The self-introduction. */
    readonly freeText: string | undefined,
    public canSuperPoke: boolean,
    public canChat: boolean,
    public canPoke: boolean,
  ) {}

  static fromJson(json: JsonMap): ProfileCardDetailDto {
    const favorites = Json.requiredMap(json, 'favorites');
    const info = Json.requiredMap(json, 'info');
    return new ProfileCardDetailDto(
      Json.requiredString(json, 'uid'),
      Json.mapList(Json.requiredList(json, 'photos'), 'photos', (item) => Json.requiredTextForm(item, 'url')),
      Json.requiredString(json, 'nickname'),
      Json.mapList(
        Json.requiredList(json, 'categoryKeywords'),
        'categoryKeywords',
        CategoryKeywordsDto.fromJson,
      ),
      readFavorite(favorites, 'favoriteMusic', SearchedMusicDto.fromJson),
      readFavorite(favorites, 'favoriteMovie', SearchedMovieDto.fromJson),
      Json.requiredInt(info, 'age'),
      Json.requiredString(info, 'location'),
      Json.lenientDecimal(info, 'height'),
      Json.optionalString(info, 'job'),
      Json.optionalString(json, 'freeText'),
      Json.boolOr(json, 'canSuperPoke', false),
      Json.boolOr(json, 'canChat', false),
      Json.boolOr(json, 'canPoke', false),
    );
  }
}

/**
 * A favourite is stored as JSON text. A text that does not read as the favourite (not JSON, not an object, or an
 * object its reader refuses) is a broken favourite, not a broken profile: the profile reads without it.
 */
function readFavorite<T>(favorites: JsonMap, key: string, read: (json: JsonMap) => T): T | undefined {
  const text = Json.optionalString(favorites, key);
  if (text === undefined) return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    debugLog(`favourite "${key}" is not JSON; shown as none`);
    return undefined;
  }
  if (!isJsonMap(decoded)) {
    debugLog(`favourite "${key}" is not a JSON object; shown as none`);
    return undefined;
  }
  try {
    return read(decoded);
  } catch (error) {
    debugLog(`favourite "${key}" does not read; shown as none`, String(error));
    return undefined;
  }
}
