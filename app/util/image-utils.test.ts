import { describe, expect, it } from 'vitest';
import { ImageUtils, resizedPath, targetSize } from './image-utils.ts';

describe('targetSize', () => {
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

describe('ImageUtils.resizeAndConvertToJpeg', () => {
  const photo = new File([new Uint8Array([1, 2, 3])], 'IMG_1.png', { type: 'image/png' });

  it('names the JPEG after the photo', async () => {
    const images = new ImageUtils(
      async () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }),
    );
    const result = await images.resizeAndConvertToJpeg(photo);
    expect(result.name).toBe('IMG_1_resized.jpg');
    expect(result.type).toBe('image/jpeg');
    expect(result.size).toBe(3);
  });

  it.each([
    ['no bytes', async () => undefined],
    ['empty bytes', async () => new Blob([])],
    [
      'a failure',
      async () => {
        throw new Error('decode failed');
      },
    ],
  ])('gives the photo back after %s', async (_label, compressor) => {
    let calls = 0;
    const images = new ImageUtils(async () => {
      calls++;
      return compressor();
    });
    expect(await images.resizeAndConvertToJpeg(photo)).toBe(photo);
    expect(calls).toBe(5);
  });
});
