import { describe, it } from 'vitest';
import { expectFailsOnce, REST_FAILURES, type FailingAct } from '../../../../testing/rest-failures.ts';
import type { TestApp } from '../../../../testing/test-app-services.ts';
import { debugLog } from '../../../../util/debug-log.ts';
import { ChatTabState } from '../chat-tab-state.ts';
import { ChatPokeListState } from './chat-poke-list-state.ts';

const FIRST_PAGE = 'poke/pokes?offset=0&limit=20';
const poke = (uuid: string) => ({
  uuid,
  pokeUid: `${uuid}-sender`,
  canPoke: true,
  canChat: true,
  count: 1,
  date: '2026-03-02T10:00:00',
  pokeUser: { uid: `${uuid}-sender`, nickname: '하늘', age: 27, profileImageUrl: null },
});

/** The "콕" page over the composition root, with its first page of two pokes loaded when `loaded`. */
async function pokesPage(env: TestApp, loaded: boolean): Promise<ChatPokeListState> {
  const state = new ChatPokeListState(env.services.api, env.services.pokesViewModel, {
    confirmOpenChat: async () => true,
    openRoom: () => {},
  });
  if (loaded) {
    env.server.on('GET', FIRST_PAGE, { status: 200, body: { pokes: [poke('p1'), poke('p2')] } });
    await state.fetchPokes(true);
  }
  return state;
}
const shown = (state: ChatPokeListState) => [state.pokes.map((p) => p.uuid), state.loading, state.loaded];

/** The chat tab's menu over the pokes page, confirmed; it is called as the tab calls it. */
function pokeMenu(env: TestApp, id: 'pokeAll' | 'deleteAll') {
  const state = new ChatTabState(env.services.api, env.services.pokesViewModel, {
    showToast: (message) => env.services.toast.showToast(message),
    confirm: async () => true,
  });
  return {
    act: () =>
      state.onMenuSelected(id).catch((error: unknown) => debugLog('poke menu failed', String(error))),
    // Nothing changed on the server, so the pokes page is not asked to reload.
    kept: () => env.services.pokesViewModel.consumeRefresh(),
  };
}

/** Each REST call of the "콕" page and its menu: the member's act and what the page must still show. */
const calls: [
  name: string,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  arrange: (env: TestApp) => Promise<FailingAct>,
][] = [
  [
    'the first page of received pokes',
    'GET',
    FIRST_PAGE,
    async (env) => {
      const state = await pokesPage(env, false);
      return { act: () => state.refresh(), kept: () => shown(state) };
    },
  ],
  [
    'deleting one poke',
    'DELETE',
    'poke/pokes/p1',
    async (env) => {
      const state = await pokesPage(env, true);
      return { act: () => state.deletePoke('p1'), kept: () => shown(state) };
    },
  ],
  ['poking everyone back', 'POST', 'poke/all/pokes/poke', async (env) => pokeMenu(env, 'pokeAll')],
  ['deleting every poke', 'DELETE', 'poke/all/pokes', async (env) => pokeMenu(env, 'deleteAll')],
];

describe('"콕" page calls that fail', () => {
  describe.each(calls)('%s', (_name, method, path, arrange) => {
    it.each(Object.entries(REST_FAILURES))(
      'answered with %s: told once, the page as it was, asked once',
      async (_case, failure) => {
        await expectFailsOnce({ method, path }, failure, arrange);
      },
    );
  });
});
