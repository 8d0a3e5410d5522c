/*
 * Adds a file to the common message options. Two factories, one for a local file and one for an
 * address, build the FileInfo with its fallbacks and pass it to the private constructor; toJson
 * then merges its fields with the base keys.
 */
import { mimeTypeOfPath } from '../../../internal/main/utils/file-extension.ts';
import type { JsonMap } from '../../../internal/main/utils/json-reader.ts';
import { FileInfo, type LocalFile } from '../model/file-info.ts';
import {
  BaseMessageCreateParams,
  withoutNone,
  type BaseMessageCreateParamsInit,
} from './base-message-create-params.ts';

export interface FileByPathInit extends BaseMessageCreateParamsInit {
  fileName?: string;
}

export interface FileByUrlInit extends BaseMessageCreateParamsInit {
  fileName?: string;
  mimeType?: string;
  fileSize?: number;
}

const DEFAULT_NAME = 'file';
const DEFAULT_TYPE = 'application/octet-stream';

/** The create parameters of a file message: a local file or a file already uploaded. */
export class FileMessageCreateParams extends BaseMessageCreateParams {
  readonly fileInfo: FileInfo;

  private constructor(fileInfo: FileInfo, init: BaseMessageCreateParamsInit) {
    super(init);
    this.fileInfo = fileInfo;
  }

  static withFile(file: LocalFile, init: FileByPathInit = {}): FileMessageCreateParams {
    // The type is looked up from the file's path, not from fileName, so '/x/a.jpg' sent under the
    // name 'b' is still image/jpeg.
    const mimeType = mimeTypeOfPath(file.path) ?? DEFAULT_TYPE;
    const info = new FileInfo(undefined, {
      file,
      fileName: init.fileName ?? DEFAULT_NAME,
      mimeType,
      fileSize: file.size,
    });
    return new FileMessageCreateParams(info, init);
  }

  static withFileUrl(fileUrl: string, init: FileByUrlInit = {}): FileMessageCreateParams {
    // Name and type have fallbacks but the size has none: when it is not given, the size key is
    // left out.
    const info = new FileInfo(fileUrl, {
      fileName: init.fileName ?? DEFAULT_NAME,
      mimeType: init.mimeType ?? DEFAULT_TYPE,
      fileSize: init.fileSize,
    });
    return new FileMessageCreateParams(info, init);
  }

  override toJson(): JsonMap {
    // The base map is already stripped, but the file keys are new: a local file has no url yet,
    // and the second pass removes that key. The local file object itself is not written.
    return withoutNone({
      ...super.toJson(),
      url: this.fileInfo.fileUrl,
      name: this.fileInfo.fileName,
      size: this.fileInfo.fileSize,
      type: this.fileInfo.mimeType,
    });
  }
}
