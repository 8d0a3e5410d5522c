import { debugLog } from './debug-log.ts';

export const JPEG_QUALITY = 0.94;
export const MIN_WIDTH = 720;
export const MIN_HEIGHT = 1080;
const ATTEMPTS = 5;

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

/** Re-encodes an image to JPEG bytes; none when it cannot. */
export type JpegCompressor = (file: Blob) => Promise<Blob | undefined>;

/**
 * Draws the photo, turned upright by its own orientation, on a canvas of the target size and encodes it as JPEG. A
 * canvas carries no metadata, so none survives.
 */
export const canvasJpegCompressor: JpegCompressor = async (file) => {
  if (typeof createImageBitmap !== 'function') return undefined;
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const size = targetSize(bitmap.width, bitmap.height);
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(size.width, size.height);
      const context = canvas.getContext('2d');
      if (!context) return undefined;
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
    }
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob | undefined>((resolve) =>
      canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/jpeg', JPEG_QUALITY),
    );
  } finally {
    bitmap.close();
  }
};

export class ImageUtils {
  constructor(private readonly compressor: JpegCompressor = canvasJpegCompressor) {}

  /** The photo as a JPEG named "<base>_resized.jpg", or the given file when compression gives nothing. */
  async resizeAndConvertToJpeg(file: File): Promise<File> {
    let bytes: Blob | undefined;
    for (let attempt = 1; attempt <= ATTEMPTS && !bytes; attempt++) {
      try {
        bytes = await this.compressor(file);
      } catch (error) {
        debugLog('image compression failed', attempt, error instanceof Error ? error.message : String(error));
        bytes = undefined;
      }
      if (bytes && bytes.size === 0) bytes = undefined;
    }
    if (!bytes) return file;
    return new File([bytes], resizedPath(file.name), { type: 'image/jpeg', lastModified: Date.now() });
  }
}
