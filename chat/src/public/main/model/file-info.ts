import type { JsonMap } from '../../../internal/main/utils/json-reader.ts';

/** A file on the device, as far as the chat client needs it. */
export interface LocalFile {
  readonly path: string;
  /** Length in bytes. */
  readonly size: number;
}

export interface FileInfoInit {
  file?: LocalFile;
  fileName?: string;
  mimeType?: string;
  fileSize?: number;
}

/** A file to send or a profile image: a local file or a URL with its name, MIME type and size. */
export class FileInfo {
  readonly fileUrl: string | undefined;
  readonly file: LocalFile | undefined;
  readonly fileName: string | undefined;
  readonly mimeType: string | undefined;
  readonly fileSize: number | undefined;

  constructor(fileUrl?: string, init: FileInfoInit = {}) {
    this.fileUrl = fileUrl;
    this.file = init.file;
    this.fileName = init.fileName;
    this.mimeType = init.mimeType;
    this.fileSize = init.fileSize;
  }

  toJson(): JsonMap {
    return {
      url: this.fileUrl ?? null,
      name: this.fileName ?? null,
      type: this.mimeType ?? null,
      size: this.fileSize ?? null,
    };
  }
}
