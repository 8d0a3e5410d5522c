/*
 * Runs the application server on a local port and checks it over HTTP, the way a client would.
 * Most tests change state through the admin paths, then read it back through the "/api" paths as
 * one of two seeded members. All tests share one server, and a reset before each returns it to the
 * seed, so the literal balances and flags expected below are seed values. Push tests also hold a
 * streaming connection open, which they must abort themselves.
 */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedPhotos } from './seed/seed-photos.ts';
import { createAppServer } from './server.ts';
import { seedSpacePokes } from './seed/seed-rows.ts';
import { emulatorIdToken } from './testing/emulator-id-token.ts';

type Json = Record<string, unknown>;

/**
 * The phone number decides who is calling: `tokenOf` turns it into the bearer token. `WAITING` is
 * the same member as the uid "member-waiting" used further down.
 */
const JOINED = '+821000000001';
const WAITING = '+821000000003';
/**
 * Read from the seed rather than written out, so the photo tests follow a changed seed. Without an
 * entry for this uid the file fails while loading.
 */
const SEED_PHOTOS = seedPhotos()
  .get('member-joined')!
  .map((photo) => photo.url);

const tokenOf = (phone: string) => emulatorIdToken(phone);

let app: FastifyInstance;
let base: string;

// Port 0 lets the system pick a free port, so `base` can be built only after `listen` has
// finished.
beforeAll(async () => {
  ({ app } = await createAppServer());
  await app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

// Tests leave changed settings, rows and flags behind; this reset is what lets them run in any
// order.
beforeEach(async () => {
  await admin('reset');
});

afterAll(async () => {
  await app.close();
});

/**
 * Hands back the status instead of throwing, so refusals can be checked like successes. The answer
 * is parsed in either case, so an admin path must answer a refusal with JSON too.
 */
async function admin(path: string, body: Json = {}): Promise<{ status: number; body: Json }> {
  const response = await fetch(`${base}/__admin/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Json };
}

async function api(
  phone: string,
  path: string,
  method = 'GET',
  body?: Json,
): Promise<{ status: number; body: Json }> {
  // The content type goes out only with a body; spreading `false` adds no header. A new token is
  // made for each call, so one test can switch between members freely.
  const response = await fetch(`${base}/api/${path}`, {
    method,
    headers: {
      authorization: `Bearer ${tokenOf(phone)}`,
      ...(body !== undefined && { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Json };
}

/**
 * The full set of keys the settings path requires. Tests spread it and override single keys to
 * build one deviation at a time.
 */
const allSeven = (value: 0 | 1) => ({
  allowSameGender: value,
  notifyCard: value,
  notifyPoke: value,
  notifySuperPoke: value,
  notifyMatch: value,
  notifySpace: value,
  notifySpaceComment: value,
});

describe('settings: one record behind both PATCH paths', () => {
  it('the settings screen and the friend-type switch change the record GET "me/setting" reads', async () => {
    // Zeros are written first because the seed has `notifyCard` at 1, so the read that follows
    // can't pass on untouched seed values.
    expect((await api(JOINED, 'my/setting', 'PATCH', allSeven(0))).status).toBe(200);
    expect((await api(JOINED, 'me/setting')).body['setting']).toMatchObject(allSeven(0));
    // This path accepts null where "my/setting" refuses it. The two null keys must still read 0,
    // as the first PATCH left them, while `allowSameGender` turns 1.
    const friendType = { ...allSeven(0), allowSameGender: 1, notifyCard: null, notifyPoke: null };
    await api(JOINED, 'me/setting', 'PATCH', friendType);
    expect((await api(JOINED, 'me/setting')).body['setting']).toMatchObject({
      ...allSeven(0),
      allowSameGender: 1,
    });
    // Another member's record is its own.
    expect((await api(WAITING, 'me/setting')).body['setting']).toMatchObject({
      notifyCard: 1,
      allowSameGender: 0,
    });
    // The reset must bring back the seed's 1 for `notifyCard` and 0 for `allowSameGender`, the
    // opposite of what the member holds by now.
    await admin('reset');
    expect((await api(JOINED, 'me/setting')).body['setting']).toMatchObject({
      notifyCard: 1,
      allowSameGender: 0,
    });
  });

  // Each body differs from a valid one in a single way. The first row drops `notifyMatch` by
  // destructuring inside a function called on the spot.
  it.each([
    ['a key missing', (({ notifyMatch: _gone, ...rest }) => rest)(allSeven(1))],
    ['true for 1', { ...allSeven(1), notifySpace: true }],
    ['a 2', { ...allSeven(1), notifyCard: 2 }],
    ['null', { ...allSeven(1), allowSameGender: null }],
  ])('PATCH "my/setting" refuses %s and changes nothing', async (_name, body) => {
    const answer = await api(JOINED, 'my/setting', 'PATCH', body as Json);
    expect(answer).toMatchObject({ status: 400, body: { error: 'INVALID_REQUEST' } });
    // The seed has `allowSameGender` at 0 while three of the bodies send 1, so a body stored in
    // part before its refusal would show here.
    expect((await api(JOINED, 'me/setting')).body['setting']).toMatchObject({
      ...allSeven(1),
      allowSameGender: 0,
    });
  });
});

describe("test controls: a member's state", () => {
  it('sets the join status, fork balance and any "me" field, by phone or by uid', async () => {
    await admin('member', { phone: WAITING, joinStatus: 3, fork: 7 });
    // Names the same member by uid and sends only `me` fields. The status 3 and balance 7 from the
    // call before must survive, so a control changes just what it is given.
    await admin('member', { uid: 'member-waiting', me: { nickname: '새이름', gender: null } });
    expect((await api(WAITING, 'me')).body['me']).toMatchObject({
      joinStatus: 3,
      fork: 7,
      nickname: '새이름',
      gender: null,
    });
    // The balance is served on two paths, and both must show the value set by the control.
    expect((await api(WAITING, 'my/fork')).body).toEqual({ fork: 7 });
  });

  it('sets the rejection reason and the guide address', async () => {
    await admin('member', {
      phone: WAITING,
      joinStatus: -1,
      rejectReason: { reason: '사진을 바꿔 주세요.' },
    });
    // No `href` was sent, so the answer carries the default guide address. The next call sends its
    // own, which must replace it.
    expect((await api(WAITING, 'me/reject-reason')).body).toEqual({
      reason: '사진을 바꿔 주세요.',
      href: 'https://narv.invalid/guide/photos',
    });
    await admin('member', { phone: WAITING, rejectReason: { reason: '', href: 'https://narv.invalid/g' } });
    expect((await api(WAITING, 'me/reject-reason')).body).toEqual({
      reason: '',
      href: 'https://narv.invalid/g',
    });
  });

  // The third row fixes the precedence: with both flags set, the answer is SUSPENDED and not
  // INVALID_AGE.
  it.each([
    ['suspended', { suspended: true }, 'SUSPENDED'],
    ['of an age not served', { invalidAge: true }, 'INVALID_AGE'],
    ['both', { invalidAge: true, suspended: true }, 'SUSPENDED'],
  ])('a member %s is refused on every request until the flag is cleared', async (_name, flags, error) => {
    await admin('member', { phone: JOINED, ...flags });
    // Three unrelated paths stand for the whole API, since the refusal must not depend on the
    // route.
    for (const path of ['me', 'my/fork', 'me/setting']) {
      expect(await api(JOINED, path)).toMatchObject({ status: 403, body: { error } });
    }
    // The flags belong to one member, so another is still served meanwhile.
    expect((await api(WAITING, 'me')).status).toBe(200);
    // Clears both flags whichever the row had set, so one line serves all three rows.
    await admin('member', { phone: JOINED, suspended: false, invalidAge: false });
    expect((await api(JOINED, 'me')).status).toBe(200);
  });

  // The second value is the photo list expected after the decision: the new pair once approved,
  // the seed's own photos once rejected.
  it.each([
    ['approved', ['https://picsum.invalid/new/1.jpg', 'https://picsum.invalid/new/2.jpg']],
    ['rejected', SEED_PHOTOS],
  ])('photos waiting for review, once %s, leave the member with %j', async (approval, photos) => {
    const waiting = ['https://picsum.invalid/new/1.jpg', 'https://picsum.invalid/new/2.jpg'];
    await admin('member', { phone: JOINED, pendingPhotoUrls: waiting });
    // Until a decision is made, "me" must go on showing the old photos.
    expect((await api(JOINED, 'me')).body['me']).toMatchObject({ photoUrls: SEED_PHOTOS });
    await admin('member', { phone: JOINED, photoApproval: approval });
    expect((await api(JOINED, 'me')).body['me']).toMatchObject({ photoUrls: photos });
  });

  // A member who can't be found gives 404; a known member with a value of the wrong type or word
  // gives 400.
  it.each([
    ['an unknown member', { phone: '+821099999999', fork: 1 }, 404],
    ['no member named', { fork: 1 }, 404],
    ['a fork balance that is text', { phone: JOINED, fork: '1' }, 400],
    ['a join status that is a fraction', { phone: JOINED, joinStatus: 1.5 }, 400],
    ['a photo approval of another word', { phone: JOINED, photoApproval: 'yes' }, 400],
  ])('refuses %s', async (_name, body, status) => {
    expect((await admin('member', body)).status).toBe(status);
    // 30 is the seed balance of `JOINED`. It must be unchanged even after the row that sent the
    // text "1" as a balance.
    expect((await api(JOINED, 'my/fork')).body).toEqual({ fork: 30 });
  });
});

describe('test controls: the review of a sign-up', () => {
  /** Listens on the push channel as a device the member registered; answers the pushes it receives. */
  async function listen(phone: string, token: string) {
    // The token is registered before the channel opens, because a push is addressed to a member
    // and reaches the device through the token stored for them.
    await api(phone, 'my/fcm-tokens', 'POST', { token });
    // The push response is a stream that stays open, so aborting the request is how the test ends
    // it.
    const controller = new AbortController();
    const response = await fetch(`${base}/__push?token=${token}`, { signal: controller.signal });
    const reader = response.body!.getReader();
    // Without this read, the first `next()` would return the greeting instead of a push.
    await reader.read(); // the channel's greeting
    return {
      // Takes one chunk as one whole message: "data: " is cut off the front, the trailing line
      // breaks are trimmed, and the rest is parsed as JSON. Call it once per expected push, as it
      // waits until something arrives.
      next: async () => {
        const { value } = await reader.read();
        const line = new TextDecoder().decode(value).trim();
        return JSON.parse(line.slice('data: '.length)) as Json;
      },
      close: () => controller.abort(),
    };
  }

  // Columns are the result word, extra fields, the join status it leads to (3 for done, -1 for
  // rejected) and the part of the notification that is checked.
  it.each([
    ['done', {}, 3, { title: '심사 완료' }],
    ['rejected', { reason: '사진이 흐려요.' }, -1, { title: '심사 결과 안내' }],
  ])(
    '%s: the join status moves on and a refresh push reaches the member',
    async (result, extra, status, shown) => {
      const device = await listen(WAITING, 'waiting-device');
      try {
        const answer = await admin('review', { phone: WAITING, result, ...extra });
        // `delivered` counts the listening devices reached, here the one opened above.
        expect(answer.body).toEqual({ ok: true, joinStatus: status, delivered: 1 });
        // `refresh` is the text "true", not a boolean; push data holds strings. Of the
        // notification only the title is fixed, so its other fields may vary.
        expect(await device.next()).toEqual({
          data: { refresh: 'true' },
          notification: expect.objectContaining(shown),
        });
        expect((await api(WAITING, 'me')).body['me']).toMatchObject({ joinStatus: status });
      } finally {
        // Runs after a failed expectation too, so no open stream is left for `app.close()` at the
        // end.
        device.close();
      }
    },
  );

  it('a rejection carries its reason and the guide address; back to waiting sends nothing', async () => {
    await admin('review', {
      phone: WAITING,
      result: 'rejected',
      reason: '얼굴이 보이지 않아요.',
      href: 'https://narv.invalid/h',
    });
    expect((await api(WAITING, 'me/reject-reason')).body).toEqual({
      reason: '얼굴이 보이지 않아요.',
      href: 'https://narv.invalid/h',
    });
    // A second rejection without a reason must keep the earlier one rather than blank it.
    await admin('review', { phone: WAITING, result: 'rejected' });
    expect((await api(WAITING, 'me/reject-reason')).body).toMatchObject({ reason: '얼굴이 보이지 않아요.' });
    // Returning to waiting sets join status 2 and reports no delivery.
    expect((await admin('review', { phone: WAITING, result: 'waiting' })).body).toMatchObject({
      joinStatus: 2,
      delivered: 0,
    });
    // The accepted words are those used above: done, rejected and waiting. "approved" belongs to
    // the photo control and is refused here.
    expect((await admin('review', { phone: WAITING, result: 'approved' })).status).toBe(400);
  });
});

describe('test controls: a push', () => {
  it("reaches the member's listening devices only, and a bad body is refused", async () => {
    // Repeats the steps of `listen`, which is local to the describe block above: register the
    // token, open the stream, read past the greeting.
    const device = await (async () => {
      await api(WAITING, 'my/fcm-tokens', 'POST', { token: 'a-device' });
      const controller = new AbortController();
      const response = await fetch(`${base}/__push?token=a-device`, { signal: controller.signal });
      const reader = response.body!.getReader();
      await reader.read();
      return { reader, close: () => controller.abort() };
    })();
    try {
      const push = { phone: WAITING, data: { scheme: '/shop' }, notification: { title: '새 소식' } };
      expect((await admin('push', push)).body).toEqual({ ok: true, delivered: 1 });
      const { value } = await device.reader.read();
      expect(JSON.parse(new TextDecoder().decode(value).trim().slice('data: '.length))).toEqual({
        data: { scheme: '/shop' },
        notification: { title: '새 소식' },
      });
      // A member with no listening device is no error: the answer is still ok, with 0 delivered,
      // although the other member's device is connected.
      expect((await admin('push', { phone: JOINED, data: {} })).body).toEqual({ ok: true, delivered: 0 });
      // Data values must be strings, so the number 1 is refused.
      expect((await admin('push', { phone: WAITING, data: { n: 1 } })).status).toBe(400);
    } finally {
      device.close();
    }
  });
});

describe('test controls: rows of a member', () => {
  // Reads a list as `WAITING` and keeps its order, so the expectations below check sorting as well
  // as content.
  const titles = async (path: string) =>
    ((await api(WAITING, path)).body['notifications'] as Json[]).map((n) => n['title']);

  it('adds notifications to each list; the all list shows every row, newest first', async () => {
    // The flag must be false first, or the true after the added row would prove nothing.
    expect((await api(WAITING, 'notification/my/unread-notification-exist')).body).toEqual({ exist: false });
    await admin('notifications', { phone: WAITING, title: '공지', content: '안내' });
    expect((await api(WAITING, 'notification/my/unread-notification-exist')).body).toEqual({ exist: true });
    await admin('notifications', {
      phone: WAITING,
      list: 'friend',
      title: '콕',
      canPoke: true,
      notificationUid: 'n1',
    });
    await admin('notifications', {
      phone: WAITING,
      list: 'space',
      title: '댓글',
      scheme: '/space/post/post-1',
    });
    // The rows were added as 공지, 콕, 댓글, so the list shows them reversed. The two narrower lists
    // hold just their own row.
    expect(await titles('notification/my/notifications?offset=0&limit=20')).toEqual(['댓글', '콕', '공지']);
    expect(await titles('notification/my/friend/notifications?offset=0&limit=20')).toEqual(['콕']);
    expect(await titles('notification/my/space/notifications?offset=0&limit=20')).toEqual(['댓글']);
    // Called without offset or limit, so the defaults must cover all three rows. The destructuring
    // relies on the newest coming first.
    const [space, friend, plain] = (await api(WAITING, 'notification/my/notifications')).body[
      'notifications'
    ] as Json[];
    // An exact match: a row added without a `list` gets the category "system" and no poke or
    // scheme keys. Its date has no zone offset, unlike the board's dates.
    expect(plain).toEqual({
      uuid: expect.any(String),
      category: 'system',
      title: '공지',
      content: '안내',
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/),
    });
    expect(friend).toMatchObject({ category: 'friend', canPoke: true, notificationUid: 'n1' });
    expect(space).toMatchObject({ category: 'space', scheme: '/space/post/post-1' });
    // Offset 2 skips the two newest of three rows and leaves the oldest.
    expect(await titles('notification/my/notifications?offset=2&limit=20')).toEqual(['공지']);
  });

  it("adds received pokes from a known member with its profile, counting each sender's pokes", async () => {
    await admin('pokes', { phone: WAITING, from: 'member-approved' });
    await admin('pokes', { phone: WAITING, from: 'member-approved', canChat: true });
    await admin('pokes', { phone: WAITING, from: { uid: 'stranger', nickname: '낯선이', age: 30 } });
    const pokes = (await api(WAITING, 'poke/pokes?offset=0&limit=20')).body['pokes'] as Json[];
    // The count is fixed when a poke is added: the sender's first row keeps 1 while the second
    // says 2. Another sender starts again at 1.
    expect(pokes.map((p) => [p['pokeUid'], p['count'], p['canChat']])).toEqual([
      ['stranger', 1, false],
      ['member-approved', 2, true],
      ['member-approved', 1, false],
    ]);
    // Only the uid was sent for this sender, so the nickname, age and photo must come from the
    // member's own record.
    expect(pokes[1]!['pokeUser']).toEqual({
      uid: 'member-approved',
      nickname: '승인됨',
      age: expect.any(Number),
      profileImageUrl: 'https://picsum.invalid/member-approved/1.jpg',
    });
    // An unknown sender is described by the request alone, and the photo that was not given reads
    // null.
    expect(pokes[0]!['pokeUser']).toEqual({
      uid: 'stranger',
      nickname: '낯선이',
      age: 30,
      profileImageUrl: null,
    });
  });

  it('adds space pokes that the preview and the inbox show', async () => {
    const added = await admin('space-pokes', {
      phone: JOINED,
      from: { uid: 'member-waiting', spaceNickname: '익명의 여우' },
      message: '반가워요',
      postUuid: 'post-2',
    });
    // Counted from the seed, so the test holds when seed rows are added or removed.
    const seeded = seedSpacePokes().length;
    const preview = (await api(JOINED, 'space-poke/preview/space-poke')).body;
    expect(preview).toMatchObject({ count: seeded + 1, lastSpacePoke: added.body });
    // The request gave no nickname; "기다림" is filled in from the known member, next to the board
    // name that was sent.
    expect(added.body).toMatchObject({
      message: '반가워요',
      postUuid: 'post-2',
      spacePokeUser: { uid: 'member-waiting', nickname: '기다림', spaceNickname: '익명의 여우' },
    });
    const inbox = (await api(JOINED, 'space-poke/space-pokes?offset=0&limit=20')).body[
      'spacePokes'
    ] as Json[];
    // The new poke comes before the seeded ones, and `space-poke-1` is the newest of those.
    expect(inbox.slice(0, 2).map((p) => p['uuid'])).toEqual([added.body['uuid'], 'space-poke-1']);
    await admin('reset');
    expect((await api(JOINED, 'space-poke/preview/space-poke')).body).toMatchObject({ count: seeded });
  });

  // In order: no title, a list name that doesn't exist, no sender, and a sender without a uid.
  it.each([
    ['notifications', { phone: JOINED, content: '제목 없음' }],
    ['notifications', { phone: JOINED, title: '목록', list: 'chat' }],
    ['pokes', { phone: JOINED }],
    ['space-pokes', { phone: JOINED, from: { nickname: 'uid 없음' } }],
  ])('refuses a row for %s without what it needs (%j)', async (path, body) => {
    expect((await admin(path, body)).status).toBe(400);
  });
});
