/*
 * Walks the sign-up routes as the app does, from nickname checks to sending the sign-up for
 * review, over a server that listens on loopback. Most requests come from a new phone that is
 * registered before each test; a second, joined member is there to cause conflicts over addresses
 * and photos. Refusals are mostly told apart by the error code in the body, since several share a
 * status. One test also runs the app's own device checks over the seed answers, which ties both
 * sides to the same rules.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isEmailFormat } from '../../../app/screen/login/join/email-check-state.ts';
import { isFreeTextLongEnough } from '../../../app/screen/login/join/join-step8-free-text-screen.tsx';
import { seedMembers } from '../seed/seed-members.ts';
import { loopbackAppServer } from '../testing/loopback-app-server.ts';

type Json = Record<string, unknown>;
const NEW = '+821055550199';
const JOINED = '+821000000001';

const server = loopbackAppServer();
// The routes that store something need a member, so the new phone gets its record here. The hook
// may use "call" although it is declared further down, because it runs after the module has
// loaded.
beforeEach(async () => {
  await call(NEW, 'me', 'PUT', { device: 'device-1' });
});

const call = (phone: string, path: string, method = 'GET', body?: Json | FormData) =>
  server.call<Json>(phone, method, path, body);

/**
 * Just the beginning of a file: the server tells a PNG by its first eight bytes, so no whole
 * picture is needed.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
/**
 * The file name says .jpg whatever the bytes are, which shows that the server goes by the content.
 * The field has to be called "image", as the route skips other file parts.
 */
function upload(bytes: Buffer) {
  const form = new FormData();
  form.append('image', new Blob([new Uint8Array(bytes)]), 'photo.jpg');
  return call(NEW, 'images', 'POST', form);
}

describe('sign-up stand-in', () => {
  it('checks nicknames and addresses, each path segment decoded once', async () => {
    // This nickname belongs to a seed member, so it is well formed but taken.
    expect((await call(NEW, `nicknames/${encodeURIComponent('나르브')}/valid`)).body).toEqual({
      valid: false,
    });
    expect((await call(NEW, `nicknames/${encodeURIComponent('새싹 숲')}/valid`)).body).toEqual({
      valid: true,
    });
    // The encoded slash must stay inside its path segment. Decoded once it reaches the nickname
    // check, which refuses the character; split into two segments it would miss the route.
    expect((await call(NEW, `nicknames/${encodeURIComponent('숲/1')}/valid`)).body).toMatchObject({
      error: 'INVALID_NICKNAME',
    });
    await call(NEW, 'me', 'PATCH', { email: 'new@narv.kr' });
    // The same address is taken for another member but free for its holder, whose own record is
    // left out of the search.
    expect((await call(JOINED, 'emails/new%40narv.kr/valid')).body).toEqual({ valid: false });
    expect((await call(NEW, 'emails/new%40narv.kr/valid')).body).toEqual({ valid: true });
    // Refused for its form: there is no dot after the at sign.
    expect((await call(NEW, 'emails/a%40narv/valid')).body).toMatchObject({ error: 'INVALID_EMAIL' });
    const random = (await call(NEW, 'nicknames/random')).body['nickname'] as string;
    // The longest pair of words has 4 + 1 + 2 = 7 characters, within the limit of 8 that the check
    // below applies too.
    expect(Array.from(random).length).toBeLessThanOrEqual(8);
    expect((await call(NEW, `nicknames/${encodeURIComponent(random)}/valid`)).body).toEqual({ valid: true });
  });

  it('stores the answers of PATCH "me" and refuses a wrong one without changing anything', async () => {
    // Puts the address on another member first, so that the last refusal in the list below has
    // something to collide with.
    await call(JOINED, 'me', 'PATCH', { email: 'taken@narv.kr' });
    const answers = {
      nickname: '새싹',
      email: 'new@narv.kr',
      gender: 'Gender.Female',
      birth: '1995-03-07T00:00:00.000',
      location: '경기 고양시 덕양구',
      freeText: '반가워요 잘 부탁해요',
    };
    expect((await call(NEW, 'me', 'PATCH', answers)).status).toBe(200);
    expect((await call(NEW, 'me')).body['me']).toMatchObject(answers);
    // Each body comes with the error it must cause. The first pairs a taken nickname with a good
    // free text, which must not be stored either; 2023 has no 29 February; the birth ten years
    // back is under the age of 19; and the location fails for its trailing space.
    for (const [body, error] of [
      [{ nickname: '나르브', freeText: '바뀌면 안 돼요' }, 'DUPLICATED_NICKNAME'],
      [{ birth: '2023-02-29T00:00:00.000' }, 'INVALID_BIRTH'],
      [{ birth: `${new Date().getFullYear() - 10}-01-01T00:00:00.000` }, 'INVALID_AGE'],
      [{ gender: 'male' }, 'INVALID_GENDER'],
      [{ location: '서울 강남구 ' }, 'INVALID_LOCATION'],
      [{ email: 'taken@narv.kr' }, 'DUPLICATED_EMAIL'],
    ] as const) {
      expect((await call(NEW, 'me', 'PATCH', body)).body).toMatchObject({ error });
    }
    // After all the refusals the answers stored at the start must still stand.
    expect((await call(NEW, 'me')).body['me']).toMatchObject(answers);
  });

  it("takes every seed member's own answers again, as a rejected member's new sign-up sends them", async () => {
    const keys = ['nickname', 'email', 'gender', 'birth', 'location', 'freeText'] as const;
    // Refusals are collected rather than checked one by one, so a failure shows all of them with
    // their phones.
    const refused: unknown[] = [];
    for (const { phone, me } of seedMembers()) {
      // Answers a seed member lacks are left out, because a key that is present gets checked.
      const answers = Object.fromEntries(
        keys.filter((key) => me[key] !== undefined).map((key) => [key, me[key]]),
      );
      const answer = await call(phone, 'me', 'PATCH', answers);
      if (answer.status !== 200) refused.push([phone, answer.body]);
      // The wizard checks these on the device before it sends them.
      if (typeof me['email'] === 'string' && !isEmailFormat(me['email'])) refused.push([phone, me['email']]);
      if (typeof me['freeText'] === 'string' && !isFreeTextLongEnough(me['freeText']))
        refused.push([phone, me['freeText']]);
    }
    expect(refused).toEqual([]);
  });

  it("serves uploaded photos and lists only the member's own", async () => {
    // The bytes match no known image type, so the .jpg name doesn't help.
    expect((await upload(Buffer.from('not an image'))).body).toMatchObject({ error: 'INVALID_IMAGE' });
    const first = (await upload(PNG)).body['image'] as { uuid: string; url: string };
    // Fetched without a token, as an image tag would do it. The type comes from the bytes, hence
    // image/png.
    const served = await fetch(first.url);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect((await call(NEW, 'my/photos', 'PUT', { imageUuids: [first.uuid] })).status).toBe(200);
    expect((await call(NEW, 'me')).body['me']).toMatchObject({ photoUrls: [first.url] });
    // The photo exists but belongs to the new member, so another one can't put it in a list.
    expect((await call(JOINED, 'my/photos', 'PUT', { imageUuids: [first.uuid] })).body).toMatchObject({
      error: 'INVALID_IMAGE',
    });
  });

  it('takes an invite code once, and refuses unknown ones', async () => {
    // A failed try must not use up the member's one invite, which the next request shows.
    expect((await call(NEW, 'invitation', 'POST', { code: 'NOPE' })).body).toMatchObject({
      error: 'INVALID_INVITATION_CODE',
    });
    expect((await call(NEW, 'invitation', 'POST', { code: 'NARV0001' })).status).toBe(200);
    // This is another code that exists, so the refusal comes from the invite already used and not
    // from the code.
    expect((await call(NEW, 'invitation', 'POST', { code: 'FRIEND77' })).body).toMatchObject({
      error: 'ALREADY_INVITED',
    });
  });

  it('sends a sign-up for review only with every answer and a photo', async () => {
    // The member has neither answers nor a photo yet.
    expect((await call(NEW, 'me/join-status', 'PUT', { joinStatus: 2 })).body).toMatchObject({
      error: 'INCOMPLETE_SIGN_UP',
    });
    await call(NEW, 'me', 'PATCH', {
      nickname: '새싹',
      email: 'new@narv.kr',
      gender: 'Gender.Male',
      birth: '1995-03-07T00:00:00.000',
      location: '서울 강남구',
      freeText: '반가워요 잘 부탁해요',
    });
    const image = (await upload(PNG)).body['image'] as { uuid: string };
    await call(NEW, 'my/photos', 'PUT', { imageUuids: [image.uuid] });
    // By now the sign-up is complete, so this refusal is about the status asked for. The same
    // request with 2 passes right after.
    expect((await call(NEW, 'me/join-status', 'PUT', { joinStatus: 4 })).body).toMatchObject({
      error: 'INVALID_STATE',
    });
    expect((await call(NEW, 'me/join-status', 'PUT', { joinStatus: 2 })).status).toBe(200);
    expect((await call(NEW, 'me')).body['me']).toMatchObject({ joinStatus: 2 });
  });
});
