/*
 * Drives the approval screens' state classes without rendering them, against a fake server,
 * navigator and toast that are rebuilt for each test. Tests change the member or the server's
 * answers, call the state's methods, let pending promises settle and then look at the routes, the
 * recorded requests and the state's fields. The last group checks the reject-reason loader on its
 * own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDto } from '../../../../model/dto/user-dto.ts';
import { routeTable } from '../../../../route-table.tsx';
import { flushAsync } from '../../../../testing/fake-server.ts';
import { buildTestAppServices, type TestApp } from '../../../../testing/test-app-services.ts';
import { JoinApprovalDoneState } from './join-approval-done-state.ts';
import { JoinApprovalWaitingState } from './join-approval-waiting-state.ts';
import { loadRejectReason } from './reject-reason.ts';

let env: TestApp;
beforeEach(() => {
  env = buildTestAppServices({ routes: routeTable, initialRoute: '/join/approval-waiting' });
  // Default answers for the settings read that initState starts and for a change; a test that
  // needs others registers the same method and path again.
  env.server.on('GET', 'me/setting', { status: 200, body: { setting: { allowSameGender: 0 } } });
  env.server.on('PATCH', 'me/setting', { status: 200, body: {} });
});

/**
 * Built through fromJson, so the raw number reaches joinStatus by the same reading as a member in
 * JSON form.
 */
const member = (joinStatus: number) =>
  UserDto.fromJson({ me: { uid: 'member-1', nickname: '기다림', joinStatus, photoUrls: [] } });
/**
 * A function rather than a value, because env is replaced before each test and the stack changes
 * during one.
 */
const routes = () => env.navigator.routes.map((route) => route.name);

describe('the approval-waiting screen', () => {
  // Statuses 2 and 1 have no next page and stay; 3, -1 and 4 each leave. Only 4 goes through
  // initToMainScreen, hence the single call in its row.
  it.each([
    [2, ['/join/approval-waiting'], 0],
    [1, ['/join/approval-waiting'], 0],
    [3, ['/join/approval-done'], 0],
    [-1, ['/join/approval-rejected'], 0],
    [4, ['/main'], 1],
  ])('a member with join status %s ends on %j (main-screen set-ups: %s)', async (status, expected, mains) => {
    // The spy still runs the real method, which is what brings the stack to "/main".
    const initToMainScreen = vi.spyOn(env.services.memberLifecycle, 'initToMainScreen');
    const state = new JoinApprovalWaitingState(env.services);
    state.initState();
    // Set after initState, so the move has to come through the listener and not from the check
    // that initState makes itself.
    env.provider.user = member(status);
    env.provider.notifyListeners();
    await flushAsync();
    expect(routes()).toEqual(expected);
    expect(initToMainScreen).toHaveBeenCalledTimes(mains);
  });

  it('leaves once, however often the session holder notifies on the way', async () => {
    const replace = vi.spyOn(env.navigator, 'pushNamedAndRemoveAll');
    const state = new JoinApprovalWaitingState(env.services);
    state.initState();
    env.provider.user = member(3);
    // The five calls run without a pause: the first sets the left flag before it starts
    // navigating, and the other four return at that flag.
    for (let i = 0; i < 5; i++) env.provider.notifyListeners();
    await flushAsync();
    expect(replace).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['/join/approval-done']);
  });

  it('stops watching the member once disposed', async () => {
    const state = new JoinApprovalWaitingState(env.services);
    state.initState();
    // Disposing can remove the listener because the state keeps one function in a field and passes
    // that same one to both addListener and removeListener.
    state.dispose();
    env.provider.user = member(3);
    env.provider.notifyListeners();
    await flushAsync();
    expect(routes()).toEqual(['/join/approval-waiting']);
  });
});

describe('the friend-type switch of the approval screens', () => {
  it('sends only the friend type and shows the value read back, not the tapped one', async () => {
    let stored = 0;
    env.server.on('PATCH', 'me/setting', (request) => {
      stored = (request.body as { allowSameGender: number }).allowSameGender;
      return { status: 200, body: {} };
    });
    // Answered by a function, so each read sees what the last PATCH stored; a fixed body would
    // keep answering 0.
    env.server.on('GET', 'me/setting', () => ({
      status: 200,
      body: { setting: { allowSameGender: stored } },
    }));
    const state = new JoinApprovalWaitingState(env.services);
    state.initState();
    await flushAsync();
    // Resolves only after the PATCH and the read that follows it, so the switch value can be
    // checked straight away.
    await state.onChangedFriendTypeSwitch(true);
    // Settings that were not given travel as null, with only allowSameGender carrying a value.
    expect(env.server.requestsTo('PATCH', 'me/setting')[0]!.body).toEqual({
      allowSameGender: 1,
      notifyCard: null,
      notifyPoke: null,
      notifySuperPoke: null,
      notifyMatch: null,
      notifySpace: null,
      notifySpaceComment: null,
    });
    expect(state.friendTypeSwitchValue).toBe(true);
    // A server that keeps the old value wins over the tap.
    env.server.on('GET', 'me/setting', { status: 200, body: { setting: { allowSameGender: 0 } } });
    // The PATCH carries 1 again, but the read answers 0, and the switch is on only for 1.
    await state.onChangedFriendTypeSwitch(true);
    expect(state.friendTypeSwitchValue).toBe(false);
  });

  it('reads nothing after a refused change on the waiting screen', async () => {
    env.server.on('PATCH', 'me/setting', { status: 500, body: {} });
    // initState is left out on purpose: its own settings read would otherwise count among the GET
    // requests checked below.
    const state = new JoinApprovalWaitingState(env.services);
    await state.onChangedFriendTypeSwitch(true);
    expect(env.server.requestsTo('GET', 'me/setting')).toHaveLength(0);
  });
});

describe('"시작하기" on the approval-done screen', () => {
  it('is disabled while its PUT runs, sends one request per run and then opens the main screen', async () => {
    // Assigned only once the PUT reaches the handler, which then holds its answer until the test
    // calls this.
    let release!: () => void;
    env.server.on(
      'PUT',
      'me/join-status',
      () =>
        new Promise((resolve) => {
          release = () => resolve({ status: 200, body: {} });
        }),
    );
    // Replaced by an empty result, so the test counts the call without setting up the main screen.
    const initToMainScreen = vi.spyOn(env.services.memberLifecycle, 'initToMainScreen').mockResolvedValue();
    const state = new JoinApprovalDoneState(env.services);
    const first = state.startNarv();
    // Lets the PUT arrive at the fake server; before that, release has no function to call.
    await flushAsync();
    expect(state.isStarting).toBe(true);
    // Returns at once at the isStarting guard. Without the guard it would send a second PUT and
    // wait on it here, before release is called.
    await state.startNarv();
    release();
    await first;
    expect(env.server.requestsTo('PUT', 'me/join-status').map((r) => r.body)).toEqual([{ joinStatus: 4 }]);
    expect(state.isStarting).toBe(false);
    expect(initToMainScreen).toHaveBeenCalledTimes(1);
  });

  it('stays and can be tapped again after a refused PUT, with the server message shown', async () => {
    env.server.on('PUT', 'me/join-status', { status: 400, body: { message: '잠시 후 다시 시도해 주세요' } });
    const initToMainScreen = vi.spyOn(env.services.memberLifecycle, 'initToMainScreen');
    const state = new JoinApprovalDoneState(env.services);
    await state.startNarv();
    // The flag is cleared on failure too; if it stayed set, later taps would return without
    // sending anything.
    expect(state.isStarting).toBe(false);
    expect(initToMainScreen).not.toHaveBeenCalled();
    expect(env.toast.shown).toContain('잠시 후 다시 시도해 주세요');
  });
});

describe('the reject reason', () => {
  // The last three rows share one result: a failed or unreadable answer resolves to the same
  // fallback and does not reject.
  it.each([
    [
      'a reason and a guide',
      { status: 200, body: { reason: '사진이 흐려요', href: 'https://g.invalid' } },
      { reason: '사진이 흐려요', href: 'https://g.invalid' },
    ],
    [
      'an empty reason',
      { status: 200, body: { reason: '', href: 'https://g.invalid' } },
      { reason: '', href: 'https://g.invalid' },
    ],
    [
      'no guide address',
      { status: 200, body: { reason: '사진이 흐려요', href: '' } },
      { reason: '사진이 흐려요', href: undefined },
    ],
    ['a refused request', { status: 500, body: { message: '서버 오류' } }, { reason: '', href: undefined }],
    ['a malformed body', { status: 200, body: { reason: 3 } }, { reason: '', href: undefined }],
    ['an answer without a body', { status: 200 }, { reason: '', href: undefined }],
  ] as const)('%s', async (_, answer, expected) => {
    env.server.on('GET', 'me/reject-reason', answer);
    // toEqual treats an undefined href and a missing one as equal, so either form passes.
    expect(await loadRejectReason(env.services.api)).toEqual(expected);
  });
});
