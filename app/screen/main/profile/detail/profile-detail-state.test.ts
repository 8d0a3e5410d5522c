/*
 * Drives the profile detail screen states end to end: a state built by setup sends its requests
 * through the REST client to a scripted server, while dialogs and routes are mocks. Tests script
 * the server's answers, usually await fetchData so the profile and its flags exist, then call an
 * action and compare button labels, toasts, route calls and recorded requests. The order matters,
 * because pokes, super pokes and chats return early without a profile, while space-poke answers
 * need none. Each setup call builds a new environment, so recorded requests and toasts do not
 * carry over between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../../model/json-reader.ts';
import { Deferred } from '../../../../core/deferred.ts';
import { buildTestAppServices } from '../../../../testing/test-app-services.ts';
import { DEFAULT_ERROR_MESSAGE } from '../../../../util/toast-util.ts';
import {
  ProfileDetailCardScreenState,
  ProfileDetailChatScreenState,
  ProfileDetailPokeScreenState,
  ProfileDetailPreviewScreenState,
  ProfileDetailSpacePokeScreenState,
  ProfileDetailSpecialCardScreenState,
  type ProfileDetailServices,
  type ProfileDetailState,
} from './profile-detail-state.ts';

/**
 * The flags are spread last, so they add to or override the base fields. With the default empty
 * object the three can… keys are absent altogether, and the button tests expect that to read as
 * "not allowed". The uid here is also what the special card screen later uses as its poke target.
 */
const profileJson = (flags: JsonMap = {}): JsonMap => ({
  uid: 'card-user-1',
  nickname: '하늘',
  photos: [{ url: 'https://img/a.jpg' }],
  categoryKeywords: [],
  favorites: {},
  info: { age: 27, location: '서울 강남구' },
  ...flags,
});

const ALL_ON = { canPoke: true, canSuperPoke: true, canChat: true };
const ok = (body: JsonMap = {}) => ({ status: 200, body });
/**
 * A refusal rather than a broken send: the response is not a success, so the state must leave the
 * profile's flags alone, and the tests expect no toast for it.
 */
const notEnough = {
  status: 400,
  body: { error: 'NOT_ENOUGH_FORK', message: '포크가 부족합니다.', value: 2 },
};

/** One screen state over the real REST client and a scripted server; the dialogs answer as told. */
function setup<T extends ProfileDetailState>(
  make: (services: ProfileDetailServices) => T,
  { loadPath = 'users/card-user-1/profile', flags = ALL_ON as JsonMap } = {},
) {
  const env = buildTestAppServices();
  env.server.on('GET', loadPath, ok({ profile: profileJson(flags) }));
  env.server.on('GET', 'my/fork', ok({ fork: 30 }));
  // The defaults play a member who agrees to everything. superPoke mirrors the real contract: it
  // resolves to a first message only when called with true, and to undefined for the mere notice,
  // which superPokeUser treats as "send nothing".
  const dialogs = {
    confirmPoke: vi.fn(async (_nickname: string) => true),
    superPoke: vi.fn(async (canSuperPoke: boolean, _nickname: string | undefined) =>
      canSuperPoke ? '안녕하세요!' : undefined,
    ),
    confirmOpenChat: vi.fn(async (_nickname: string) => true),
  };
  const routes = { openRoom: vi.fn(), replaceWithRoom: vi.fn(), close: vi.fn() };
  const state = make({
    api: env.services.api,
    dialogs,
    routes,
    // Toasts from the state go to the same service the REST client reports to, so env.toast.shown
    // lists both in order. An exact comparison therefore also catches a failure that is told
    // twice.
    toast: (message) => env.services.toast.showToast(message),
    showDefaultError: () => env.services.toast.showDefaultErrorMessage(),
    // Logged failures are dropped here, so a test can notice them only through toasts, routes or
    // button state.
    log: () => {},
  });
  // Builds the bar anew on every call, because enabled is a plain value fixed when the bar is
  // built; a bar kept from before an action would show old states. A disabled poke button reads '
  // 콕 찌르기 (off)', and a screen without a bar gives undefined.
  const buttons = () => {
    const bar = state.buildBottomWidget();
    return bar && [bar.left, bar.right].map((b) => `${b.text}${b.enabled ? '' : ' (off)'}`);
  };
  return {
    env,
    state,
    dialogs,
    routes,
    buttons,
    posts: (path: string) => env.server.requestsTo('POST', path),
  };
}

type Make = (services: ProfileDetailServices) => ProfileDetailState;

describe('profile detail screens: buttons', () => {
  // An undefined third entry is passed on as loadPath, where destructuring replaces it with
  // setup's default path. Only the special card needs its own, since its route holds a card id and
  // not a member's uid.
  const screens: readonly (readonly [string, Make, string | undefined])[] = [
    ['card', (s: ProfileDetailServices) => new ProfileDetailCardScreenState('card-user-1', s), undefined],
    [
      'special card',
      (s: ProfileDetailServices) => new ProfileDetailSpecialCardScreenState('special-1', s),
      'card/special-cards/special-1/profile',
    ],
    ['chat', (s: ProfileDetailServices) => new ProfileDetailChatScreenState('card-user-1', s), undefined],
    ['poke', (s: ProfileDetailServices) => new ProfileDetailPokeScreenState('card-user-1', s), undefined],
    [
      'space poke',
      (s: ProfileDetailServices) => new ProfileDetailSpacePokeScreenState('sp-1', 'card-user-1', s),
      undefined,
    ],
  ];

  // The leading spaces belong to the labels. The space-poke row expects the same labels twice
  // because its buttons depend only on actionRunning, not on the profile or its flags.
  it.each([
    ['card', [' 콕 찌르기', ' 슈퍼 포크'], [' 콕 찌르기 (off)', ' 슈퍼 포크 (off)']],
    ['special card', [' 콕 찌르기', ' 슈퍼 포크'], [' 콕 찌르기 (off)', ' 슈퍼 포크 (off)']],
    ['chat', [' 콕 찌르기', ' 슈퍼 포크'], [' 콕 찌르기 (off)', ' 슈퍼 포크 (off)']],
    ['poke', [' 콕 찌르기(무료)', ' 대화창 열기'], [' 콕 찌르기(무료) (off)', ' 대화창 열기 (off)']],
    ['space poke', ['거절하기', '수락하기'], ['거절하기', '수락하기']],
  ] as const)(
    '%s screen: %j with every flag on, %j before the profile or with every flag off',
    async (name, on, off) => {
      // The name must match an entry in screens exactly; otherwise find gives undefined and the
      // destructuring throws.
      const [, make, loadPath] = screens.find(([n]) => n === name)!;
      const before = setup(make, { loadPath });
      expect(before.buttons()).toEqual(off);
      await before.state.fetchData();
      expect(before.buttons()).toEqual(on);
      const none = setup(make, { loadPath, flags: {} });
      await none.state.fetchData();
      expect(none.buttons()).toEqual(off);
    },
  );

  it('the preview has no buttons and loads the own profile', async () => {
    const { state, buttons } = setup((s) => new ProfileDetailPreviewScreenState(s), {
      loadPath: 'my/profile',
    });
    await state.fetchData();
    expect([state.profile?.nickname, buttons()]).toEqual(['하늘', undefined]);
  });

  // Two loads fail in different ways and each adds one message, hence two in the list. The first
  // answer succeeds but its profile lacks fields, so parsing throws before this.profile is
  // assigned; the second never gets an answer.
  it('an unreadable or unsendable load leaves no profile and shows the default error once', async () => {
    const { env, state } = setup((s) => new ProfileDetailCardScreenState('card-user-1', s));
    env.server.on('GET', 'users/card-user-1/profile', ok({ profile: { uid: 'x' } }));
    await state.fetchData();
    env.server.on('GET', 'users/card-user-1/profile', 'network-down');
    await state.fetchData();
    expect([state.profile, env.toast.shown]).toEqual([
      undefined,
      [DEFAULT_ERROR_MESSAGE, DEFAULT_ERROR_MESSAGE],
    ]);
  });
});

describe('profile detail screens: poke and super poke', () => {
  // The hint needs canSuperPoke true and canPoke false. After loading both are true, so it is
  // hidden; the successful poke sets canPoke to false and recomputes it, which turns it on.
  it('a confirmed poke disables the poke button, shows the hint with the toast; closing hides it', async () => {
    const { env, state, dialogs, buttons, posts } = setup(
      (s) => new ProfileDetailCardScreenState('card-user-1', s),
    );
    env.server.on('POST', 'users/card-user-1/profile/poke', ok());
    await state.fetchData();
    expect(state.showSuperPokeHint).toBe(false);
    await state.pokeUser(true);
    expect(dialogs.confirmPoke).toHaveBeenCalledWith('하늘');
    expect(posts('users/card-user-1/profile/poke')).toHaveLength(1);
    expect(buttons()).toEqual([' 콕 찌르기 (off)', ' 슈퍼 포크']);
    expect([state.showSuperPokeHint, env.toast.shown]).toEqual([true, ['하늘님을 콕 찔렀어요']]);
    state.closeSuperPokeHint();
    expect(state.showSuperPokeHint).toBe(false);
  });

  // Without a profile the canSuperPoke comparison is already false, so calling the update early is
  // harmless. Loading then runs the same update with canPoke false and canSuperPoke true, so no
  // poke is needed first.
  it('the hint shows at once for a profile already poked, and never without a profile', async () => {
    const poked = setup((s) => new ProfileDetailCardScreenState('card-user-1', s), {
      flags: { canPoke: false, canSuperPoke: true },
    });
    poked.state.updateSuperPokeBubbleState();
    expect(poked.state.showSuperPokeHint).toBe(false);
    await poked.state.fetchData();
    expect(poked.state.showSuperPokeHint).toBe(true);
  });

  it('"아니요" sends nothing and leaves the button on', async () => {
    const { state, dialogs, buttons, posts } = setup(
      (s) => new ProfileDetailChatScreenState('card-user-1', s),
    );
    await state.fetchData();
    // Overrides only the next answer. The action returns before posting, and its finally block
    // clears actionRunning, which is why both buttons are on again.
    dialogs.confirmPoke.mockResolvedValueOnce(false);
    await state.pokeUser(true);
    expect([posts('users/card-user-1/profile/poke'), buttons()]).toEqual([[], [' 콕 찌르기', ' 슈퍼 포크']]);
  });

  it.each([
    ['card', (s: ProfileDetailServices) => new ProfileDetailCardScreenState('card-user-1', s), true],
    ['chat', (s: ProfileDetailServices) => new ProfileDetailChatScreenState('card-user-1', s), true],
    ['poke', (s: ProfileDetailServices) => new ProfileDetailPokeScreenState('card-user-1', s), false],
  ] as [string, Make, boolean][])(
    '%s screen: NOT_ENOUGH_FORK raises the dialog event, shows no toast and leaves the poke enabled',
    async (_name, make, confirms) => {
      const { env, state, dialogs } = setup(make);
      env.server.on('POST', 'users/card-user-1/profile/poke', notEnough);
      await state.fetchData();
      await state.pokeUser(confirms);
      expect(dialogs.confirmPoke).toHaveBeenCalledTimes(confirms ? 1 : 0);
      expect(env.services.appEvents.showNotEnoughForkDialogEventCount).toBe(2);
      // The two flags check different things: state.canPoke also requires that actionRunning was
      // cleared, while profile.canPoke shows that the refusal did not touch the loaded data.
      expect([env.toast.shown, state.canPoke, state.profile?.canPoke]).toEqual([[], true, true]);
    },
  );

  it('the buttons are off while the answer is on its way, so a second tap sends nothing', async () => {
    const { env, state, buttons, posts } = setup((s) => new ProfileDetailCardScreenState('card-user-1', s));
    const answer = new Deferred<{ status: number; body: JsonMap }>();
    env.server.on('POST', 'users/card-user-1/profile/poke', () => answer.promise);
    await state.fetchData();
    // Not awaited, since the promise cannot settle until the deferred answer is completed below.
    const first = state.pokeUser(true);
    // The POST goes out only after the confirmation dialog has resolved, so the test polls until
    // the server has seen it.
    await vi.waitFor(() => expect(posts('users/card-user-1/profile/poke')).toHaveLength(1));
    expect(buttons()).toEqual([' 콕 찌르기 (off)', ' 슈퍼 포크 (off)']);
    // Both calls return at once because actionRunning makes canPoke and canSuperPoke false.
    // Completing with a refusal then leaves the flags true, so both buttons come back on.
    await state.pokeUser(true);
    await state.superPokeUser();
    answer.complete(notEnough);
    await first;
    expect(posts('users/card-user-1/profile/poke')).toHaveLength(1);
    expect(posts('users/card-user-1/profile/super-poke')).toHaveLength(0);
    expect(buttons()).toEqual([' 콕 찌르기', ' 슈퍼 포크']);
  });

  // Starts from an already poked profile, so the hint is on after loading. Success sets both flags
  // to false, and the hint goes because canSuperPoke no longer holds.
  it('a super poke sends the first message, opens the room, then disables both and drops the hint', async () => {
    const { env, state, routes, buttons, posts } = setup(
      (s) => new ProfileDetailCardScreenState('card-user-1', s),
      { flags: { canPoke: false, canSuperPoke: true } },
    );
    env.server.on('POST', 'users/card-user-1/profile/super-poke', ok({ channelUrl: 'room/1' }));
    await state.fetchData();
    await state.superPokeUser();
    expect(posts('users/card-user-1/profile/super-poke')[0]?.body).toEqual({ content: '안녕하세요!' });
    expect(routes.openRoom).toHaveBeenCalledWith('room/1');
    expect([buttons(), state.showSuperPokeHint]).toEqual([[' 콕 찌르기 (off)', ' 슈퍼 포크 (off)'], false]);
    expect(env.toast.shown).toEqual(['하늘님을 슈퍼포크로 찔렀어요']);
  });

  // The route knows only 'special-1'; the uid in the POST path comes from the loaded profile.
  // Before loading, canSuperPoke is false and the call ends without even opening the dialog.
  it("the special card pokes the loaded profile's member, and nobody before it has loaded", async () => {
    const { env, state, posts } = setup((s) => new ProfileDetailSpecialCardScreenState('special-1', s), {
      loadPath: 'card/special-cards/special-1/profile',
    });
    env.server.on('POST', 'users/card-user-1/profile/super-poke', ok({ channelUrl: 'c' }));
    await state.superPokeUser();
    expect(posts('users/card-user-1/profile/super-poke')).toHaveLength(0);
    await state.fetchData();
    await state.superPokeUser();
    expect(posts('users/card-user-1/profile/super-poke')).toHaveLength(1);
  });

  it("the chat screen's super poke only shows that it cannot be sent", async () => {
    const { env, state, dialogs } = setup((s) => new ProfileDetailChatScreenState('card-user-1', s));
    await state.fetchData();
    // onTap is called directly and returns nothing, so there is no promise to await and the next
    // line polls the mock instead.
    state.buildBottomWidget().right.onTap();
    await vi.waitFor(() => expect(dialogs.superPoke).toHaveBeenCalledWith(false, '하늘'));
    expect(env.server.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('profile detail screens: chat and space-poke answers', () => {
  // Passing false skips the poke question. The poke clears only canPoke, so the chat can still be
  // opened, and that clears canChat. Both actions have finished by the final check, so the buttons
  // are off because of the flags, not because of a running action.
  it('the poke screen pokes back at once and opens a chat after asking; the button stays off', async () => {
    const { env, state, dialogs, routes, buttons } = setup(
      (s) => new ProfileDetailPokeScreenState('card-user-1', s),
    );
    env.server.on('POST', 'users/card-user-1/profile/poke', ok());
    env.server.on('POST', 'users/card-user-1/profile/chat', ok({ channelUrl: 'poke_chat_1' }));
    await state.fetchData();
    await state.pokeUser(false);
    await state.onClickOpenChat();
    expect(dialogs.confirmOpenChat).toHaveBeenCalledWith('하늘');
    expect(routes.openRoom).toHaveBeenCalledWith('poke_chat_1');
    expect(buttons()).toEqual([' 콕 찌르기(무료) (off)', ' 대화창 열기 (off)']);
  });

  // The empty body has no channelUrl, so the action returns before it opens a room or clears
  // canChat.
  it('an open-chat answer without a room changes nothing', async () => {
    const { env, state, routes } = setup((s) => new ProfileDetailPokeScreenState('card-user-1', s));
    env.server.on('POST', 'users/card-user-1/profile/chat', ok());
    await state.fetchData();
    await state.onClickOpenChat();
    expect([routes.openRoom.mock.calls, state.canChat]).toEqual([[], true]);
  });

  // The id contains a space to show that it is encoded as a path segment: 'sp 1' has to arrive as
  // sp%201 to match the scripted paths. fetchData is never called, because both answers use only
  // the route's id.
  it("accepting puts the room in the screen's place, declining closes it with true, before any profile", async () => {
    const { env, state, routes } = setup(
      (s) => new ProfileDetailSpacePokeScreenState('sp 1', 'card-user-1', s),
    );
    env.server.on('PATCH', 'space-poke/space-pokes/sp%201/accept', ok({ channelUrl: 'space_chat_1' }));
    env.server.on('PATCH', 'space-poke/space-pokes/sp%201/decline', ok());
    await state.acceptSpacePoke();
    expect(routes.replaceWithRoom).toHaveBeenCalledWith('space_chat_1');
    await state.declineSpacePoke();
    expect(routes.close).toHaveBeenCalledWith(true);
    expect(env.toast.shown).toEqual([]);
  });

  // declineSpacePoke closes the screen without looking at the response, so it relies on a refused
  // PATCH throwing. One toast per refusal also shows that the default error is not added to the
  // server's message.
  it("a refused answer keeps the screen open with the server's message only", async () => {
    const { env, state, routes, buttons } = setup(
      (s) => new ProfileDetailSpacePokeScreenState('sp-1', 'card-user-1', s),
    );
    const gone = { status: 404, body: { error: 'NOT_FOUND', message: '이미 처리된 콕 찌르기입니다.' } };
    env.server.on('PATCH', 'space-poke/space-pokes/sp-1/accept', gone);
    env.server.on('PATCH', 'space-poke/space-pokes/sp-1/decline', gone);
    await state.acceptSpacePoke();
    await state.declineSpacePoke();
    expect([routes.replaceWithRoom.mock.calls, routes.close.mock.calls]).toEqual([[], []]);
    expect(env.toast.shown).toEqual(['이미 처리된 콕 찌르기입니다.', '이미 처리된 콕 찌르기입니다.']);
    expect(buttons()).toEqual(['거절하기', '수락하기']);
  });
});
