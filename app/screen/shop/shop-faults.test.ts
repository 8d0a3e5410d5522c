import { describe, it } from 'vitest';
import { PagedList } from '../../core/paged-list.ts';
import { expectFailsOnce, REST_FAILURES, type FailingAct } from '../../testing/rest-failures.ts';
import type { TestApp } from '../../testing/test-app-services.ts';
import { ShopFreeForkState } from './shop-free-fork-state.ts';
import { shopHistorySource } from './shop-history-source.ts';

/** The free-forks page wired as the shop wires it, over the composition root and its platform fakes. */
function freeForks(env: TestApp) {
  const state = new ShopFreeForkState({ api: env.services.api, ...env.fakes });
  // What the member could hand on, and whether the buttons take taps.
  const handedOn = () => [env.fakes.clipboard.text, env.fakes.snackBar.shown, env.fakes.kakaoShare.shared];
  return { state, kept: () => [handedOn(), state.canShareCode, state.invitation] };
}

/** Each REST call of the shop: the member's act and what the page must still show. */
const calls: [name: string, path: string, arrange: (env: TestApp) => FailingAct][] = [
  [
    'reading the invite code',
    'invitation/me',
    (env) => {
      const { state, kept } = freeForks(env);
      return { act: () => state.initState(), kept };
    },
  ],
  [
    'copying the code before it has loaded',
    'invitation/me',
    (env) => {
      const { state, kept } = freeForks(env);
      return { act: () => state.copyCode(), kept };
    },
  ],
  [
    'sharing the code before it has loaded',
    'invitation/me',
    (env) => {
      const { state, kept } = freeForks(env);
      return { act: () => state.shareInviteCode(), kept };
    },
  ],
  [
    'the first page of the fork history',
    'my/fork/histories?offset=0&limit=20',
    (env) => {
      const list = new PagedList(shopHistorySource(env.services.api));
      return { act: () => list.tryFetchPage(), kept: () => [list.items, list.loading, list.hasMore] };
    },
  ],
];

describe('shop calls that fail', () => {
  describe.each(calls)('%s', (_name, path, arrange) => {
    it.each(Object.entries(REST_FAILURES))(
      'answered with %s: told once, the page as it was, asked once',
      async (_case, failure) => {
        await expectFailsOnce({ method: 'GET', path }, failure, arrange);
      },
    );
  });
});
