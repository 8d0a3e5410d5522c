/*
 * Runs the inbox's REST calls against a set of failing answers and checks that the member's view
 * stays as it was. Each entry in the table names the request that shall fail and an arrange step,
 * which builds an inbox and returns the act together with a snapshot function. The table is then
 * crossed with the shared failure cases, so a new call needs one more entry and no new test body.
 */
import { describe, it, vi } from 'vitest';
import { flushAsync } from '../../../../testing/fake-server.ts';
import { expectFailsOnce, REST_FAILURES, type FailingAct } from '../../../../testing/rest-failures.ts';
import type { TestApp } from '../../../../testing/test-app-services.ts';
import { debugLog } from '../../../../util/debug-log.ts';
import { SpacePokesScreenState } from './space-pokes-screen-state.ts';

/**
 * Has to equal, character for character, the path the state builds for offset 0 and its page size,
 * since the fake server's answer is registered under it.
 */
const FIRST_PAGE = 'space-poke/space-pokes?offset=0&limit=20';
const row = {
  uuid: 'sp1',
  date: '2026-03-02T10:00:00',
  message: '안녕하세요',
  postUuid: 'post1',
  spacePokeUser: { uid: 'u1', nickname: '보낸이', age: 27, spaceNickname: '익명' },
};
/**
 * Does the part of the dialog's catch handlers: the answer methods reject to their caller, and the
 * caller logs.
 */
const logged = (error: unknown) => debugLog('space poke failed', String(error));

/** The inbox over the composition root, its first page loaded when `loaded`; its dialogs answer "yes". */
async function inbox(env: TestApp, loaded: boolean) {
  const effects = {
    openInvitationDialog: async () => undefined,
    // Saying yes lets declining them all get past its question and reach the PATCH under test.
    confirm: async () => true,
    pushNamed: vi.fn(async () => undefined),
    close: vi.fn(),
    showDefaultErrorMessage: () => env.services.toast.showDefaultErrorMessage(),
  };
  const state = new SpacePokesScreenState(env.services.api, effects);
  if (loaded) {
    env.server.on('GET', FIRST_PAGE, { status: 200, body: { spacePokes: [row] } });
    state.initState();
    // initState returns no promise, so the queue is flushed here; otherwise the rows would still
    // be missing when an arrange step picks the first one.
    await flushAsync();
  }
  // The inbox as the member sees it, and where it went.
  const kept = () => [
    state.spacePokes.map((poke) => poke.uuid),
    state.loaded,
    effects.pushNamed.mock.calls,
    effects.close.mock.calls,
  ];
  return { state, kept };
}

/** Each REST call of the space-poke inbox, called as its screen and dialog call it. */
const calls: [
  name: string,
  method: 'GET' | 'PATCH',
  path: string,
  arrange: (env: TestApp) => Promise<FailingAct>,
][] = [
  [
    'the first page',
    'GET',
    FIRST_PAGE,
    async (env) => {
      // Starts unloaded because initState works once per state; an inbox loaded beforehand would
      // ignore the act and send no GET.
      const { state, kept } = await inbox(env, false);
      return { act: () => state.initState(), kept };
    },
  ],
  [
    'declining them all',
    'PATCH',
    'space-poke/all/space-pokes/reject',
    async (env) => {
      const { state, kept } = await inbox(env, true);
      return { act: () => state.rejectAllSpacePokes(), kept };
    },
  ],
  ...(['decline', 'accept'] as const).map((answer): (typeof calls)[number] => [
    `answering one with ${answer}`,
    'PATCH',
    `space-poke/space-pokes/sp1/${answer}`,
    async (env) => {
      const { state, kept } = await inbox(env, true);
      const poke = state.spacePokes[0]!;
      const act =
        answer === 'accept' ? () => state.acceptSpacePoke(poke) : () => state.declineSpacePoke(poke);
      // The catch is needed here and not for declining them all, which handles its own errors
      // inside.
      return { act: () => act().catch(logged), kept };
    },
  ]),
];

describe('space-poke inbox calls that fail', () => {
  describe.each(calls)('%s', (_name, method, path, arrange) => {
    it.each(Object.entries(REST_FAILURES))(
      'answered with %s: told once, the inbox as it was, asked once',
      async (_case, failure) => {
        await expectFailsOnce({ method, path }, failure, arrange);
      },
    );
  });
});
