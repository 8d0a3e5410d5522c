import { Json, type JsonMap } from '../json-reader.ts';
import type { ImageUploadResultDto } from './image-upload-result-dto.ts';

/** One of the member's own photos; the photo list is saved as the `imageUuid`s. */
export class MyPhotoDto {
  constructor(
    readonly imageUuid: string,
    readonly url: string,
  ) {}

  static fromJson(json: JsonMap): MyPhotoDto {
    return new MyPhotoDto(Json.requiredString(json, 'imageUuid'), Json.requiredString(json, 'url'));
  }

  static fromUploadResult(result: ImageUploadResultDto): MyPhotoDto {
    return new MyPhotoDto(result.uuid, result.url);
  }

  toString(): string {
    return `MyPhotoDto(imageUuid: ${this.imageUuid}, url: ${this.url})`;
  }
}
