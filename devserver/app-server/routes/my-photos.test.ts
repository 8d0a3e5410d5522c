/*
 * Checks the photo list routes over HTTP against a loopback server: listing, saving, the review of
 * a joined member's new photos, and ownership of images. Two seeded phone numbers act as the
 * members. The tests compare two views, the editor's list from "my/photos" and the public
 * "photoUrls" in "me", which differ while a saved list waits for review.
 */
import { describe, expect, it } from 'vitest';
import { loopbackAppServer } from '../testing/loopback-app-server.ts';

type Json = Record<string, unknown>;
const JOINED = '+821000000001';
const APPROVED = '+821000000004';

const server = loopbackAppServer();

const call = (phone: string, path: string, method = 'GET', body?: Json | FormData) =>
  server.call<Json>(phone, method, path, body);

async function admin(body: Json, path = 'member') {
  await server.admin(path, body);
}

/**
 * Posts a small picture as multipart form data and returns the stored image's uuid and url, which
 * a later save refers to.
 */
async function upload(phone: string): Promise<{ uuid: string; url: string }> {
  const form = new FormData();
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  form.append('image', new Blob([new Uint8Array(png)]), 'photo.jpg');
  return (await call(phone, 'images', 'POST', form)).body['image'] as { uuid: string; url: string };
}

type Photo = { imageUuid: string; url: string };
const photosOf = async (phone: string) => (await call(phone, 'my/photos')).body['photos'] as Photo[];
const photoUrlsOf = async (phone: string) => ((await call(phone, 'me')).body['me'] as Json)['photoUrls'];

describe('my photos stand-in', () => {
  it("lists the joined member's seed photos, each served as a picture", async () => {
    const photos = await photosOf(JOINED);
    expect(photos).toHaveLength(3);
    // With nothing waiting for review, both views hold the same urls in the same order.
    expect(photos.map((photo) => photo.url)).toEqual(await photoUrlsOf(JOINED));
    const served = await fetch(`${server.base}/api/images/${photos[0]!.imageUuid}`);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });

  // Each row gives the review result and a function choosing the list expected afterwards: the
  // saved one if approved, the earlier one if rejected.
  it.each([
    ['approved', (saved: string[]) => saved],
    ['rejected', (_saved: string[], before: string[]) => before],
  ] as const)(
    'keeps a joined member’s saved photos waiting until the review; once %s',
    async (photoApproval, expected) => {
      const before = (await photosOf(JOINED)).map((photo) => photo.url);
      const added = await upload(JOINED);
      // Takes the second seed photo, so the save drops two photos, keeps one and adds one: from
      // [a, b, c] with upload d, the saved list is [b, d].
      const kept = (await photosOf(JOINED))[1]!;
      expect(
        (await call(JOINED, 'my/photos', 'PUT', { imageUuids: [kept.imageUuid, added.uuid] })).status,
      ).toBe(200);
      const saved = [kept.url, added.url];
      // Others still see the approved photos; the editor starts from the saved ones.
      expect(await photoUrlsOf(JOINED)).toEqual(before);
      expect((await photosOf(JOINED)).map((photo) => photo.url)).toEqual(saved);
      await admin({ phone: JOINED, photoApproval });
      expect(await photoUrlsOf(JOINED)).toEqual(expected(saved, before));
      expect((await photosOf(JOINED)).map((photo) => photo.url)).toEqual(expected(saved, before));
    },
  );

  it("refuses another member's photo and lists none it holds no image of", async () => {
    const mine = (await photosOf(JOINED))[0]!;
    // The image exists but belongs to the joined member, so the owner check refuses it.
    expect((await call(APPROVED, 'my/photos', 'PUT', { imageUuids: [mine.imageUuid] })).body).toMatchObject({
      error: 'INVALID_IMAGE',
    });
    expect(await photosOf(APPROVED)).toEqual([]);
  });
});
