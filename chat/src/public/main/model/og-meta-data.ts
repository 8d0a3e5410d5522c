/*
 * Maps a link preview to and from keys prefixed with "og:", leaving the nested image to OGImage in
 * both directions.
 */
import { Json, type JsonMap } from '../../../internal/main/utils/json-reader.ts';
import { OGImage } from './og-image.ts';

/** A link preview. */
export class OGMetaData {
  constructor(
    public title?: string,
    public url?: string,
    public description?: string,
    public defaultImage?: OGImage,
  ) {}

  static fromJson(json: JsonMap): OGMetaData {
    // Without an image map the field stays undefined, which toJson writes as null instead of an
    // image with empty fields.
    const image = Json.optionalMap(json, 'og:image');
    return new OGMetaData(
      Json.optionalString(json, 'og:title'),
      Json.optionalString(json, 'og:url'),
      Json.optionalString(json, 'og:description'),
      image ? OGImage.fromJson(image) : undefined,
    );
  }

  toJson(): JsonMap {
    return {
      'og:title': this.title ?? null,
      'og:url': this.url ?? null,
      'og:description': this.description ?? null,
      'og:image': this.defaultImage?.toJson() ?? null,
    };
  }
}
