/*
 * Reads a list answer into frozen row records, using the row's own reader for each element and
 * stopping at the first one that cannot be read. Gen.list returns an array that is already frozen,
 * so frozenList keeps it without a second copy; only a mutable array passed to the constructor is
 * copied.
 */
import type { DateTime } from '../date-time.ts';
import type { JsonMap } from '../json-reader.ts';
import { frozenList, Gen, GeneratedValue } from './generated-value.ts';

/** One row of the announcement list. */
export class AnnouncementItemDto extends GeneratedValue {
  readonly id: number;
  /** Shown with a new mark. */
  readonly isNew: boolean;
  readonly title: string;
  readonly date: DateTime;

  constructor(value: { id: number; isNew: boolean; title: string; date: DateTime }) {
    super();
    this.id = value.id;
    this.isNew = value.isNew;
    this.title = value.title;
    this.date = value.date;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AnnouncementItemDto {
    return new AnnouncementItemDto({
      id: Gen.int(json, 'id'),
      isNew: Gen.bool(json, 'isNew'),
      title: Gen.string(json, 'title'),
      date: Gen.dateTime(json, 'date'),
    });
  }

  /**
   * Goes into the hash and the text form; equality compares prototypes instead.
   */
  protected get typeName(): string {
    return 'AnnouncementItemDto';
  }

  /**
   * The order here sets the key order of the JSON and feeds the hash, so moving an entry changes
   * both.
   */
  protected fields() {
    return [
      ['id', this.id],
      ['isNew', this.isNew],
      ['title', this.title],
      ['date', this.date],
    ] as const;
  }
}

/** One page of the announcement list. */
export class AnnouncementsResponseDto extends GeneratedValue {
  readonly announcements: readonly AnnouncementItemDto[];

  constructor(value: { announcements: readonly AnnouncementItemDto[] }) {
    super();
    this.announcements = frozenList(value.announcements);
    Object.freeze(this);
  }

  /**
   * An empty list is accepted, but an absent or null one throws.
   */
  static fromJson(json: JsonMap): AnnouncementsResponseDto {
    return new AnnouncementsResponseDto({
      announcements: Gen.list(json, 'announcements', AnnouncementItemDto.fromJson),
    });
  }

  protected get typeName(): string {
    return 'AnnouncementsResponseDto';
  }

  protected fields() {
    return [['announcements', this.announcements]] as const;
  }
}
