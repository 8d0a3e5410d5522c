/*
 * Checks the sizing, naming and upload gate for picked photos without decoding a real image. A
 * stub stands in for the compressor and toasts are collected in an array, so the tests can count
 * tries and see which message the member gets.
 */
import { describe, expect, it } from 'vitest';
import type { JpegCompressor } from '../platform/image-compressor.ts';
import {
  IMAGE_TOO_LARGE_MESSAGE,
  ImageUtils,
  MAX_IMAGE_BYTES,
  resizedPath,
  targetSize,
} from './image-utils.ts';
import { IMAGE_UPLOAD_FAILED_MESSAGE } from './toast-util.ts';

describe('targetSize', () => {
  // The smaller ratio sets the scale: 4000 / 720 is about 5.56 and 3000 / 1080 about 2.78, so 4000
  // × 3000 is divided by 2.78. In the last two rows one ratio is below 1, and the scale is held at
  // 1.
  it.each([
    [4000, 3000, 1440, 1080],
    [3000, 4000, 810, 1080],
    [1440, 2160, 720, 1080],
    [720, 1080, 720, 1080],
    [600, 800, 600, 800],
    [800, 600, 800, 600],
  ])('%d × %d becomes %d × %d', (width, height, outWidth, outHeight) => {
    expect(targetSize(width, height)).toEqual({ width: outWidth, height: outHeight });
  });
});

describe('resizedPath', () => {
  // A dot counts as an extension only if it follows at least one character of the file name, so
  // the dot in the folder "a.b" and the leading dot of ".hidden" are kept.
  it.each([
    ['IMG_1.png', 'IMG_1_resized.jpg'],
    ['/photos/IMG_1.png', '/photos/IMG_1_resized.jpg'],
    ['/a.b/c.png', '/a.b/c_resized.jpg'],
    ['/a.b/c', '/a.b/c_resized.jpg'],
    ['photo.tar.gz', 'photo.tar_resized.jpg'],
    ['.hidden', '.hidden_resized.jpg'],
  ])('%s becomes %s', (path, expected) => {
    expect(resizedPath(path)).toBe(expected);
  });
});

describe('ImageUtils', () => {
  const photo = new File([new Uint8Array([1, 2, 3])], 'IMG_1.png', { type: 'image/png' });
  // Starts with FF D8 FF, the three bytes the JPEG check looks at.
  const jpegBytes = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });

  function images(compressor: JpegCompressor) {
    const toasts: string[] = [];
    return { images: new ImageUtils(compressor, { showToast: (m) => toasts.push(m) }), toasts };
  }

  it('names the JPEG after the photo', async () => {
    const result = await images(async () => jpegBytes).images.resizeAndConvertToJpeg(photo);
    expect([result?.name, result?.type, result?.size]).toEqual(['IMG_1_resized.jpg', 'image/jpeg', 4]);
  });

  // The SVG row declares the type image/jpeg, yet its content decides and it is rejected.
  it.each([
    ['no bytes', async () => undefined],
    ['empty bytes', async () => new Blob([])],
    ['bytes that are no JPEG', async () => new Blob(['<svg/>'], { type: 'image/jpeg' })],
    [
      'a failure',
      async () => {
        throw new Error('decode failed');
      },
    ],
  ])('gives nothing, never the picked file, after five tries of %s', async (_label, compressor) => {
    let calls = 0;
    const { images: utils, toasts } = images(async () => {
      calls++;
      return compressor();
    });
    expect(await utils.resizeAndConvertToJpeg(photo)).toBeUndefined();
    // Counted before `jpegForUpload` runs, which makes five more tries. Only that second call
    // shows a toast, hence the single message below.
    expect(calls).toBe(5);
    expect(await utils.jpegForUpload(photo)).toBeUndefined();
    expect(toasts).toEqual([IMAGE_UPLOAD_FAILED_MESSAGE]);
  });

  it('refuses a picked file of 20 MiB or more before decoding it, and takes one byte less', async () => {
    let calls = 0;
    const { images: utils, toasts } = images(async () => {
      calls++;
      return jpegBytes;
    });
    // Overrides the reported size on a tiny file, which spares the test from allocating 20 MiB.
    const sized = (size: number) =>
      Object.defineProperty(new File([photo], 'a.png'), 'size', { value: size });
    expect(await utils.jpegForUpload(sized(MAX_IMAGE_BYTES))).toBeUndefined();
    // Zero calls shows that the size check comes before the compressor.
    expect([toasts, calls]).toEqual([[IMAGE_TOO_LARGE_MESSAGE], 0]);
    expect((await utils.jpegForUpload(sized(MAX_IMAGE_BYTES - 1)))?.name).toBe('a_resized.jpg');
    expect(toasts).toHaveLength(1);
  });
});
