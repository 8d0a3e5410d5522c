import type { JsonMap } from '../json-reader.ts';
import { Gen, GeneratedValue } from './generated-value.ts';

/** The popup announcement; the popups a member chose not to see again are kept by `id`. */
export class PopupAnnouncementDto extends GeneratedValue {
  readonly id: number;
  readonly imageUrl: string;
  /** An app route opened on tap. */
  readonly scheme: string | undefined;
  /** A web address opened on tap. */
  readonly linkUrl: string | undefined;

  constructor(value: { id: number; imageUrl: string; scheme?: string; linkUrl?: string }) {
    super();
    this.id = value.id;
    this.imageUrl = value.imageUrl;
    this.scheme = value.scheme;
    this.linkUrl = value.linkUrl;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PopupAnnouncementDto {
    return new PopupAnnouncementDto({
      id: Gen.int(json, 'id'),
      imageUrl: Gen.string(json, 'imageUrl'),
      scheme: Gen.optionalString(json, 'scheme'),
      linkUrl: Gen.optionalString(json, 'linkUrl'),
    });
  }

  protected get typeName(): string {
    return 'PopupAnnouncementDto';
  }

  protected fields() {
    return [
      ['id', this.id],
      ['imageUrl', this.imageUrl],
      ['scheme', this.scheme],
      ['linkUrl', this.linkUrl],
    ] as const;
  }
}

/** The answer of GET "/popup"; `popup` is none when there is nothing to show. */
export class PopupAnnouncementResponseDto extends GeneratedValue {
  readonly popup: PopupAnnouncementDto | undefined;

  constructor(value: { popup?: PopupAnnouncementDto }) {
    super();
    this.popup = value.popup;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PopupAnnouncementResponseDto {
    return new PopupAnnouncementResponseDto({
      popup: Gen.optionalRecord(json, 'popup', PopupAnnouncementDto.fromJson),
    });
  }

  protected get typeName(): string {
    return 'PopupAnnouncementResponseDto';
  }

  protected fields() {
    return [['popup', this.popup]] as const;
  }
}
