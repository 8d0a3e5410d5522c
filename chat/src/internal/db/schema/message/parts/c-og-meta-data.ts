/*
 * Converts a link preview and its optional image between the public model and the stored form. The
 * image is embedded in the preview's record, so the preview converters call the image converters
 * and both are kept as one value.
 */
import { OGImage } from '../../../../../public/main/model/og-image.ts';
import { OGMetaData } from '../../../../../public/main/model/og-meta-data.ts';
import { prop, type RecordOf } from '../../../record-schema.ts';

const imageSchema = {
  url: prop.optionalText,
  secureUrl: prop.optionalText,
  type: prop.optionalText,
  alt: prop.optionalText,
  width: prop.int,
  height: prop.int,
};

export type COGImageRecord = RecordOf<typeof imageSchema>;

export const COGImage = {
  schema: imageSchema,

  fromOGImage(image: OGImage): COGImageRecord {
    return {
      url: image.url,
      secureUrl: image.secureUrl,
      type: image.type,
      alt: image.alt,
      width: image.width,
      height: image.height,
    };
  },

  toOGImage(record: COGImageRecord): OGImage {
    // The first four arguments are all optional texts and the last two both integers, so a swapped
    // pair would still compile and mix up the fields unnoticed.
    return new OGImage(record.url, record.secureUrl, record.type, record.alt, record.width, record.height);
  },
};

const schema = {
  title: prop.optionalText,
  url: prop.optionalText,
  description: prop.optionalText,
  ogImage: prop.optionalEmbedded(imageSchema),
};

/** A message's link preview. */
export type COGMetaDataRecord = RecordOf<typeof schema>;

export const COGMetaData = {
  schema,

  // The model's `defaultImage` is stored under the name `ogImage`; a preview without an image
  // stores undefined there.
  fromOGMetaData(metaData: OGMetaData): COGMetaDataRecord {
    return {
      title: metaData.title,
      url: metaData.url,
      description: metaData.description,
      ogImage: metaData.defaultImage ? COGImage.fromOGImage(metaData.defaultImage) : undefined,
    };
  },

  toOGMetaData(record: COGMetaDataRecord): OGMetaData {
    return new OGMetaData(
      record.title,
      record.url,
      record.description,
      record.ogImage ? COGImage.toOGImage(record.ogImage) : undefined,
    );
  },
};
