/*
 * Holds an image address with optional sizes, and converts it to and from its JSON map so that a
 * written thumbnail reads back as an equal one.
 */
import { hashAll, sameClass } from '../../../internal/main/utils/hash.ts';
import { Json, type JsonMap } from '../../../internal/main/utils/json-reader.ts';

/** A thumbnail of a file message's image. */
export class Thumbnail {
  constructor(
    public url: string,
    public plainUrl?: string,
    public height?: number,
    public width?: number,
    public realHeight?: number,
    public realWidth?: number,
  ) {}

  static fromJson(json: JsonMap): Thumbnail {
    // The arguments go by position with height before width; swapping two of them would still
    // compile, since they share a type.
    return new Thumbnail(
      Json.requiredString(json, 'url'),
      Json.optionalString(json, 'plain_url'),
      Json.optionalNumber(json, 'height'),
      Json.optionalNumber(json, 'width'),
      Json.optionalNumber(json, 'real_height'),
      Json.optionalNumber(json, 'real_width'),
    );
  }

  toJson(): JsonMap {
    // Unset fields go out as null, so the map has the same six keys for any thumbnail.
    return {
      url: this.url,
      plain_url: this.plainUrl ?? null,
      height: this.height ?? null,
      width: this.width ?? null,
      real_height: this.realHeight ?? null,
      real_width: this.realWidth ?? null,
    };
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameClass(this, other)) return false;
    const o = other as Thumbnail;
    return (
      this.url === o.url &&
      this.plainUrl === o.plainUrl &&
      this.height === o.height &&
      this.width === o.width &&
      this.realHeight === o.realHeight &&
      this.realWidth === o.realWidth
    );
  }

  /**
   * Covers the same fields as equals; a field added to one must be added to the other, or equal
   * thumbnails could hash differently.
   */
  get hashCode(): number {
    return hashAll(this.url, this.plainUrl, this.height, this.width, this.realHeight, this.realWidth);
  }
}
