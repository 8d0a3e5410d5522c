/*
 * Runs `LoginScreenState` without any rendering, against a fake sign-in platform, a fake lifecycle
 * and a real navigator. `setUp` builds these, puts the log-in route over the start route and calls
 * `initState`; the tests then type into the controllers, let the fake platform report, and move
 * the fake clock. Outcomes are read from the state's status, message and error flag, from the
 * sign-ins the fake recorded, and from the route names on the stack. Advancing by zero
 * milliseconds is used throughout to let pending promises settle without moving the countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NarvNavigator } from '../../core/navigation/narv-navigator.ts';
import { CountryCode } from '../../model/country-code.ts';
import { UserDto } from '../../model/dto/user-dto.ts';
import { JoinStep, UserJoinStatus } from '../../model/dto/user-join-status.ts';
import { AuthException } from '../../platform/auth.ts';
import { FakeAppLifecycle } from '../../platform/testing/fake-app-lifecycle.ts';
import { FakeAuth } from '../../platform/testing/fake-auth.ts';
import { authErrorMessage, LoginScreenState, VerificationStatus } from './login-screen-state.ts';
import { CODE_SENT_MESSAGE, e164PhoneNumber, EXPIRED_MESSAGE } from './phone-code-state.ts';

/** Pauses on the global timers, so fake timers drive them. */
const testClock = { delay: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)) };

/**
 * The builders return null because the tests look only at route names and arguments, not at what a
 * route draws.
 */
const routes = [
  '/narv-start',
  '/login',
  '/join',
  '/join/approval-waiting',
  '/join/approval-done',
  '/join/approval-rejected',
  '/main',
].map((path) => ({ path, builder: () => null }));

function setUp({
  routeArguments = undefined as unknown,
  countries = [new CountryCode('대한민국', 'Korea', 'KR', '+82')],
} = {}) {
  const auth = new FakeAuth();
  const navigator = new NarvNavigator(routes);
  // The stack begins as '/narv-start' with '/login' over it, so the routing tests can tell a
  // replaced log-in route from one that was kept.
  void navigator.pushNamedAndRemoveAll('/narv-start');
  void navigator.pushNamed('/login');
  const lifecycle = new FakeAppLifecycle();
  const session = {
    user: undefined as UserDto | undefined,
    status: UserJoinStatus.noUser as UserJoinStatus | Error,
    created: true,
    createCalls: 0,
    async checkCurrentFirebaseUserJoinStatus() {
      // An Error stored as the status makes the check reject, which stands for a failed member
      // fetch.
      if (this.status instanceof Error) throw this.status;
      return this.status;
    },
    async createUserWithCurrentFirebaseAccount() {
      this.createCalls++;
      return this.created;
    },
  };
  const toasts: string[] = [];
  // Clears the stack as it goes, so a joined member ends with '/main' alone.
  const initToMainScreen = vi.fn(async () => {
    void navigator.pushNamedAndRemoveAll('/main');
  });
  const state = new LoginScreenState(
    {
      auth,
      session,
      navigator,
      clock: testClock,
      lifecycle,
      loadCountryCodes: async () => countries,
      initToMainScreen,
      // Pushes a marker text instead of showing anything, so a test can tell a silent stop from a
      // reported one.
      showDefaultErrorMessage: () => toasts.push('default error'),
    },
    routeArguments,
  );
  // Called by hand because no screen hook is involved here. It marks the state as mounted, without
  // which the delayed focus requests do nothing, and starts loading the country list.
  state.initState();
  const stack = () => navigator.routes.map((route) => route.name);
  // Setting the text and calling the handler are two separate steps; both are needed for the code
  // to be submitted.
  const typeCode = (code: string) => {
    state.codeController.text = code;
    state.handleCodeInputChange();
  };
  return { auth, navigator, lifecycle, session, toasts, initToMainScreen, state, stack, typeCode };
}

beforeEach(() => {
  // `testClock` looks up `setTimeout` when a pause starts, so pauses begun after this line run on
  // the fake timers.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('phone number', () => {
  // With '+82', one leading zero is dropped: '010…' and '10…' both become '+8210…'. Without a dial
  // code the number goes out exactly as typed, zero included.
  it.each([
    ['+82', '01012345678', '+821012345678'],
    ['+82', '1012345678', '+821012345678'],
    ['+1', '4155550100', '+14155550100'],
    ['', '01012345678', '01012345678'],
  ])('dial code %s with %s is sent as %s', (dial, typed, sent) => {
    expect(e164PhoneNumber(dial, typed)).toBe(sent);
  });

  it('sends the typed number with the dial code of "KR", and without one when the list has no "KR"', async () => {
    const korea = setUp();
    // The sign-in SDK starts loading as the screen opens, before the number is typed.
    expect(korea.auth.prepareCalls).toBe(1);
    // The country list arrives through a promise. Without this turn the request would go out
    // before the dial code is known.
    await vi.advanceTimersByTimeAsync(0);
    korea.state.phoneController.text = '01000000001';
    korea.state.sendCertificationCode();
    expect(korea.auth.lastVerification.phoneNumber).toBe('+821000000001');

    const none = setUp({ countries: [new CountryCode('미국', 'United States', 'US', '+1')] });
    await vi.advanceTimersByTimeAsync(0);
    none.state.phoneController.text = '01000000001';
    none.state.sendCertificationCode();
    expect(none.auth.lastVerification.phoneNumber).toBe('01000000001');
  });
});

describe('code request and countdown', () => {
  it('submits a code typed before the code-sent report as soon as it arrives', async () => {
    const { auth, state, typeCode } = setUp();
    // Holds the fake's code-sent report back until `sendCode()`, which opens the gap in which a
    // code can be typed early.
    auth.answerAtOnce = false;
    state.sendCertificationCode();
    expect(state.status).toBe(VerificationStatus.waitingMessageSend);
    // The verification id is still empty here, so the handler does not sign in although six digits
    // are present.
    typeCode('123456');
    expect(auth.signIns).toHaveLength(0);
    auth.sendCode();
    expect(state.status).toBe(VerificationStatus.messageSentOrError);
    expect(state.message).toBe(CODE_SENT_MESSAGE);
    expect(state.error).toBe(false);
    // No timer has to advance in between: the code-sent callback calls the input handler itself,
    // which signs in at once with the new id.
    expect(auth.signIns).toEqual([{ verificationId: 'verification-1', smsCode: '123456' }]);
  });

  it('sends nothing for fewer than six digits and only clears the error flag', async () => {
    const { auth, state, typeCode } = setUp();
    state.sendCertificationCode();
    await vi.advanceTimersByTimeAsync(0);
    // Puts the state straight into the wrong-code condition, so the next input shows what is
    // cleared (the flag) and what stays (the message).
    state.onAuthException(new AuthException('invalid-verification-code'));
    typeCode('12345');
    expect(auth.signIns).toHaveLength(0);
    expect(state.error).toBe(false);
    expect(state.message).toBe('인증번호가 일치하지 않아요');
  });

  it('expires after three minutes, then ignores the code input until a new request', async () => {
    const { auth, state, typeCode } = setUp();
    state.sendCertificationCode();
    expect(state.countdownText).toBe('03:00');
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.countdownText).toBe('02:59');
    // Together with the first second this makes 180,000 ms, the full three minutes.
    await vi.advanceTimersByTimeAsync(179_000);
    expect(state.countdownText).toBe('00:00');
    expect(state.status).toBe(VerificationStatus.expired);
    expect(state.error).toBe(true);
    expect(state.message).toBe(EXPIRED_MESSAGE);
    // A complete code with a known verification id would normally sign in; the expired status
    // stops it before that check, and the error flag stays set.
    typeCode('123456');
    expect(auth.signIns).toHaveLength(0);
    expect(state.error).toBe(true);
    // The timer stops at zero.
    await vi.advanceTimersByTimeAsync(5000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('restarts one countdown on a resend', async () => {
    const { state } = setUp();
    state.sendCertificationCode();
    await vi.advanceTimersByTimeAsync(100_000);
    // 100 of the 180 seconds are gone, which leaves 80, shown as 01:20.
    expect(state.countdownText).toBe('01:20');
    state.sendCertificationCode();
    expect(state.countdownText).toBe('03:00');
    expect(state.status).toBe(VerificationStatus.waitingMessageSend);
    await vi.advanceTimersByTimeAsync(1000);
    // One tick per second, not two: the first countdown was cancelled.
    expect(state.countdownText).toBe('02:59');
  });

  it('shows an authentication error under the inputs and keeps the countdown running', async () => {
    const { auth, state } = setUp();
    auth.answerAtOnce = false;
    state.sendCertificationCode();
    // Calls the callback the state handed over with its request, as the platform does when it
    // refuses a number.
    auth.lastVerification.callbacks.verificationFailed(new AuthException('too-many-requests'));
    expect(state.status).toBe(VerificationStatus.messageSentOrError);
    expect(state.error).toBe(true);
    expect(state.message).toBe('인증번호 요청 횟수 초과. 24시간 후 다시 시도하세요.');
    // The countdown belongs to the request and not to its outcome: 180 minus 2 seconds leaves
    // 02:58.
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.countdownText).toBe('02:58');
  });

  // A code missing from the table, such as 'quota-exceeded', is shown as it is. An error that is
  // no `AuthException` gets the prefix plus its own `toString()`, hence 'Error: boom' inside the
  // text.
  it.each([
    [new AuthException('invalid-phone-number'), '전화번호가 잘못 입력되었습니다. 다시 확인해 주세요.'],
    [new AuthException('session-expired'), EXPIRED_MESSAGE],
    [new AuthException('web-context-cancelled'), '인증이 취소되었어요.'],
    [new AuthException('quota-exceeded'), 'quota-exceeded'],
    [new Error('boom'), 'An error occurred: Error: boom'],
  ])('error %s reads %s', (error, message) => {
    expect(authErrorMessage(error)).toBe(message);
  });

  it('refocuses the code input 100 ms after a resume, once a code was requested', async () => {
    const { state, lifecycle } = setUp();
    const focus = vi.spyOn(state.codeFocus, 'requestFocus');
    // The status is still `init`, so the resume is ignored, even after twice the refocus delay.
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(200);
    expect(focus).not.toHaveBeenCalled();
    state.sendCertificationCode();
    // The request asks for focus itself after 0 ms. That call has to run and be cleared from the
    // spy first, or the final count would be two.
    await vi.advanceTimersByTimeAsync(0);
    focus.mockClear();
    lifecycle.emit('resumed');
    // 99 ms and then 1 ms pin the delay to exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(focus).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(focus).toHaveBeenCalledTimes(1);
  });
});

describe('automatic verification', () => {
  it('signs in with the handed-over credential, fills the code and routes one second later', async () => {
    const { auth, state, session, stack } = setUp();
    session.status = UserJoinStatus.approvalWaiting;
    auth.answerAtOnce = false;
    state.sendCertificationCode();
    auth.completeAutomatically('123456');
    // Lets the sign-in settle. The code is written into the field after the sign-in succeeded and
    // before the pause begins.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.codeController.text).toBe('123456');
    // At 999 ms the log-in route is still on top; the last millisecond completes the pause and
    // starts the status check.
    await vi.advanceTimersByTimeAsync(999);
    expect(stack()).toEqual(['/narv-start', '/login']);
    await vi.advanceTimersByTimeAsync(1);
    expect(stack()).toEqual(['/narv-start', '/join/approval-waiting']);
  });

  it('shows "로그인에 실패했습니다." when that sign-in fails, and keeps the status', async () => {
    const { auth, state } = setUp();
    auth.answerAtOnce = false;
    state.sendCertificationCode();
    auth.failNextSignIn = 'invalid-credential';
    auth.completeAutomatically(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.message).toBe('로그인에 실패했습니다.');
    // A failed automatic sign-in does not go through `onAuthException`, so only the message
    // changes. The member can still wait for the code and type it.
    expect(state.status).toBe(VerificationStatus.waitingMessageSend);
    expect(state.error).toBe(false);
  });
});

describe('routing by join status', () => {
  // A member with birth, nickname and gender filled in resumes at the email step; one with only an
  // id and a status starts at the terms.
  const memberAt = (step: 'email' | 'none') =>
    UserDto.fromJson({
      me:
        step === 'email'
          ? { uid: 'u', joinStatus: 1, birth: '1995-03-07', nickname: '숲', gender: 'Gender.Male' }
          : { uid: 'u', joinStatus: 1 },
    });

  // Each row gives the join status, the member, the expected stack and the arguments of the top
  // route. Waiting and rejected replace '/login', approval done is pushed over it, and the join
  // wizard is put on a fresh start route.
  it.each([
    [
      UserJoinStatus.noUser,
      undefined,
      ['/narv-start', '/join'],
      { inviteCode: 'FRIEND7', step: JoinStep.terms },
    ],
    [
      UserJoinStatus.notJoined,
      memberAt('email'),
      ['/narv-start', '/join'],
      { inviteCode: 'FRIEND7', step: JoinStep.email },
    ],
    [
      UserJoinStatus.notJoined,
      memberAt('none'),
      ['/narv-start', '/join'],
      { inviteCode: 'FRIEND7', step: JoinStep.terms },
    ],
    [UserJoinStatus.approvalWaiting, undefined, ['/narv-start', '/join/approval-waiting'], undefined],
    [UserJoinStatus.approvalDone, undefined, ['/narv-start', '/login', '/join/approval-done'], undefined],
    [UserJoinStatus.joined, undefined, ['/main'], undefined],
    [UserJoinStatus.rejected, undefined, ['/narv-start', '/join/approval-rejected'], undefined],
  ])('%s (member %#) leads to %j', async (status, member, expected, joinArguments) => {
    const { state, session, stack, navigator, typeCode } = setUp({
      routeArguments: { inviteCode: 'FRIEND7' },
    });
    session.status = status;
    session.user = member;
    state.sendCertificationCode();
    await vi.advanceTimersByTimeAsync(0);
    typeCode('123456');
    await vi.advanceTimersByTimeAsync(0);
    expect(stack()).toEqual(expected);
    if (joinArguments) expect(navigator.currentRoute!.settings.arguments).toEqual(joinArguments);
    // Creating an account for a member who already has one would be wrong, so the call count is
    // checked for the other statuses too.
    expect(session.createCalls).toBe(status === UserJoinStatus.noUser ? 1 : 0);
  });

  it('stays with the default error toast when a new number cannot be registered', async () => {
    const { state, session, stack, toasts, typeCode } = setUp();
    session.created = false;
    state.sendCertificationCode();
    await vi.advanceTimersByTimeAsync(0);
    typeCode('123456');
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['default error']);
    expect(stack()).toEqual(['/narv-start', '/login']);
  });

  it('stays silently when the member cannot be fetched, and on a wrong code', async () => {
    const { state, session, stack, toasts, typeCode } = setUp();
    // The sign-in itself will succeed; the status check after it rejects, and that error goes to
    // the debug log only.
    session.status = new Error('GET me failed');
    state.sendCertificationCode();
    await vi.advanceTimersByTimeAsync(0);
    typeCode('654321');
    await vi.advanceTimersByTimeAsync(0);
    expect(state.message).toBe('인증번호가 일치하지 않아요');
    // A wrong code leaves the verification id in place, so the right one can be tried without a
    // new request. This time the sign-in passes and the failing status check ends the flow.
    typeCode('123456');
    await vi.advanceTimersByTimeAsync(0);
    expect(stack()).toEqual(['/narv-start', '/login']);
    expect(toasts).toEqual([]);
  });

  it('passes no invite code when the route carries none', async () => {
    // The arguments are an object but lack `inviteCode`, which must neither throw nor bring the
    // unrelated key along.
    const { state, navigator, typeCode } = setUp({ routeArguments: { other: 1 } });
    state.sendCertificationCode();
    await vi.advanceTimersByTimeAsync(0);
    typeCode('123456');
    await vi.advanceTimersByTimeAsync(0);
    expect(navigator.currentRoute!.settings.arguments).toEqual({
      inviteCode: undefined,
      step: JoinStep.terms,
    });
  });
});
