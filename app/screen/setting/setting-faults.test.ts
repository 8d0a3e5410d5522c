import { describe, it } from 'vitest';
import { UserDto } from '../../model/dto/user-dto.ts';
import { flushAsync } from '../../testing/fake-server.ts';
import { expectFailsOnce, REST_FAILURES, type FailingAct } from '../../testing/rest-failures.ts';
import type { TestApp } from '../../testing/test-app-services.ts';
import { SettingsEditEmailState } from './settings-edit-email-state.ts';
import { SettingsScreenState } from './settings-screen-state.ts';

const stored = {
  notifyCard: 1,
  notifyPoke: 0,
  notifySuperPoke: 1,
  notifyMatch: 0,
  notifySpace: 1,
  notifySpaceComment: 0,
  allowSameGender: 1,
};
const NEW_EMAIL = 'emails/new%40narv.kr/valid';

async function loadedSettings(env: TestApp): Promise<SettingsScreenState> {
  env.server.on('GET', 'me/setting', { status: 200, body: { setting: stored } });
  const state = new SettingsScreenState(env.services);
  state.initState();
  await flushAsync();
  return state;
}

/** The switches as the member sees them, and whether they take taps. */
const switches = (state: SettingsScreenState) => [
  { ...state.notifications },
  state.friendTypeSwitchValue,
  state.switchesEnabled,
];

/** The e-mail edit with a new address typed; `checked` when the server has called it free. */
async function emailEdit(env: TestApp, checked: boolean): Promise<SettingsEditEmailState> {
  env.provider.user = UserDto.fromJson({ me: { uid: 'm', email: 'old@narv.invalid', joinStatus: 4 } });
  env.server.on('GET', NEW_EMAIL, { status: 200, body: { valid: true } });
  const state = new SettingsEditEmailState(env.services);
  state.controller.text = 'new@narv.kr';
  if (checked) await state.check('new@narv.kr');
  return state;
}

/**
 * Each REST call of the settings screens: the member's act and what the screen must still show. The calls through
 * the generated client tell every failure, a refusal too, with the default error.
 */
const calls: [
  name: string,
  client: 'rest' | 'generated',
  method: 'GET' | 'PATCH' | 'PUT',
  path: string,
  arrange: (env: TestApp) => Promise<FailingAct>,
][] = [
  [
    'the first read of the switches',
    'generated',
    'GET',
    'me/setting',
    async (env) => {
      const state = new SettingsScreenState(env.services);
      return { act: () => state.fetchSettings(), kept: () => [switches(state), state.settingsLoaded] };
    },
  ],
  [
    'a notification switch',
    'rest',
    'PATCH',
    'my/setting',
    async (env) => {
      const state = await loadedSettings(env);
      // A refused change re-reads, so the switch goes back to what the server holds.
      return { act: () => state.setNotification('notifyPoke', true), kept: () => switches(state) };
    },
  ],
  [
    'the friend type switch',
    'generated',
    'PATCH',
    'me/setting',
    async (env) => {
      const state = await loadedSettings(env);
      return { act: () => state.onChangedFriendTypeSwitch(false), kept: () => switches(state) };
    },
  ],
  [
    'the check of a typed address',
    'rest',
    'GET',
    NEW_EMAIL,
    async (env) => {
      const state = await emailEdit(env, false);
      return {
        act: () => state.check('new@narv.kr'),
        kept: () => [state.controller.text, state.canUpdate],
      };
    },
  ],
  [
    'storing a new address',
    'rest',
    'PUT',
    'my/email',
    async (env) => {
      const state = await emailEdit(env, true);
      return {
        act: () => state.updateEmail(),
        kept: () => [state.controller.text, env.navigator.routes.map((route) => route.name)],
      };
    },
  ],
];

describe('settings calls that fail', () => {
  describe.each(calls)('%s', (_name, client, method, path, arrange) => {
    it.each(Object.entries(REST_FAILURES))(
      'answered with %s: told once, the screen as it was, asked once',
      async (_case, failure) => {
        await expectFailsOnce({ method, path, client }, failure, arrange);
      },
    );
  });
});
