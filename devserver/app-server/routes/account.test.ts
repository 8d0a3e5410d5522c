/*
 * Exercises the account routes through a loopback server, with the phone number in each call
 * choosing who is asking. Edits are verified by reading "me" back, so a refused edit must also
 * leave the stored value alone. The tables expect seed values after earlier cases have saved
 * others, so each case has to start from a reset server.
 */
import { describe, expect, it } from 'vitest';
import { koreaRegions, UserKoreaRegionInfo } from '../../../app/model/korea-region.ts';
import { loopbackAppServer } from '../testing/loopback-app-server.ts';

type Json = Record<string, unknown>;
const JOINED = '+821000000001';
const NEW_NUMBER = '+821077776666';

const server = loopbackAppServer();

const call = (phone: string, path: string, method = 'GET', body?: Json) =>
  server.call<Json>(phone, method, path, body);

describe('account edits on the stand-in', () => {
  it('moves a released account to the new number, which then answers as the member', async () => {
    // No account is released after a reset, so the move is refused until the owner turns the lock
    // off.
    expect((await call(NEW_NUMBER, 'users/member-joined/account', 'PUT', {})).status).toBe(403);
    expect((await call(JOINED, 'my/account/lock', 'PUT', { lock: false })).status).toBe(200);
    expect((await call(NEW_NUMBER, 'users/member-joined/account', 'PUT', {})).status).toBe(200);
    const me = await call(NEW_NUMBER, 'me');
    expect(me.body['me']).toMatchObject({ uid: 'member-joined', phone: NEW_NUMBER });
    // The move deletes the old number's entry, so a valid identity for it finds no member: 404,
    // not 401.
    expect((await call(JOINED, 'me')).status).toBe(404);
    // The release is used up by the move.
    expect((await call('+821088887777', 'users/member-joined/account', 'PUT', {})).status).toBe(403);
  });

  it('refuses a number that has an account of its own', async () => {
    // The release check comes before the number check, so without this step the answer would be
    // 403 instead of 409.
    await call(JOINED, 'my/account/lock', 'PUT', { lock: false });
    const answer = await call('+821000000003', 'users/member-joined/account', 'PUT', {});
    expect(answer.status).toBe(409);
    expect(answer.body['message']).toBe('이미 가입된 전화번호입니다.');
  });

  // Columns: path, body, expected status, then the "me" key and its value afterwards. The last two
  // locations fail on a trailing and a doubled blank.
  it.each([
    ['my/email', { email: 'narv@narv.kr' }, 200, 'email', 'narv@narv.kr'],
    ['my/email', { email: 'narv' }, 400, 'email', 'member-joined@narv.test'],
    ['my/location', { location: '부산 해운대구' }, 200, 'location', '부산 해운대구'],
    ['my/location', { location: '경기 고양시 덕양구' }, 200, 'location', '경기 고양시 덕양구'],
    ['my/location', { location: 3 }, 400, 'location', '서울 강남구'],
    ['my/location', { location: '서울' }, 400, 'location', '서울 강남구'],
    ['my/location', { location: '서울 강남구 ' }, 400, 'location', '서울 강남구'],
    ['my/location', { location: '서울  강남구' }, 400, 'location', '서울 강남구'],
  ])('PUT %s %j answers %s and leaves "%s" at %j', async (path, body, status, key, value) => {
    expect((await call(JOINED, path, 'PUT', body)).status).toBe(status);
    expect(((await call(JOINED, 'me')).body['me'] as Json)[key]).toBe(value);
  });

  it("takes every location of the app's region table, as the region picker sends it", async () => {
    const locations = koreaRegions.flatMap((region) =>
      region.subRegions.map((subRegion) => new UserKoreaRegionInfo(region, subRegion).toString()),
    );
    // Refusals are collected rather than asserted one by one, so a failure lists every location
    // the server turned down.
    const refused: string[] = [];
    for (const location of locations) {
      if ((await call(JOINED, 'my/location', 'PUT', { location })).status !== 200) refused.push(location);
    }
    expect(refused).toEqual([]);
    expect(((await call(JOINED, 'me')).body['me'] as Json)['location']).toBe(locations.at(-1));
  });

  it('refuses an e-mail address another member uses', async () => {
    await call('+821000000003', 'my/email', 'PUT', { email: 'taken@narv.kr' });
    expect((await call(JOINED, 'my/email', 'PUT', { email: 'taken@narv.kr' })).status).toBe(409);
  });
});
