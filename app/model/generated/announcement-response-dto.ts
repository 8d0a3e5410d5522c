/*
 * Turns the JSON answer for a single announcement into nested frozen records. Reading goes from
 * the outermost fromJson inward: the answer hands its object to the announcement, which hands each
 * list element to the image reader, so one bad field at any depth throws and no partial record
 * comes back. Writing, equality, hashing and text come from the inherited methods, which see only
 * what fields() returns.
 */
import type { DateTime } from '../date-time.ts';
import type { JsonMap } from '../json-reader.ts';
import { frozenList, Gen, GeneratedValue } from './generated-value.ts';

/** A picture shown with an announcement, and the link opened when it is tapped. */
export class AnnouncementImageDto extends GeneratedValue {
  readonly url: string;
  readonly href: string;

  constructor(value: { url: string; href: string }) {
    super();
    this.url = value.url;
    this.href = value.href;
    Object.freeze(this);
  }

  /**
   * Names the class instead of using `this`, because it is passed to Gen.list as a bare function
   * and would have no receiver there.
   */
  static fromJson(json: JsonMap): AnnouncementImageDto {
    return new AnnouncementImageDto({ url: Gen.string(json, 'url'), href: Gen.string(json, 'href') });
  }

  protected get typeName(): string {
    return 'AnnouncementImageDto';
  }

  protected fields() {
    return [
      ['url', this.url],
      ['href', this.href],
    ] as const;
  }
}

/** One announcement in full. */
export class AnnouncementDto extends GeneratedValue {
  readonly id: number;
  readonly title: string;
  readonly content: string;
  readonly date: DateTime;
  readonly images: readonly AnnouncementImageDto[];

  constructor(value: {
    id: number;
    title: string;
    content: string;
    date: DateTime;
    images: readonly AnnouncementImageDto[];
  }) {
    super();
    this.id = value.id;
    this.title = value.title;
    this.content = value.content;
    this.date = value.date;
    // A caller's mutable array is copied here, since freezing the record alone would still let the
    // list's elements be replaced.
    this.images = frozenList(value.images);
    // Must stay last: assigning a property after the freeze throws a TypeError in module code.
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AnnouncementDto {
    return new AnnouncementDto({
      id: Gen.int(json, 'id'),
      title: Gen.string(json, 'title'),
      content: Gen.string(json, 'content'),
      date: Gen.dateTime(json, 'date'),
      images: Gen.list(json, 'images', AnnouncementImageDto.fromJson),
    });
  }

  protected get typeName(): string {
    return 'AnnouncementDto';
  }

  protected fields() {
    return [
      ['id', this.id],
      ['title', this.title],
      ['content', this.content],
      ['date', this.date],
      ['images', this.images],
    ] as const;
  }
}

/** The answer of GET "/announcements/" followed by the id. */
export class AnnouncementResponseDto extends GeneratedValue {
  readonly announcement: AnnouncementDto;

  constructor(value: { announcement: AnnouncementDto }) {
    super();
    this.announcement = value.announcement;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AnnouncementResponseDto {
    return new AnnouncementResponseDto({
      announcement: Gen.record(json, 'announcement', AnnouncementDto.fromJson),
    });
  }

  protected get typeName(): string {
    return 'AnnouncementResponseDto';
  }

  protected fields() {
    return [['announcement', this.announcement]] as const;
  }
}
