/*
 * Runs each call in a table against each failure in REST_FAILURES and leaves the checking to
 * expectFailsOnce. A row names the request, and its arrange function builds what the call needs
 * and returns two closures: act makes the call, and kept reads what the failure must leave alone.
 * The screen states work with the test app's REST client and toast, but with scripted dialogs and
 * mocked routes.
 */
import { describe, it, vi } from 'vitest';
import { ReportSource } from '../../../../const/report-source.ts';
import { ReportType } from '../../../../const/report-type.ts';
import { expectFailsOnce, REST_FAILURES, type FailingAct } from '../../../../testing/rest-failures.ts';
import type { TestApp } from '../../../../testing/test-app-services.ts';
import {
  ProfileDetailCardScreenState,
  ProfileDetailPreviewScreenState,
  ProfileDetailSpacePokeScreenState,
  ProfileDetailSpecialCardScreenState,
  type ProfileDetailServices,
} from './profile-detail-state.ts';

/** The profile screens' services over the composition root's REST client, its toast and a scripted server. */
function profileServices(
  env: TestApp,
  routes = { openRoom: vi.fn(), replaceWithRoom: vi.fn(), close: vi.fn() },
) {
  const services: ProfileDetailServices = {
    api: env.services.api,
    dialogs: {
      // The dialogs answer at once as a member who agrees, so no act waits for a tap.
      confirmPoke: async () => true,
      superPoke: async () => '안녕하세요!',
      confirmOpenChat: async () => true,
    },
    routes,
    // Both ways of telling the member end in the same test toast, so a failure can be seen there
    // whichever one reports it.
    toast: (message) => env.services.toast.showToast(message),
    showDefaultError: () => env.services.toast.showDefaultErrorMessage(),
    log: () => {},
  };
  // The route mocks go back beside the services so that a row can check that no navigation took
  // place.
  return { services, routes };
}

/** Each REST call of the profile screens: its request, the member's act and what must stay as it was. */
const calls: [
  name: string,
  method: 'GET' | 'POST' | 'PATCH',
  path: string,
  arrange: (env: TestApp) => FailingAct,
][] = [
  [
    'loading a card profile',
    'GET',
    'users/u1/profile',
    (env) => {
      // The running flag is compared along with the profile, as a flag left on would keep the
      // screen's actions blocked.
      const state = new ProfileDetailCardScreenState('u1', profileServices(env).services);
      return { act: () => state.fetchData(), kept: () => [state.profile, state.actionRunning] };
    },
  ],
  [
    'loading a special card profile',
    'GET',
    'card/special-cards/s1/profile',
    (env) => {
      const state = new ProfileDetailSpecialCardScreenState('s1', profileServices(env).services);
      return { act: () => state.fetchData(), kept: () => state.profile };
    },
  ],
  [
    'loading the own profile preview',
    'GET',
    'my/profile',
    (env) => {
      const state = new ProfileDetailPreviewScreenState(profileServices(env).services);
      return { act: () => state.fetchData(), kept: () => state.profile };
    },
  ],
  [
    'reporting a profile',
    'POST',
    'users/u1/profile/report',
    (env) => ({
      // Goes straight to the report service without a screen state, so there is nothing to compare
      // and kept gives undefined.
      act: () =>
        env.services.report.sendReport(ReportSource.profile, ReportType.profile()[0]!, 'u1', '사진 도용'),
      kept: () => undefined,
    }),
  ],
  ...(['accept', 'decline'] as const).map((answer): (typeof calls)[number] => [
    `${answer === 'accept' ? 'accepting' : 'declining'} a space poke`,
    'PATCH',
    `space-poke/space-pokes/sp1/${answer}`,
    (env) => {
      // One template makes two rows; for 'accept' the path ends in sp1/accept and the act is
      // acceptSpacePoke.
      const { services, routes } = profileServices(env);
      const state = new ProfileDetailSpacePokeScreenState('sp1', 'u1', services);
      return {
        act: () => (answer === 'accept' ? state.acceptSpacePoke() : state.declineSpacePoke()),
        // The screen stays where it is, its answers on again for another try.
        kept: () => [routes.replaceWithRoom.mock.calls, routes.close.mock.calls, state.actionRunning],
      };
    },
  ]),
];

describe('profile calls that fail', () => {
  describe.each(calls)('%s', (_name, method, path, arrange) => {
    it.each(Object.entries(REST_FAILURES))(
      'answered with %s: told once, the screen as it was, asked once',
      async (_case, failure) => {
        // arrange is handed over uncalled, because the test app it takes as its argument comes
        // from expectFailsOnce.
        await expectFailsOnce({ method, path }, failure, arrange);
      },
    );
  });
});
