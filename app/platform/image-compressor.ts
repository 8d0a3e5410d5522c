import { targetSize } from '../util/image-utils.ts';

export const JPEG_QUALITY = 0.94;

/** Re-encodes an image to JPEG bytes; none when it cannot (the bytes are no image the platform decodes). */
export type JpegCompressor = (file: Blob) => Promise<Blob | undefined>;

/**
 * Draws the photo, turned upright by its own orientation, on a canvas of the target size and encodes it as JPEG. A
 * canvas carries no metadata, so none survives. The browser's image decoder decides what an image is: an SVG, an
 * HTML page or any other file fails to decode here.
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
