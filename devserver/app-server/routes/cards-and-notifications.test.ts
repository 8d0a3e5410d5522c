/*
 * Sends requests into an app server built in this process through Fastify's inject, so no port is
 * opened, and checks the answers of the card, fork history and notification routes. One server
 * serves the whole run, and the context is reset before each test, so forks spent or slots opened
 * in one test don't reach the next. Requests go out as the same joined member, whose record the
 * tests also read and change directly to set a balance or see what a request did to it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createAppServer } from '../server.ts';
import type { AppServerContext } from '../context.ts';

/**
 * An unsigned JWT: header and payload in base64url, then a closing dot with nothing after it where
 * the signature would be. The expiry is in seconds and falls in the year 2096, so the token
 * doesn't run out.
 */
const token = (phone: string) =>
  `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(
    JSON.stringify({
      aud: 'demo-narv',
      iss: 'https://securetoken.google.com/demo-narv',
      exp: 4_000_000_000,
      user_id: 'f',
      phone_number: phone,
    }),
  ).toString('base64url')}.`;

const JOINED = '+821000000001';
let app: FastifyInstance;
let ctx: AppServerContext;

beforeAll(async () => {
  ({ app, ctx } = await createAppServer());
});
afterAll(async () => {
  await app.close();
});
beforeEach(() => ctx.reset());

/** As the app sends them: the JSON content type on every request, with or without a body. */
async function call(method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) {
  // Without a payload the key is left out, so a request such as the slot-opening PUT has the JSON
  // content type and an empty body, which the server has to accept.
  const answer = await app.inject({
    method,
    url: `/api/${url}`,
    headers: { authorization: `Bearer ${token(JOINED)}`, 'content-type': 'application/json' },
    ...(payload ? { payload } : {}),
  });
  // The answers are read loosely here: the app's own readers check their shapes.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { status: answer.statusCode, body: answer.json() as Record<string, any> };
}

/**
 * Looked up at each use, so a test sees the record the context holds after the latest reset.
 */
const member = () => ctx.membersByPhone.get(JOINED)!;

describe('cards stand-in', () => {
  it('opens a closed daily slot once; the card joins the opened cards', async () => {
    const today = await call('GET', 'card/my/daily-cards');
    // A closed slot is listed with a null card; the seed leaves such slots for the joined member.
    const closed = today.body.dailyCards.find((slot: { card: unknown }) => slot.card === null);
    const opened = await call('PUT', `card/my/daily-cards/${closed.category.id}`);
    expect(opened.status).toBe(200);
    // The slot now holds a card, so the same PUT is refused and no second card is dealt.
    const again = await call('PUT', `card/my/daily-cards/${closed.category.id}`);
    expect(again.status).toBe(400);
    const cards = await call('GET', 'card/my/cards');
    expect(cards.body.cards.map((c: { cardUid: string }) => c.cardUid)).toContain(opened.body.card.cardUid);
  });

  it('a pack costs 5 forks, yields 3 cards and leaves a history row', async () => {
    // 7 forks pay for one pack of 5 and leave 2, the balance checked below.
    member().fork = 7;
    const pack = await call('POST', 'card/my/cards', { amount: 1 });
    expect(pack.body.cards).toHaveLength(3);
    expect(member().fork).toBe(2);
    const history = await call('GET', 'my/fork/histories?offset=0&limit=20');
    // The charge just made is expected at index 0, so the history has to list the newest row
    // first.
    expect(history.body.histories[0]).toMatchObject({ forkDelta: -5, item: '카드팩 오픈' });
  });

  it('a short balance is refused with NOT_ENOUGH_FORK and the missing amount, and nothing is charged', async () => {
    member().fork = 2;
    const refused = await call('POST', 'card/my/cards', { amount: 1 });
    // One pack costs 5 and the balance is 2, so the missing amount is 3.
    expect(refused).toMatchObject({ status: 400, body: { error: 'NOT_ENOUGH_FORK', value: 3 } });
    expect(member().fork).toBe(2);
    // An amount that is no number is refused by the route's own check, before the balance matters.
    expect((await call('POST', 'card/my/cards', { amount: 'x' })).status).toBe(400);
  });

  it('pages the fork history by offset', async () => {
    // The seed history must have 21 to 40 rows for this to hold: a full first page, something on
    // the second, and nothing from offset 40 on.
    const first = await call('GET', 'my/fork/histories?offset=0&limit=20');
    const second = await call('GET', 'my/fork/histories?offset=20&limit=20');
    const third = await call('GET', 'my/fork/histories?offset=40&limit=20');
    expect([first.body.histories.length, second.body.histories.length > 0, third.body.histories]).toEqual([
      20,
      true,
      [],
    ]);
  });
});

describe('notifications stand-in', () => {
  it('pages the all list past 20 rows; poking back spends every row of that notification on every list', async () => {
    const first = await call('GET', 'notification/my/notifications?offset=0&limit=20');
    const second = await call('GET', 'notification/my/notifications?offset=20&limit=20');
    expect(first.body.notifications).toHaveLength(20);
    expect(second.body.notifications.length).toBeGreaterThan(0);
    // After the lists have been read, the unread flag on the member record must be off.
    expect(member().hasUnreadNotification).toBe(false);
    const friend = await call('GET', 'notification/my/friend/notifications?offset=0&limit=20');
    type Row = { uuid: string; notificationUid?: string; canPoke?: boolean };
    const rows = friend.body.notifications as Row[];
    // The uuid names one row and notificationUid the notification behind it, which can have
    // several rows. The poke is sent with the row's uuid, yet its effect is checked through the
    // shared notificationUid.
    const pokable = rows.find((row) => row.canPoke === true && row.notificationUid === 'poke-card-user-1')!;
    const poked = await call('POST', `notification/notifications/${pokable.uuid}/poke`);
    expect(poked.status).toBe(200);
    expect((await call('POST', `notification/notifications/${pokable.uuid}/poke`)).status).toBe(400);
    // A limit of 100 fetches the rows of both earlier pages in one answer.
    const after = await call('GET', 'notification/my/notifications?offset=0&limit=100');
    const related = (after.body.notifications as Row[]).filter(
      (row) => row.notificationUid === 'poke-card-user-1',
    );
    // More than one row is required first, since the check below would also pass on an empty list
    // and would prove nothing about sibling rows.
    expect(related.length).toBeGreaterThan(1);
    expect(related.every((row) => row.canPoke === false)).toBe(true);
  });
});
