import { buildSettings } from '../../config/build-settings.ts';
import { Json, type JsonMap } from '../json-reader.ts';

/** A film: a film search result, or the favourite film stored as JSON text in an answer. */
export class SearchedMovieDto {
  constructor(
    /** The film service's id of the film. */
    readonly id: number,
    readonly title: string,
    /** The release year, shown under the title in the search list. */
    readonly year: string,
    /** The poster's address. */
    readonly photoUrl: string,
  ) {}

  /**
   * Reads either form: a search result carries "release_date" and "poster_path", the stored form "year" and
   * "photoUrl". The stored form must read back with its year, so "year" counts when "release_date" is absent.
   */
  static fromJson(json: JsonMap): SearchedMovieDto {
    const id = Json.requiredInt(json, 'id');
    const title = Json.requiredString(json, 'title');
    const releaseDate = Json.raw(json, 'release_date');
    const storedYear = Json.raw(json, 'year');
    let year = '';
    if (releaseDate !== undefined && releaseDate !== null) year = textForm(releaseDate).slice(0, 4);
    else if (storedYear !== undefined && storedYear !== null) year = textForm(storedYear);
    const photoUrl =
      Json.optionalString(json, 'photoUrl') ?? posterUrl(Json.optionalString(json, 'poster_path'));
    return new SearchedMovieDto(id, title, year, photoUrl);
  }

  /** The stored form. */
  toJsonString(): string {
    return JSON.stringify({ id: this.id, title: this.title, year: this.year, photoUrl: this.photoUrl });
  }
}

function textForm(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A result without a poster has no picture (the views show their placeholder icon). */
function posterUrl(posterPath: string | undefined): string {
  if (posterPath === undefined || posterPath === '') return '';
  // The service's paths begin with "/"; one slash between host path and file keeps the address canonical.
  return `${buildSettings.filmPosterBaseUrl}/t/p/w500/${posterPath.replace(/^\/+/, '')}`;
}
