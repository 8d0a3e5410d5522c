import type { JpegCompressor } from '../image-compressor.ts';

/** The first bytes of the image types a phone's gallery holds. */
const SIGNATURES = [
  [0xff, 0xd8, 0xff],
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  [0x47, 0x49, 0x46, 0x38],
];

/** A tiny JPEG: what the fake gives for any file that starts like an image. */
export const FAKE_JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0xff, 0xd9]);

/**
 * Stands in for the browser's decoder, which a DOM-less test lacks: a file that starts with an image signature
 * "decodes" into a tiny JPEG, anything else gives nothing.
 */
export const fakeJpegCompressor: JpegCompressor = async (file) => {
  const head = new Uint8Array(await file.slice(0, 8).arrayBuffer());
  const isImage = SIGNATURES.some((signature) => signature.every((byte, i) => head[i] === byte));
  return isImage ? new Blob([FAKE_JPEG_BYTES], { type: 'image/jpeg' }) : undefined;
};

/** A small PNG-headed file, as a picked gallery photo in tests. */
export function pickedPhoto(name = 'IMG_1.png', size?: number): File {
  const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])], name, {
    type: 'image/png',
  });
  // A file that reports a size it does not hold, for the size limit.
  if (size !== undefined) Object.defineProperty(file, 'size', { value: size });
  return file;
}
