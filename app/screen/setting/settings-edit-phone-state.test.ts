/*
 * Tests the move to a new phone number as a sequence across two identities: the old session
 * releases the lock, the new number signs in, and the new session attaches the old uid. Fake
 * server and auth handlers write to one shared list, which makes the order and the token of each
 * request visible. Further cases cover a failed attach, a missing member, refused codes and the
 * countdown.
 */
import { RavletChat } from 'ravlet-chat';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountryCode } from '../../model/country-code.ts';
import { UserDto } from '../../model/dto/user-dto.ts';
import { routeTable } from '../../route-table.tsx';
import { flushAsync } from '../../testing/fake-server.ts';
import { buildTestAppServices, type TestApp } from '../../testing/test-app-services.ts';
import { RELOGIN_MESSAGE, SettingsEditPhoneState } from './settings-edit-phone-state.ts';

let env: TestApp;
let events: string[];
beforeEach(() => {
  env = buildTestAppServices({ routes: routeTable, initialRoute: '/main' });
  void env.navigator.pushNamed('/settings');
  void env.navigator.pushNamed('/settings/edit-phone');
  env.provider.user = UserDto.fromJson({ me: { uid: 'member-old', phone: '+821000000001', joinStatus: 4 } });
  events = [];
  env.server
    .on('PUT', 'my/account/lock', (request) => {
      // The header is recorded with the call because the token tells which identity was signed in
      // when the request went out.
      events.push(`lock ${JSON.stringify(request.body)} as ${request.headers['Authorization'] ?? ''}`);
      return { status: 200, body: {} };
    })
    .on('PUT', 'users/member-old/account', (request) => {
      events.push(`attach as ${request.headers['Authorization'] ?? ''}`);
      return { status: 200, body: {} };
    })
    .on('GET', 'me', { status: 200, body: { me: { uid: 'member-old', joinStatus: 4 } } });
  // Signing in makes the session answer for the new identity, as the app's sign-in listener does.
  env.auth.onAuthStateChanged((user) => {
    // Signing out and the user 'firebase-uid' add no event; another uid is taken as the sign-in
    // with the new number.
    if (!user || user.uid === 'firebase-uid') return;
    events.push(`signed in as ${user.phoneNumber}`);
    // Wipes the old member's record at sign-in. The attach can then reach
    // 'users/member-old/account' only if the state kept that uid from before.
    env.provider.user = UserDto.fromJson({});
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds the state without its screen, so `initState` has to be called by hand.
 */
function newState(): SettingsEditPhoneState {
  const state = new SettingsEditPhoneState({
    auth: env.auth,
    api: env.services.api,
    narvProvider: env.provider,
    navigator: env.navigator,
    clock: env.services.clock,
    loadCountryCodes: async () => [new CountryCode('대한민국', 'South Korea', 'KR', '+82')],
    showToast: (message) => env.toast.shown.push(message),
  });
  state.initState();
  return state;
}

/**
 * The first flush lets the work begun by `initState` settle before a number is sent; the second
 * lets the verification arrive, without which a code has nothing to be checked against.
 */
async function requestCode(state: SettingsEditPhoneState, phone = '01099998888'): Promise<void> {
  await flushAsync();
  state.phoneController.text = phone;
  state.sendCertificationCode();
  await flushAsync();
}

/**
 * Sets the text first and then reports the change, as the handler reads the code from the
 * controller.
 */
function typeCode(state: SettingsEditPhoneState, code: string): void {
  state.codeController.text = code;
  state.handleCodeInputChange();
}

describe('the phone-number change', () => {
  it('releases the lock as the old identity, signs in as the new number, then attaches the kept uid', async () => {
    const state = await (async () => {
      const s = newState();
      await requestCode(s);
      return s;
    })();
    // The country code replaces the leading zero: '+82' and '01099998888' give '+821099998888'.
    expect(env.auth.lastVerification.phoneNumber).toBe('+821099998888');
    expect(state.message).toBe('전송된 인증번호는 3분 이내에 만료돼요');
    typeCode(state, '12345');
    await flushAsync();
    // Five digits must start nothing; the sixth sets off the whole sequence without a button.
    expect(events).toEqual([]);
    typeCode(state, '123456');
    await flushAsync();
    // The lock has to go out before the sign-in, while the old token is still in use. The attach
    // carries the new token but names the old uid.
    expect(events).toEqual([
      'lock {"lock":false} as Bearer id-token-1',
      'signed in as +821099998888',
      'attach as Bearer fake-id-token',
    ]);
    expect(env.navigator.currentRouteName).toBe('/settings');
  });

  it('logs out and replaces the whole stack with the start screen when the attach fails', async () => {
    // Replaced by a resolved promise, so that logging out does not run the chat library's own
    // token removal.
    vi.spyOn(RavletChat, 'unregisterPushTokenAll').mockResolvedValue(undefined);
    env.server.on('PUT', 'users/member-old/account', {
      status: 409,
      body: { message: '이미 가입된 전화번호입니다.' },
    });
    const state = newState();
    await requestCode(state);
    typeCode(state, '123456');
    await flushAsync(10);
    // Two messages are expected: the server's reason for the refusal and the request to log in
    // again.
    expect(env.toast.shown).toContain('이미 가입된 전화번호입니다.');
    expect(env.toast.shown).toContain(RELOGIN_MESSAGE);
    expect(env.auth.signOutCalls).toBe(1);
    // By now the sign-in has already changed the session, so the settings below must go too; a
    // plain pop would leave them on the stack.
    expect(env.navigator.routes.map((route) => route.name)).toEqual(['/narv-start']);
  });

  it('sends neither the lock nor the attach without a member record', async () => {
    // Without a member there is no uid to attach, so the sequence has to stop before the sign-in
    // as well as before both requests.
    env.provider.user = undefined;
    const state = newState();
    await requestCode(state);
    typeCode(state, '123456');
    await flushAsync();
    expect(env.server.requests.filter((request) => request.method === 'PUT')).toEqual([]);
    expect(env.auth.signIns).toEqual([]);
    expect(state.error).toBe(true);
  });

  it.each([
    ['invalid-verification-code', '인증번호가 일치하지 않아요'],
    ['session-expired', '인증 시간이 초과되었어요'],
    ['internal-error', '로그인 실패: AuthException: internal-error'],
  ])('a sign-in failing with %s shows %j in red and keeps the old session', async (code, message) => {
    const state = newState();
    await requestCode(state);
    // The failure hits the sign-in, which comes before the attach, so the old account must get no
    // attach request. The third code has no text of its own and shows the exception itself.
    env.auth.failNextSignIn = code;
    typeCode(state, '123456');
    await flushAsync();
    expect(state.message).toBe(message);
    expect(state.error).toBe(true);
    expect(env.server.requestsTo('PUT', 'users/member-old/account')).toEqual([]);
    // Editing the code clears the red.
    typeCode(state, '12345');
    expect(state.error).toBe(false);
  });

  it('counts three minutes down, ignores the code once expired, and restarts with "재전송"', async () => {
    // Fake timers must be on before the state is built, so that its clock and countdown run on
    // them.
    vi.useFakeTimers();
    const state = newState();
    await vi.advanceTimersByTimeAsync(0);
    state.phoneController.text = '01099998888';
    state.sendCertificationCode();
    await vi.advanceTimersByTimeAsync(20_000);
    // Three minutes less the 20 seconds just passed: 03:00 becomes 02:40.
    expect(state.countdownText).toBe('02:40');
    state.sendCertificationCode();
    await vi.advanceTimersByTimeAsync(1_000);
    // Sending again starts from 03:00, so one second later 02:59 is left; a countdown that had
    // merely gone on would show 02:39.
    expect(state.countdownText).toBe('02:59');
    // With the second already passed this makes 180, exactly the three minutes.
    await vi.advanceTimersByTimeAsync(179_000);
    expect(state.countdownText).toBe('00:00');
    expect(state.expired).toBe(true);
    expect(state.message).toBe('인증 시간이 초과되었어요');
    typeCode(state, '123456');
    await vi.advanceTimersByTimeAsync(0);
    // The lock is the first request of the sequence, so its absence shows that a complete code
    // entered after the expiry started nothing.
    expect(env.server.requestsTo('PUT', 'my/account/lock')).toEqual([]);
    state.dispose();
  });
});
