import type { JsonMap } from '../json-reader.ts';

/** The body of POST "space/posts". */
export class SpacePostWriteDto {
  constructor(
    readonly title: string,
    readonly content: string,
    readonly sensitive: boolean,
    readonly allowProfile: boolean,
    /** The picture uploaded first; none without a picture. */
    readonly imageUuid?: string,
  ) {}

  /** The server takes the two flags as integers. */
  toJson(): JsonMap {
    return {
      title: this.title,
      content: this.content,
      imageUuid: this.imageUuid ?? null,
      allowProfile: this.allowProfile ? 1 : 0,
      sensitive: this.sensitive ? 1 : 0,
    };
  }
}
