/*
 * Runs the sign-up steps' state objects and helper functions without rendering a screen, against a
 * scripted server, clipboard and navigator. A test registers the answers it needs on env.server,
 * drives a page through its methods, and then reads the page's state, the provider's step and the
 * recorded requests. Registering the same method and path again replaces the earlier answer, which
 * is how a server that changes its mind is played. Tests of the typing pause use fake timers; the
 * others wait on real promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { limitLength } from '../../../component/use-text-binding.ts';
import { NarvNavigator } from '../../../core/navigation/narv-navigator.ts';
import { Birthday, InvalidBirthdayType } from '../../../model/dto/birthday.ts';
import { JoinStep } from '../../../model/dto/user-join-status.ts';
import { FakeClipboard } from '../../../platform/testing/fake-clipboard.ts';
import { buildTestAppServices, type TestApp } from '../../../testing/test-app-services.ts';
import { focusAfterBirthdayInput } from './birthday-focus.ts';
import { CHECK_DELAY_MS } from './delayed-check-state.ts';
import { joinArguments } from './join-basic-screen.tsx';
import { JoinProvider } from './join-provider.ts';
import { isFreeTextLongEnough } from './join-step8-free-text-screen.tsx';
import {
  filterNickname,
  JoinStep3NicknameState,
  NICKNAME_MAX_LENGTH,
  NicknameState,
} from './join-step3-nickname-state.ts';
import { EmailState, isEmailFormat } from './email-check-state.ts';
import { JoinStep5EmailState } from './join-step5-email-state.ts';
import { JoinStep9InviteCodeState } from './join-step9-invite-code-state.ts';

/** Pauses on the global timers, so fake timers drive them. */
const flushPromises = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Looks up setTimeout at each call, so fake timers switched on later inside a test still control
 * the pause.
 */
const testClock = { delay: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)) };

let env: TestApp;
// Built anew for each test, because many of them count recorded requests and would otherwise see
// those of an earlier test.
beforeEach(() => {
  env = buildTestAppServices();
  // Steps save through this request, so it succeeds by default; a test that needs a refusal
  // registers its own answer.
  env.server.on('PATCH', 'me', { status: 200, body: {} });
});
afterEach(() => {
  // Without this, a later test that waits on setTimeout, as flushPromises does, would hang on a
  // faked clock.
  vi.useRealTimers();
});

/**
 * A provider standing on the given step, so a test can begin in the middle of the wizard.
 */
function holder(step = JoinStep.terms, inviteCode?: string) {
  return new JoinProvider(undefined, inviteCode, step, {
    api: env.services.api,
    // Hands the file back unchanged, so no image conversion is needed here.
    jpegForUpload: async (file) => file,
    termsBaseUrl: 'https://narv.invalid',
  });
}

describe('birthday', () => {
  // The focus moves once the part can take no further digit. Month "1" may still become 10, 11 or
  // 12 and "0" may become 01 to 09, so both wait, while "2" cannot begin a two-digit month and
  // moves on. Day "3" waits for 30 or 31.
  it.each([
    ['year', '199', undefined],
    ['year', '1995', 'month'],
    ['month', '', undefined],
    ['month', '0', undefined],
    ['month', '1', undefined],
    ['month', '2', 'day'],
    ['month', '9', 'day'],
    ['month', '03', 'day'],
    ['month', '12', 'day'],
    ['day', '3', undefined],
    ['day', '07', 'none'],
  ] as const)('%s typed as "%s" moves the focus to %s', (part, text, next) => {
    expect(focusAfterBirthdayInput(part, text)).toBe(next);
  });

  // 1900 is divisible by 100 but not by 400, so it has no 29 February; 2000 is divisible by 400
  // and has one. With month and day both missing, the month is the one reported.
  it.each([
    [2023, 2, 29, InvalidBirthdayType.day],
    [2024, 2, 29, undefined],
    [1900, 2, 29, InvalidBirthdayType.day],
    [2000, 2, 29, undefined],
    [1995, 4, 31, InvalidBirthdayType.day],
    [1995, 13, 1, InvalidBirthdayType.month],
    [1899, 1, 1, InvalidBirthdayType.year],
    [1995, undefined, undefined, InvalidBirthdayType.month],
  ])('%s-%s-%s is wrong in: %s', (year, month, day, error) => {
    expect(new Birthday(year, month, day).errorType).toBe(error);
  });
});

describe('nickname', () => {
  it('takes only Hangul, digits, Latin letters and blanks, at most eight characters', () => {
    // The marks "!", "_" and "@" are dropped, while the single letters ㅋ and ㅏ stay, so a syllable
    // still being composed is not eaten.
    expect(filterNickname('싱그러운! 숲ㅋㅏ_a1@')).toBe('싱그러운 숲ㅋㅏa1');
    // Nine syllables go in and the ninth is cut off.
    expect(limitLength(filterNickname('가나다라마바사아자'), NICKNAME_MAX_LENGTH)).toBe('가나다라마바사아');
  });

  it('checks once per pause in typing, with the nickname as one encoded path segment', async () => {
    vi.useFakeTimers();
    // The slash has to arrive as %2F; sent raw, it would split the nickname into two path segments
    // and miss this answer.
    env.server.on('GET', 'nicknames/%EC%88%B2%2F1/valid', { status: 200, body: { valid: true } });
    const page = new JoinStep3NicknameState(holder(JoinStep.nickname), env.services.api, testClock);
    for (const text of ['숲', '숲/', '숲/1']) {
      page.controller.text = text;
      page.onChanged(text);
      // Each pause ends 100 ms short of the delay, so the next change has to restart the wait for
      // no request to go out.
      await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS - 100);
    }
    expect(page.state).toBe(NicknameState.neutral);
    expect(env.server.requests).toHaveLength(0);
    // The last 100 ms complete the pause after the third text, and only that text is asked about.
    await vi.advanceTimersByTimeAsync(100);
    expect(env.server.requests.map((r) => r.path)).toEqual(['nicknames/%EC%88%B2%2F1/valid']);
    expect(page.state).toBe(NicknameState.valid);
    page.controller.text = '';
    page.onChanged('');
    await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS);
    expect(page.state).toBe(NicknameState.empty);
  });

  it('drops an answer for a text the input no longer holds', async () => {
    // The promise's executor runs at once and replaces this placeholder, so release opens the gate
    // by the time it is called.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    env.server.on('GET', 'nicknames/%EC%88%B2/valid', async () => {
      await gate;
      return { status: 200, body: { valid: false } };
    });
    env.server.on('GET', 'nicknames/%EC%88%B2%EC%86%8D/valid', { status: 200, body: { valid: true } });
    const page = new JoinStep3NicknameState(holder(JoinStep.nickname), env.services.api, testClock);
    page.controller.text = '숲';
    // Not awaited: this answer hangs on the gate while the input moves on to a second text.
    const slow = page.check('숲');
    page.controller.text = '숲속';
    await page.check('숲속');
    expect(page.state).toBe(NicknameState.valid);
    // The late answer says "not valid" for a text that has been replaced. If it were applied, the
    // state would flip away from valid.
    release();
    await slow;
    expect(page.state).toBe(NicknameState.valid);
  });

  it('opens with a random nickname already checked, and keeps the state when a check fails', async () => {
    env.server.on('GET', 'nicknames/random', { status: 200, body: { nickname: '다정한 곰' } });
    env.server.on('GET', 'nicknames/%EB%8B%A4%EC%A0%95%ED%95%9C%20%EA%B3%B0/valid', {
      status: 200,
      body: { valid: true },
    });
    const page = new JoinStep3NicknameState(holder(JoinStep.nickname), env.services.api, testClock);
    await page.start();
    expect([page.controller.text, page.state, page.canGoNext]).toEqual([
      '다정한 곰',
      NicknameState.valid,
      true,
    ]);
    // A request that fails says nothing about the nickname, so the earlier result has to stand.
    env.server.on('GET', 'nicknames/%EB%8B%A4%EC%A0%95%ED%95%9C%20%EA%B3%B0/valid', 'network-down');
    await page.check('다정한 곰');
    expect(page.state).toBe(NicknameState.valid);
    env.server.on('GET', 'nicknames/random', {
      status: 500,
      body: { message: '잠시 후 다시 시도해 주세요.' },
    });
    // The refused request must leave the old nickname in the input instead of emptying it.
    await page.createRandomNickname();
    expect(page.controller.text).toBe('다정한 곰');
  });

  it('checks again when the nickname was taken meanwhile, and moves on otherwise', async () => {
    const join = holder(JoinStep.nickname);
    const page = new JoinStep3NicknameState(join, env.services.api, testClock);
    env.server.on('GET', 'nicknames/a/valid', { status: 200, body: { valid: true } });
    await page.setTextAndCheck('a');
    // Plays another member taking the nickname between the check and the save: the check passed,
    // the save gets 409, and the repeated check now says no.
    env.server.on('PATCH', 'me', {
      status: 409,
      body: { error: 'DUPLICATED', message: '중복된 닉네임입니다.' },
    });
    env.server.on('GET', 'nicknames/a/valid', { status: 200, body: { valid: false } });
    await page.next();
    expect([page.state, join.step]).toEqual([NicknameState.duplicateInvalid, JoinStep.nickname]);

    env.server.on('PATCH', 'me', { status: 200, body: {} });
    env.server.on('GET', 'nicknames/b/valid', { status: 200, body: { valid: true } });
    await page.setTextAndCheck('b');
    await page.next();
    expect(join.step).toBe(JoinStep.gender);
    // A successful next() sends the nickname in two PATCH requests. The slice leaves out the
    // refused one for "a".
    expect(
      env.server
        .requestsTo('PATCH', 'me')
        .slice(-2)
        .map((r) => r.body),
    ).toEqual([{ nickname: 'b' }, { nickname: 'b' }]);
  });
});

describe('e-mail', () => {
  // The last label may have two to four letters here: "kr" and "info" pass, while "k" and "korea"
  // fail. A plus sign before the @ is refused as well.
  it.each([
    ['sup@narv.kr', true],
    ['first.last-name_1@mail.narv.co.kr', true],
    ['a@my-host.info', true],
    ['a@narv.k', false],
    ['a@narv.korea', false],
    ['a@narv', false],
    ['a b@narv.kr', false],
    ['a+tag@narv.kr', false],
    ['@narv.kr', false],
  ])('%s has the form of an address: %s', (text, valid) => {
    expect(isEmailFormat(text)).toBe(valid);
  });

  it('asks the server only about a well-formed address, encoded as one path segment', async () => {
    const page = new JoinStep5EmailState(holder(JoinStep.email), env.services.api, testClock);
    page.controller.text = 'a@narv.k';
    await page.check('a@narv.k');
    // The form check fails first, so the address never reaches the server.
    expect(page.state).toBe(EmailState.formatInvalid);
    expect(env.server.requests).toHaveLength(0);
    // The form is right this time, so the refusal has to show as a duplicate and not as a format
    // error.
    env.server.on('GET', 'emails/a%40narv.kr/valid', { status: 200, body: { valid: false } });
    page.controller.text = 'a@narv.kr';
    await page.check('a@narv.kr');
    expect([page.state, page.canGoNext]).toEqual([EmailState.duplicateInvalid, false]);
  });
});

describe('invite code and the end of sign-up', () => {
  // Builds the last page on a real navigator with the start page and the wizard on its stack, so a
  // test can tell a replaced stack from a pushed route.
  function lastPage(inviteCode?: string) {
    const navigator = new NarvNavigator(
      ['/narv-start', '/join', '/join/approval-waiting'].map((path) => ({ path, builder: () => null })),
    );
    void navigator.pushNamedAndRemoveAll('/narv-start');
    void navigator.pushNamed('/join');
    const clipboard = new FakeClipboard();
    const fetchUser = vi.fn(async () => {});
    const page = new JoinStep9InviteCodeState(holder(JoinStep.inviteCode, inviteCode), {
      api: env.services.api,
      fetchUser,
      navigator,
      clipboard,
    });
    const stack = () => navigator.routes.map((route) => route.name);
    return { page, clipboard, fetchUser, stack };
  }

  it('sends the invite code without waiting for its answer, then the join status, then opens approval waiting alone', async () => {
    const order: string[] = [];
    // Set inside the POST handler, which keeps the answer back until the test calls this.
    let answerCode!: () => void;
    env.server.on('POST', 'invitation', async () => {
      order.push('POST start');
      await new Promise<void>((resolve) => (answerCode = resolve));
      order.push('POST end');
      return { status: 400, body: { error: 'INVALID_CODE', message: '없는 초대코드입니다.' } };
    });
    env.server.on('PUT', 'me/join-status', () => {
      order.push('PUT');
      return { status: 200, body: {} };
    });
    const { page, stack, fetchUser } = lastPage('FRIEND7');
    page.start();
    expect(page.controller.text).toBe('FRIEND7');
    await page.finish();
    // finish() has returned although the code's answer is still held back, which shows that the
    // sign-up does not wait for it.
    expect(order).toEqual(['POST start', 'PUT']);
    expect(env.server.requestsTo('POST', 'invitation')[0]!.body).toEqual({ code: 'FRIEND7' });
    expect(env.server.requestsTo('PUT', 'me/join-status')[0]!.body).toEqual({ joinStatus: 2 });
    expect(fetchUser).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['/join/approval-waiting']);
    // The refused code still reaches the member, over whatever screen is open by then.
    answerCode();
    await vi.waitFor(() => expect(env.toast.shown).toContain('없는 초대코드입니다.'));
    expect(order).toEqual(['POST start', 'PUT', 'POST end']);
  });

  // The two ways completion can fail. A refused status means the member is not read at all, so
  // fetchUser has no calls; in the other case it is called once and rejects.
  it.each([
    ['the join status is refused', 500, false],
    ['the member cannot be read again', 200, true],
  ])(
    'stays on the page when %s, and "다음" sends the code and the status again',
    async (_, status, reRead) => {
      env.server.on('POST', 'invitation', { status: 200, body: {} });
      env.server.on('PUT', 'me/join-status', { status, body: { message: '잠시 후 다시 시도해 주세요.' } });
      const { page, stack, fetchUser } = lastPage('FRIEND7');
      page.start();
      // Rejects one time only, so the second finish() below can succeed.
      if (reRead) fetchUser.mockRejectedValueOnce(new Error('GET me failed'));
      await page.finish();
      expect(stack()).toEqual(['/narv-start', '/join']);
      expect(fetchUser).toHaveBeenCalledTimes(reRead ? 1 : 0);
      // If the flag stayed set, the second finish() would return without sending anything.
      expect(page.isSubmitting).toBe(false);

      env.server.on('PUT', 'me/join-status', { status: 200, body: {} });
      await page.finish();
      // The retry starts from the beginning, so the code goes out again even though its first POST
      // succeeded.
      expect(env.server.requestsTo('POST', 'invitation')).toHaveLength(2);
      expect(env.server.requestsTo('PUT', 'me/join-status')).toHaveLength(2);
      expect(stack()).toEqual(['/join/approval-waiting']);
    },
  );

  it('sends no invite code for an empty input', async () => {
    env.server.on('PUT', 'me/join-status', { status: 200, body: {} });
    const { page, stack } = lastPage();
    page.start();
    await page.finish();
    expect(env.server.requestsTo('POST', 'invitation')).toHaveLength(0);
    expect(stack()).toEqual(['/join/approval-waiting']);
  });

  it("shows the clipboard's text when it may be read unasked, and otherwise reads it only on the paste button", async () => {
    const unasked = lastPage();
    unasked.clipboard.text = ' NARV42 ';
    // Without permission, start() must neither fill the input nor count as a read; the paste
    // button reads, and the blanks around the code are trimmed.
    unasked.page.start();
    await flushPromises();
    expect([unasked.page.controller.text, unasked.clipboard.reads]).toEqual(['', 0]);
    await unasked.page.paste();
    expect(unasked.page.controller.text).toBe('NARV42');
    // A clipboard without text leaves the input as it was.
    unasked.clipboard.text = undefined;
    await unasked.page.paste();
    expect(unasked.page.controller.text).toBe('NARV42');

    const granted = lastPage();
    granted.clipboard.readGranted = true;
    granted.clipboard.text = 'NARV42\n';
    granted.page.start();
    await vi.waitFor(() => expect(granted.page.controller.text).toBe('NARV42'));

    // The invite link's code wins over the clipboard, and a code typed before the read lands is kept.
    const linked = lastPage('FRIEND7');
    linked.clipboard.readGranted = true;
    linked.clipboard.text = 'NARV42';
    linked.page.start();
    const typed = lastPage();
    typed.clipboard.readGranted = true;
    typed.clipboard.text = 'NARV42';
    typed.page.start();
    // Set before the clipboard's promise can settle, so the callback finds the input filled and
    // leaves it alone.
    typed.page.controller.text = 'MINE';
    await flushPromises();
    // With a code from the link, start() returns before it touches the clipboard, hence no reads.
    expect([linked.page.controller.text, linked.clipboard.reads]).toEqual(['FRIEND7', 0]);
    expect(typed.page.controller.text).toBe('MINE');
  });
});

describe('the route and the self-introduction', () => {
  // Values of the wrong kind are dropped one by one instead of throwing: 7 is not a string and
  // "nowhere" is not a step, so both read as undefined.
  it.each([
    [undefined, { inviteCode: undefined, step: undefined }],
    [{}, { inviteCode: undefined, step: undefined }],
    [
      { inviteCode: 'FRIEND7', step: JoinStep.email },
      { inviteCode: 'FRIEND7', step: JoinStep.email },
    ],
    [
      { inviteCode: 7, step: 'nowhere' },
      { inviteCode: undefined, step: undefined },
    ],
  ])('route arguments %j read as %j', (args, expected) => {
    expect(joinArguments(args)).toEqual(expected);
    const join = new JoinProvider(undefined, expected.inviteCode, expected.step, {
      api: env.services.api,
      jpegForUpload: async (file) => file,
      termsBaseUrl: 'https://narv.invalid',
    });
    // A missing code becomes the empty string, which the last page takes as "no link code", and a
    // missing step becomes the first one.
    expect([join.inviteCode, join.step]).toEqual([
      expected.inviteCode ?? '',
      expected.step ?? JoinStep.terms,
    ]);
  });

  // Each of these emoji is two code units: four of them and two digits make 4 × 2 + 2 = 10 and
  // pass, with one digit it is 9 and fails.
  it.each([
    ['가나다라마바사아자', false],
    ['가나다라마바사아자차', true],
    ['😀😀😀😀12', true],
    ['😀😀😀😀1', false],
  ])('"%s" is long enough: %s', (text, enough) => {
    expect(isFreeTextLongEnough(text)).toBe(enough);
  });
});
