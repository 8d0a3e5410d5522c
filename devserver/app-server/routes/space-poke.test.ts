/*
 * Drives the space-poke inbox through its routes as one seeded member: paging, then single
 * answers, then rejecting the rest. The list is read again after an answer, so the checks see what
 * the routes really left behind.
 */
import { describe, expect, it } from 'vitest';
import { loopbackAppServer } from '../testing/loopback-app-server.ts';

const JOINED = '+821000000001';
const server = loopbackAppServer();

const call = (method: string, path: string) => server.call(JOINED, method, path);

const inbox = async (offset: number) =>
  (await call('GET', `space-poke/space-pokes?offset=${offset}&limit=20`)).body['spacePokes'] as {
    uuid: string;
  }[];

describe('space pokes on the stand-in', () => {
  it('seeds more than a page, each row as the inbox reads it', async () => {
    const [first, second, third] = [await inbox(0), await inbox(20), await inbox(40)];
    // A full first page, a filled second and an empty third hold only while the seed has between
    // 21 and 40 pokes.
    expect([first.length, second.length > 0, third.length]).toEqual([20, true, 0]);
    const uuids = [...first, ...second].map((row) => row.uuid);
    // A uuid seen twice would mean that the two pages overlap.
    expect(new Set(uuids).size).toBe(uuids.length);
    expect(first[0]).toMatchObject({
      uuid: expect.any(String),
      date: expect.any(String),
      message: expect.any(String),
      postUuid: expect.any(String),
      spacePokeUser: {
        uid: expect.any(String),
        nickname: expect.any(String),
        spaceNickname: expect.any(String),
      },
    });
  });

  it('declines or accepts one once, and declines the rest at once', async () => {
    const [one, two] = await inbox(0);
    expect((await call('PATCH', `space-poke/space-pokes/${one!.uuid}/decline`)).status).toBe(200);
    // The decline has already taken the poke out of the inbox, so a second answer finds nothing.
    expect((await call('PATCH', `space-poke/space-pokes/${one!.uuid}/accept`)).status).toBe(404);
    const accepted = await call('PATCH', `space-poke/space-pokes/${two!.uuid}/accept`);
    expect(typeof accepted.body['channelUrl']).toBe('string');
    // An accepted poke leaves the inbox as well.
    expect((await inbox(0))[0]!.uuid).not.toBe(two!.uuid);

    expect((await call('PATCH', 'space-poke/all/space-pokes/reject')).status).toBe(200);
    expect(await inbox(0)).toEqual([]);
    expect((await call('GET', 'space-poke/preview/space-poke')).body).toEqual({
      lastSpacePoke: null,
      count: 0,
    });
  });
});
