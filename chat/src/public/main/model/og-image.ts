/*
 * Holds a preview image's mutable fields and maps them to snake-case JSON keys and back.
 */
import { Json, type JsonMap } from '../../../internal/main/utils/json-reader.ts';

/** The image of a link preview. */
export class OGImage {
  constructor(
    public url?: string,
    public secureUrl?: string,
    public type?: string,
    public alt?: string,
    public width = 0,
    public height = 0,
  ) {}

  static fromJson(json: JsonMap): OGImage {
    return new OGImage(
      Json.optionalString(json, 'url'),
      Json.optionalString(json, 'secure_url'),
      Json.optionalString(json, 'type'),
      Json.optionalString(json, 'alt'),
      Json.intOr(json, 'width', 0),
      Json.intOr(json, 'height', 0),
    );
  }

  /**
   * Absent texts are written as null, so the keys are still present; width and height are written
   * as numbers, 0 when they were not given.
   */
  toJson(): JsonMap {
    return {
      url: this.url ?? null,
      secure_url: this.secureUrl ?? null,
      type: this.type ?? null,
      alt: this.alt ?? null,
      width: this.width,
      height: this.height,
    };
  }
}
