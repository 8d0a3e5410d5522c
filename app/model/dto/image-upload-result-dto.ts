import { Json, type JsonMap } from '../json-reader.ts';

/** The answer of an image upload: the stored image's uuid and address, under "image". */
export class ImageUploadResultDto {
  constructor(
    readonly uuid: string,
    readonly url: string,
  ) {}

  static fromJson(json: JsonMap): ImageUploadResultDto {
    const image = Json.requiredMap(json, 'image');
    return new ImageUploadResultDto(Json.requiredString(image, 'uuid'), Json.requiredString(image, 'url'));
  }
}
