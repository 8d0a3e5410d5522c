/*
 * Checks the state behind a notification page: its paging, when it touches the unread flag and the
 * launcher badge, and how a poke back switches rows off and on again. `setUp` gives a test its own
 * state over a scripted api that records the calls, with a counting badge and a counter of unread
 * checks. A test scripts the answers, starts the state with initState, lets pending work finish
 * with flushAsync and then compares rows and calls. Where the time during a request matters, a
 * Deferred holds the answer back.
 */
import { describe, expect, it } from 'vitest';
import { Deferred } from '../../core/deferred.ts';
import { FakeLauncherBadge } from '../../platform/testing/fake-launcher-badge.ts';
import { flushAsync } from '../../testing/fake-server.ts';
import { ScriptedApi, type ScriptedAnswer } from '../../testing/scripted-api.ts';
import { NotificationListState, type NotificationKind } from './notification-list-state.ts';

/**
 * `extra` is spread last, so it wins over the defaults. Without it a row has neither
 * `notificationUid` nor `canPoke` and cannot be poked back, whatever its category says.
 */
const row = (uuid: string, extra: Record<string, unknown> = {}) => ({
  uuid,
  title: `알림 ${uuid}`,
  content: '내용',
  date: '2026-12-26T10:00:00+09:00',
  category: 'POKE',
  ...extra,
});
/**
 * The names run on from page to page: rows(20, 20) gives n20 to n39.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(`n${from + i}`));
const page = (notifications: unknown[]): ScriptedAnswer => ({ status: 200, body: { notifications } });

function setUp(kind: NotificationKind = 'all') {
  const api = new ScriptedApi();
  const badge = new FakeLauncherBadge();
  let unreadChecks = 0;
  const state = new NotificationListState(kind, {
    api,
    launcherBadge: badge,
    fetchHasNewNotification: async () => void unreadChecks++,
  });
  // The counter is handed out as a function, because a plain number would be copied here and stay
  // 0.
  return { api, badge, state, unreadChecks: () => unreadChecks };
}

const path = 'notification/my/notifications';

describe('notification paging', () => {
  it('asks by offset 20 at a time and stops at the first empty page until a pull-to-refresh', async () => {
    const { api, state } = setUp();
    // Two full pages, then the empty one that ends the list. Once these are used up a single row
    // is answered, which is what the pull-to-refresh gets.
    const answers = [rows(0, 20), rows(20, 20), []];
    api.on('GET', path, () => page(answers.shift() ?? rows(0, 1)));
    state.initState();
    await flushAsync();
    // 100 short of the end is near enough to ask for the next page; a test below shows that 300
    // short is not.
    state.list.onScroll(900, 1000);
    await flushAsync();
    state.list.onScroll(1900, 2000);
    await flushAsync();
    // The empty page has ended the list, so the same scroll sends nothing now and the recorded
    // offsets stop at 40.
    state.list.onScroll(1900, 2000);
    await flushAsync();
    expect(api.callsTo('GET', path).map((call) => call.path.split('?')[1])).toEqual([
      'offset=0&limit=20',
      'offset=20&limit=20',
      'offset=40&limit=20',
    ]);
    expect(state.items).toHaveLength(40);
    expect(state.list.hasMore).toBe(false);
    await state.pullToRefresh();
    expect(api.calls.at(-1)!.path).toBe(`${path}?offset=0&limit=20`);
    // The refresh replaces the 40 rows instead of adding to them.
    expect(state.items.map((item) => item.uuid)).toEqual(['n0']);
  });

  it('does not ask for the next page while far from the end or while a load runs', async () => {
    const { api, state } = setUp('friend');
    // Holds the first load open, so that the scroll to the very end comes while it still runs.
    const pending = new Deferred<ScriptedAnswer>();
    api.on('GET', 'notification/my/friend/notifications', () => pending.promise);
    state.initState();
    state.list.onScroll(1000, 1000);
    expect(api.calls).toHaveLength(1);
    pending.complete(page(rows(0, 20)));
    await flushAsync();
    // No load is running any more, so the distance of 300 alone holds the request back.
    state.list.onScroll(700, 1000);
    expect(api.calls).toHaveLength(1);
  });

  it('a failed load keeps the rows and the next scroll tries again', async () => {
    const { api, state } = setUp('friend');
    api.on('GET', 'notification/my/friend/notifications', page(rows(0, 20)));
    state.initState();
    await flushAsync();
    api.on('GET', 'notification/my/friend/notifications', 'network-down');
    state.list.onScroll(1000, 1000);
    await flushAsync();
    // The cursor has not moved past the page that failed. The next scroll therefore asks for
    // offset 20 again; moving on to 40 would leave a gap in the list.
    expect([state.items.length, state.list.loading, state.list.cursor]).toEqual([20, false, 20]);
    // A status of 200 with something other than a list in the body counts as a failed load too,
    // and the 20 rows stay.
    api.on('GET', 'notification/my/friend/notifications', { status: 200, body: { notifications: 'x' } });
    state.list.onScroll(1000, 1000);
    await flushAsync();
    expect(api.calls.map((call) => call.path.split('?')[1])).toEqual([
      'offset=0&limit=20',
      'offset=20&limit=20',
      'offset=20&limit=20',
    ]);
    expect(state.items).toHaveLength(20);
  });

  it('the all page re-reads the unread flag on refresh loads and clears the badge only after a pulled one succeeds', async () => {
    const { api, state, badge, unreadChecks } = setUp('all');
    api.on('GET', path, page(rows(0, 20)));
    state.initState();
    await flushAsync();
    // The first load counts as a refresh and reads the flag once. The next page, loaded below,
    // leaves the count at 1, and neither load clears the badge.
    expect(unreadChecks()).toBe(1);
    state.list.onScroll(1000, 1000);
    await flushAsync();
    expect(unreadChecks()).toBe(1);
    expect(badge.resets).toBe(0);
    await state.pullToRefresh();
    expect([unreadChecks(), badge.resets]).toEqual([2, 1]);
    // Both counts must stand still from here: a pull that fails neither reads the flag nor clears
    // the badge.
    api.on('GET', path, 'network-down');
    await state.pullToRefresh();
    expect([unreadChecks(), badge.resets]).toEqual([2, 1]);
  });
});

describe('poke back', () => {
  // Rows a, b and d belong to one notification and c to another; d is already spent, and e carries
  // no poke at all.
  const pokeRows = [
    row('a', { notificationUid: 'u1', canPoke: true }),
    row('b', { notificationUid: 'u1', canPoke: true }),
    row('c', { notificationUid: 'u2', canPoke: true }),
    row('d', { notificationUid: 'u1', canPoke: false }),
    row('e'),
  ];

  it('switches off the rows of the same notification on its own page only and sends one POST', async () => {
    const all = setUp('all');
    const friend = setUp('friend');
    all.api.on('GET', path, page(pokeRows));
    friend.api.on('GET', 'notification/my/friend/notifications', page(pokeRows));
    all.api.on('POST', 'notification/notifications/a/poke', { status: 200, body: {} });
    all.state.initState();
    friend.state.initState();
    await flushAsync();
    all.state.onClickPokeBack(all.state.items[0]!);
    // The first call switched b off together with a before an answer came, so this one sends
    // nothing.
    all.state.onClickPokeBack(all.state.items[1]!);
    await flushAsync();
    expect(all.state.items.map((item) => item.canPoke)).toEqual([false, false, true, false, undefined]);
    // The friend page got equal rows but holds its own items, and a poke on one page does not
    // reach the other.
    expect(friend.state.items.map((item) => item.canPoke)).toEqual([true, true, true, false, undefined]);
    expect(all.api.callsTo('POST', '')).toHaveLength(1);
  });

  it.each([
    ['a refused answer', { status: 400, body: { error: 'X', message: '이미 찔렀어요.' } } as const],
    ['a network failure', 'network-down' as const],
  ])('after %s the switched-off rows can be poked again', async (_, answer) => {
    const { api, state } = setUp('friend');
    api.on('GET', 'notification/my/friend/notifications', page(pokeRows));
    api.on('POST', 'notification/notifications/a/poke', answer);
    state.initState();
    await flushAsync();
    state.onClickPokeBack(state.items[0]!);
    // Read before the flush, while the POST is unanswered: b goes off at once and does not wait
    // for the server.
    expect(state.canPokeBack(state.items[1]!)).toBe(false);
    await flushAsync();
    // Row d stays false although it shares u1: only the rows that this poke switched off come
    // back.
    expect(state.items.map((item) => item.canPoke)).toEqual([true, true, true, false, undefined]);
  });

  it('the space page sends once while the POST runs, then reloads from the first page (also after a refusal)', async () => {
    const { api, state } = setUp('space');
    api.on('GET', 'notification/my/space/notifications', page(pokeRows));
    // Kept open, so that the second tap falls into the running request.
    const answer = new Deferred<ScriptedAnswer>();
    api.on('POST', 'notification/notifications/c/poke', () => answer.promise);
    state.initState();
    await flushAsync();
    state.onClickPokeBack(state.items[2]!);
    state.onClickPokeBack(state.items[2]!);
    expect(state.canPokeBack(state.items[2]!)).toBe(false);
    answer.complete({ status: 400, body: { error: 'X', message: '안 돼요' } });
    await flushAsync();
    expect(api.callsTo('POST', '')).toHaveLength(1);
    // The first read is the initial load and the second the reload, which comes although the POST
    // was answered with 400.
    expect(api.callsTo('GET', '').map((call) => call.path.split('?')[1])).toEqual([
      'offset=0&limit=20',
      'offset=0&limit=20',
    ]);
  });

  it('a row whose poke back is spent, or a plain row, sends nothing', async () => {
    const { api, state } = setUp('all');
    api.on('GET', path, page(pokeRows));
    state.initState();
    await flushAsync();
    // Index 3 is d, whose `canPoke` is false, and index 4 is e, which has none; both are turned
    // down before a request is made.
    state.onClickPokeBack(state.items[3]!);
    state.onClickPokeBack(state.items[4]!);
    expect(api.callsTo('POST', '')).toHaveLength(0);
  });
});
