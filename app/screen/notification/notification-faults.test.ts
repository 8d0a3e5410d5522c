/*
 * Runs each notification call in the `calls` table against each kind of failure in REST_FAILURES.
 * An entry's `arrange` prepares a page and gives back `act`, which sets off the call under test,
 * and `kept`, which reads the part of the page that has to survive it. Both go to the shared
 * expectFailsOnce together with the method, path and failure, so a new call needs only a new table
 * entry.
 */
import { describe, it } from 'vitest';
import { flushAsync } from '../../testing/fake-server.ts';
import { expectFailsOnce, REST_FAILURES, type FailingAct } from '../../testing/rest-failures.ts';
import type { TestApp } from '../../testing/test-app-services.ts';
import { NotificationListState, type NotificationKind } from './notification-list-state.ts';

const LIST_PATHS: Record<NotificationKind, string> = {
  all: 'notification/my/notifications',
  friend: 'notification/my/friend/notifications',
  space: 'notification/my/space/notifications',
};
const FIRST_PAGE = '?offset=0&limit=20';
/**
 * Rows made by this share one notificationUid, so a poke back on one of them concerns the others
 * too.
 */
const pokeRow = (uuid: string) => ({
  uuid,
  notificationUid: 'same-notification',
  title: '하늘님이 콕 찔렀어요',
  content: '',
  date: '2026-12-26T10:00:00+09:00',
  category: 'POKE',
  canPoke: true,
});

/** One page of the notification screen, wired as the screen wires it, over the composition root. */
function page(env: TestApp, kind: NotificationKind) {
  return new NotificationListState(kind, {
    api: env.services.api,
    launcherBadge: env.fakes.launcherBadge,
    // Goes through the real provider, so a load of the all page also sends the request for the
    // unread flag.
    fetchHasNewNotification: () => env.provider.fetchHasNewNotification(),
  });
}

/** Each REST call of the notification pages: the member's act and what the page must still show. */
const calls: [
  name: string,
  method: 'GET' | 'POST',
  path: string,
  arrange: (env: TestApp) => Promise<FailingAct>,
][] = [
  ...(['all', 'friend', 'space'] as const).map((kind): (typeof calls)[number] => [
    `the ${kind} page's first load`,
    'GET',
    LIST_PATHS[kind] + FIRST_PAGE,
    async (env) => {
      // Built but not started: initState is itself the act, so the failing request is the page's
      // very first.
      const state = page(env, kind);
      return { act: () => state.initState(), kept: () => [state.items, state.list.loading] };
    },
  ]),
  [
    'a pull-to-refresh of loaded rows',
    'GET',
    LIST_PATHS.all + FIRST_PAGE,
    async (env) => {
      // Lets the first load succeed, so that there are rows to keep when the reload of the same
      // path fails.
      env.server.on('GET', LIST_PATHS.all + FIRST_PAGE, {
        status: 200,
        body: { notifications: [pokeRow('a')] },
      });
      // The all page reads the unread flag along with its first load, so that request needs an
      // answer as well.
      env.server.on('GET', 'notification/my/unread-notification-exist', {
        status: 200,
        body: { exist: false },
      });
      const state = page(env, 'all');
      state.initState();
      await flushAsync();
      // The badge's reset count belongs to what is kept, because only a pull that succeeds may
      // clear the badge. `askedBefore` accounts for the first load, which already went to this
      // same path once.
      return {
        act: () => state.pullToRefresh(),
        kept: () => [state.items.map((row) => row.uuid), state.list.loading, env.fakes.launcherBadge.resets],
        askedBefore: 1,
      };
    },
  ],
  ...(['friend', 'space'] as const).map((kind): (typeof calls)[number] => [
    `a poke back from the ${kind} page`,
    'POST',
    'notification/notifications/a/poke',
    async (env) => {
      env.server.on('GET', LIST_PATHS[kind] + FIRST_PAGE, {
        status: 200,
        body: { notifications: [pokeRow('a'), pokeRow('b')] },
      });
      // Loaded in full before the act, since the poke back needs a row to start from.
      const state = page(env, kind);
      state.initState();
      await flushAsync();
      return {
        act: () => state.onClickPokeBack(state.items[0]!),
        // Nothing was charged, so the rows of that notification can be poked again.
        kept: () => state.items.map((row) => [row.uuid, state.canPokeBack(row)]),
      };
    },
  ]),
];

describe('notification calls that fail', () => {
  describe.each(calls)('%s', (_name, method, path, arrange) => {
    it.each(Object.entries(REST_FAILURES))(
      'answered with %s: told once, the page as it was, asked once',
      async (_case, failure) => {
        await expectFailsOnce({ method, path }, failure, arrange);
      },
    );
  });
});
