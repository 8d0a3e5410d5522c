import type { JpegCompressor } from '../platform/image-compressor.ts';
import { debugLog } from './debug-log.ts';
import { IMAGE_UPLOAD_FAILED_MESSAGE, type ToastUtil } from './toast-util.ts';

export const MIN_WIDTH = 720;
export const MIN_HEIGHT = 1080;
const ATTEMPTS = 5;

/** A picked photo of 20 MiB or more is refused before anything is uploaded, on every upload path. */
export const MAX_IMAGE_BYTES = 20 * 1024 * 1024;
export const IMAGE_TOO_LARGE_MESSAGE = '이미지 크기가 20MB를 초과합니다.';

/** Whether a picked file of this many bytes may be uploaded. */
export function isImageSizeAllowed(bytes: number): boolean {
  return bytes < MAX_IMAGE_BYTES;
}

function isJpeg(head: Uint8Array): boolean {
  return head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
}

/**
 * The output size: reduced in proportion by the smaller of the two ratios to the minimum sizes, never enlarged, so a
 * photo larger than 720 × 1080 keeps at least one side at its minimum and a smaller one keeps its size.
 */
export function targetSize(
  width: number,
  height: number,
  minWidth = MIN_WIDTH,
  minHeight = MIN_HEIGHT,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

/** The path with its extension replaced by "_resized.jpg"; only the file name's own extension counts. */
export function resizedPath(path: string): string {
  const slash = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  const dot = path.lastIndexOf('.');
  const base = dot > slash + 1 ? path.slice(0, dot) : path;
  return `${base}_resized.jpg`;
}

export class ImageUtils {
  constructor(
    private readonly compressor: JpegCompressor,
    private readonly toast: Pick<ToastUtil, 'showToast'>,
  ) {}

  /**
   * The photo as a JPEG named "<base>_resized.jpg"; none when it does not decode as an image. The picked file itself
   * is never handed on: whatever else it holds (an SVG with a script, an HTML page) must not reach the server.
   */
  async resizeAndConvertToJpeg(file: File): Promise<File | undefined> {
    for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
      try {
        const bytes = await this.compressor(file);
        if (bytes && isJpeg(new Uint8Array(await bytes.slice(0, 3).arrayBuffer()))) {
          return new File([bytes], resizedPath(file.name), { type: 'image/jpeg', lastModified: Date.now() });
        }
      } catch (error) {
        debugLog('image compression failed', attempt, error instanceof Error ? error.message : String(error));
      }
    }
    return undefined;
  }

  /**
   * The picked photo as the JPEG to upload, or none once the member has been told why: a file of 20 MiB or more
   * (counted as picked, before compression), or one that is no image, with the upload-failed toast.
   */
  async jpegForUpload(file: File): Promise<File | undefined> {
    if (!isImageSizeAllowed(file.size)) {
      this.toast.showToast(IMAGE_TOO_LARGE_MESSAGE);
      return undefined;
    }
    const jpeg = await this.resizeAndConvertToJpeg(file);
    if (!jpeg) this.toast.showToast(IMAGE_UPLOAD_FAILED_MESSAGE);
    return jpeg;
  }
}
