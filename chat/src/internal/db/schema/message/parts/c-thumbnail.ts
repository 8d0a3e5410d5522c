/*
 * Translates a message thumbnail between the live object and its plain stored record, field by
 * field in both directions.
 */
import { Thumbnail } from '../../../../../public/main/model/thumbnail.ts';
import { prop, type RecordOf } from '../../../record-schema.ts';

const schema = {
  url: prop.text,
  plainUrl: prop.optionalText,
  height: prop.optionalReal,
  width: prop.optionalReal,
  realHeight: prop.optionalReal,
  realWidth: prop.optionalReal,
};

export type CThumbnailRecord = RecordOf<typeof schema>;

export const CThumbnail = {
  schema,

  fromThumbnail(thumbnail: Thumbnail): CThumbnailRecord {
    return {
      url: thumbnail.url,
      plainUrl: thumbnail.plainUrl,
      height: thumbnail.height,
      width: thumbnail.width,
      realHeight: thumbnail.realHeight,
      realWidth: thumbnail.realWidth,
    };
  },

  // The constructor takes its arguments by position, height before width. These four sizes share
  // one record type, so swapping two would pass the type check unnoticed.
  toThumbnail(record: CThumbnailRecord): Thumbnail {
    return new Thumbnail(
      record.url,
      record.plainUrl,
      record.height,
      record.width,
      record.realHeight,
      record.realWidth,
    );
  },
};
