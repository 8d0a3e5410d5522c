/*
 * Tests the e-mail edit's state without rendering its screen, on fake timers so that pauses in
 * typing take no real time. A helper stands for the member's typing, the fake server answers for a
 * free and a taken address, and the navigator's stack shows whether the page closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDto } from '../../model/dto/user-dto.ts';
import { routeTable } from '../../route-table.tsx';
import { buildTestAppServices, type TestApp } from '../../testing/test-app-services.ts';
import { EmailState } from '../login/join/email-check-state.ts';
import { SettingsEditEmailState } from './settings-edit-email-state.ts';

let env: TestApp;
beforeEach(() => {
  vi.useFakeTimers();
  env = buildTestAppServices({ routes: routeTable, initialRoute: '/settings' });
  // The edit page is pushed on top of the settings, so that the state's `pop` has a page to close
  // and a result to deliver.
  void env.navigator.pushNamed('/settings/edit-email');
  env.provider.user = UserDto.fromJson({ me: { uid: 'm', email: 'old@narv.invalid', joinStatus: 4 } });
  env.server
    .on('GET', 'emails/new%40narv.kr/valid', { status: 200, body: { valid: true } })
    .on('GET', 'emails/taken%40narv.kr/valid', { status: 200, body: { valid: false } })
    .on('GET', 'me', { status: 200, body: { me: { uid: 'm', email: 'new@narv.kr', joinStatus: 4 } } });
});
afterEach(() => vi.useRealTimers());

/**
 * Does what the input does: sets the text, which `updateEmail` reads later, and reports the
 * change, which schedules the check. After 500 ms the check has been sent and answered.
 */
async function typed(state: SettingsEditEmailState, text: string): Promise<void> {
  state.controller.text = text;
  state.onChanged(text);
  await vi.advanceTimersByTimeAsync(500);
}

describe('the e-mail change', () => {
  it('starts with the current address and "완료" off, and checks once per pause in typing', async () => {
    const state = new SettingsEditEmailState(env.services);
    expect(state.controller.text).toBe('old@narv.invalid');
    expect(state.canUpdate).toBe(false);
    // This text stands for only 300 ms before the next one replaces it, so it is never sent and
    // the count below is one, not two.
    state.onChanged('new@narv.inv');
    await vi.advanceTimersByTimeAsync(300);
    await typed(state, 'new@narv.kr');
    expect(env.server.requests.filter((r) => r.path.startsWith('emails/'))).toHaveLength(1);
    expect(state.state).toBe(EmailState.valid);
    await typed(state, 'taken@narv.kr');
    expect(state.state).toBe(EmailState.duplicateInvalid);
    // The server has no answer set up for this address: the verdict has to come from the check of
    // its form.
    await typed(state, 'a+b@narv.kr');
    expect(state.state).toBe(EmailState.formatInvalid);
    await typed(state, '');
    expect(state.state).toBe(EmailState.empty);
  });

  it('stores the address, re-reads the member and closes with it; a refused store checks again and stays', async () => {
    const state = new SettingsEditEmailState(env.services);
    await typed(state, 'new@narv.kr');
    env.server.on('PUT', 'my/email', { status: 409, body: { message: '이미 사용 중인 이메일입니다.' } });
    await state.updateEmail();
    expect(env.toast.shown).toEqual(['이미 사용 중인 이메일입니다.']);
    // One check came from typing and the second from the refusal, which checks the same text
    // again.
    expect(env.server.requestsTo('GET', 'emails/new%40narv.kr/valid')).toHaveLength(2);
    expect(env.navigator.currentRouteName).toBe('/settings/edit-email');

    env.server.on('PUT', 'my/email', { status: 200, body: {} });
    // The promise is taken before the update, because the pop removes the route from the stack.
    const closed = env.navigator.routes.at(-1)!.result.promise;
    // No typing is needed before this second try: the check after the refusal found the address
    // valid, so `canUpdate` is true again.
    await state.updateEmail();
    expect(env.server.requestsTo('PUT', 'my/email').at(-1)!.body).toEqual({ email: 'new@narv.kr' });
    expect(await closed).toBe('new@narv.kr');
    expect(env.provider.user?.email).toBe('new@narv.kr');
  });
});
