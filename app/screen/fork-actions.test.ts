/*
 * Checks that actions paid for in forks cannot be sent twice by quick tapping and that a failure
 * is told only once. A shared table describes each action by its request and by an arrange
 * function, which prepares the state and returns the tap. Two suites run over that table: one
 * holds the server's answer back while more taps arrive, the other goes through the kinds of REST
 * failure. The mini profile has its own test, because there the repeated tap must be stopped
 * before a dialog and a navigation, not just a request.
 */
import { describe, expect, it } from 'vitest';
import { expectFailsOnce, REST_FAILURES } from '../testing/rest-failures.ts';
import { Deferred } from '../core/deferred.ts';
import { DailyProfileCardDto } from '../model/dto/daily-profile-card-dto.ts';
import { ReceivedPokeDto } from '../model/dto/received-poke-dto.ts';
import { PokesViewModel } from '../provider/pokes-view-model.ts';
import { flushAsync } from '../testing/fake-server.ts';
import { buildTestAppServices, type TestApp } from '../testing/test-app-services.ts';
import { CardOpenProvider } from './main/card/card-open-provider.ts';
import { DailySlotsState } from './main/card/daily-slots-state.ts';
import { ChatPokeListState } from './main/chat/poke/chat-poke-list-state.ts';
import type { ProfileDetailServices } from './main/profile/detail/profile-detail-state.ts';
import {
  ProfileDetailCardScreenState,
  ProfileDetailPokeScreenState,
} from './main/profile/detail/profile-detail-state.ts';
import { openMiniProfile } from './main/space/component/mini-profile-opener.ts';
import { SpacePokeSender } from './main/space/component/space-poke-sender.ts';
import type { SpaceServices } from './main/space/space-services.ts';
import { rootSpaceServices } from './main/space/testing/root-space-services.ts';

/**
 * Builds a new object on each call, so a change an action makes to its poke cannot leak into
 * another test.
 */
const receivedPoke = () =>
  ReceivedPokeDto.fromJson({
    uuid: 'poke-1',
    pokeUid: 'u1',
    canPoke: true,
    canChat: true,
    count: 1,
    date: '2026-03-02T10:00:00',
    pokeUser: { uid: 'u1', nickname: '하늘', age: 27, profileImageUrl: null },
  });

/**
 * Every dialog agrees immediately, so a tap goes straight on to its request. Routes, toasts and
 * logs do nothing, which leaves the server and the app events as the places to look for effects.
 */
function profileServices(env: TestApp): ProfileDetailServices {
  return {
    api: env.services.api,
    dialogs: {
      confirmPoke: async () => true,
      superPoke: async () => '안녕하세요!',
      confirmOpenChat: async () => true,
    },
    routes: { openRoom: () => {}, replaceWithRoom: () => {}, close: () => {} },
    toast: () => {},
    showDefaultError: () => {},
    log: () => {},
  };
}

/**
 * Registers the profile response, loads it into the given state and returns that same state, so
 * the caller can tap right away. The generic type lets both the card and the poke screen states
 * through with their own methods intact.
 */
async function loadedProfile<T extends { fetchData(): Promise<void> }>(env: TestApp, state: T): Promise<T> {
  env.server.on('GET', 'users/u1/profile', {
    status: 200,
    body: {
      profile: {
        uid: 'u1',
        nickname: '하늘',
        photos: [{ url: 'https://img/a.jpg' }],
        categoryKeywords: [],
        favorites: {},
        info: { age: 27, location: '서울 강남구' },
        canPoke: true,
        canSuperPoke: true,
        canChat: true,
      },
    },
  });
  await state.fetchData();
  // Stops here if the profile did not load. Otherwise an action that does nothing without a
  // profile would show up later as a puzzling missing request.
  expect(state).toHaveProperty('profile.nickname', '하늘');
  return state;
}

/** Each action that costs forks: the request it sends, and a tap on it as the screen makes one. */
const forkActions: [
  name: string,
  method: string,
  path: string,
  arrange: (env: TestApp) => Promise<() => unknown>,
][] = [
  [
    'open a chat from a received poke',
    'POST',
    'poke/pokes/poke-1/chat',
    async (env) => {
      const state = new ChatPokeListState(env.services.api, new PokesViewModel(), {
        confirmOpenChat: async () => true,
        openRoom: () => {},
      });
      // Created outside the returned function, so repeated taps act on the same poke, as they do
      // on a single row of the list.
      const poke = receivedPoke();
      return () => state.openChat(poke);
    },
  ],
  [
    'poke back from the received pokes',
    'POST',
    'poke/pokes/poke-1/poke',
    async (env) => {
      const state = new ChatPokeListState(env.services.api, new PokesViewModel(), {
        confirmOpenChat: async () => true,
        openRoom: () => {},
      });
      const poke = receivedPoke();
      return () => state.pokeBack(poke);
    },
  ],
  [
    'poke from a card profile',
    'POST',
    'users/u1/profile/poke',
    async (env) => {
      const state = await loadedProfile(env, new ProfileDetailCardScreenState('u1', profileServices(env)));
      return () => state.pokeUser(true);
    },
  ],
  [
    'super poke from a card profile',
    'POST',
    'users/u1/profile/super-poke',
    async (env) => {
      const state = await loadedProfile(env, new ProfileDetailCardScreenState('u1', profileServices(env)));
      return () => state.superPokeUser();
    },
  ],
  [
    'poke back from a received poke profile',
    'POST',
    'users/u1/profile/poke',
    async (env) => {
      const state = await loadedProfile(env, new ProfileDetailPokeScreenState('u1', profileServices(env)));
      return () => state.pokeUser(false);
    },
  ],
  [
    'open a chat from a received poke profile',
    'POST',
    'users/u1/profile/chat',
    async (env) => {
      const state = await loadedProfile(env, new ProfileDetailPokeScreenState('u1', profileServices(env)));
      return () => state.onClickOpenChat();
    },
  ],
  [
    'space poke',
    'POST',
    'space/posts/p1/space-poke',
    async (env) => {
      const sender = new SpacePokeSender(rootSpaceServices(env), () => {});
      // The permission flag is set and the same target is reused for each tap, so permission is
      // not what holds back the extra requests.
      const target = { canSpacePoke: true, nickname: '별빛' };
      return () => sender.poke(target, 'space/posts/p1');
    },
  ],
  [
    'card pack',
    'POST',
    'card/my/cards',
    async (env) => {
      const provider = new CardOpenProvider(env.services.api);
      // The rejection is swallowed because the test does not await its taps, and a refused request
      // would otherwise surface as an unhandled rejection.
      return () => provider.openCards(1).catch(() => undefined);
    },
  ],
  [
    'daily slot',
    'PUT',
    'card/my/daily-cards/3',
    async (env) => {
      // The 3 given here is the number that ends the request path above, so the two have to be
      // changed together.
      const slot = new DailyProfileCardDto('오늘의 카드', undefined, 3);
      const state = new DailySlotsState({ dailyCards: [slot] }, env.services.api);
      return () => state.openSlot(slot);
    },
  ],
];

describe('an action that costs forks', () => {
  it.each(forkActions)(
    '%s sends one request however fast the member taps',
    async (_name, method, path, arrange) => {
      const env = buildTestAppServices();
      env.server.on('GET', 'my/fork', { status: 200, body: { fork: 10 } });
      // Keeps the first request unanswered until the test completes it, so the later taps fall
      // while it is still in flight.
      const answer = new Deferred<void>();
      env.server.on(method, path, async () => {
        await answer.promise;
        return { status: 400, body: { error: 'NOT_ENOUGH_FORK', value: 3 } };
      });
      const tap = await arrange(env);
      // The first two taps come with no pause between them, before any asynchronous work can
      // continue. The third follows a flush, when the request is already waiting at the server.
      // Together they cover a guard that is set too late and one that is released too early.
      void tap();
      void tap();
      await flushAsync();
      void tap();
      await flushAsync();
      expect(env.server.requestsTo(method, path)).toHaveLength(1);
      answer.complete();
      await flushAsync();
      // The refusal reached the member once, as the not-enough-forks dialog; the action can be tried again.
      expect(env.services.appEvents.showNotEnoughForkDialogEventCount).toBe(3);
      void tap();
      await flushAsync();
      // The refusal releases the action, so one more tap brings the count to 2. Poking back from
      // the received pokes is the exception: the extra tap sends nothing and the count stays at 1.
      expect(env.server.requestsTo(method, path)).toHaveLength(path === 'poke/pokes/poke-1/poke' ? 1 : 2);
    },
  );
});

describe('an action that costs forks and fails', () => {
  // Combines every action with every failure, so a new row in the table is covered here without
  // further code.
  describe.each(forkActions)('%s', (_name, method, path, arrange) => {
    it.each(Object.entries(REST_FAILURES))(
      'answered with %s: told once and not repeated',
      async (_case, failure) => {
        // The arrange function runs inside the callback because it needs the test app that
        // expectFailsOnce hands over.
        await expectFailsOnce({ method, path }, failure, async (env) => ({ act: await arrange(env) }));
      },
    );
  });
});

describe('a mini profile, which costs forks when its screen opens', () => {
  it('is asked for once however fast the member taps the author', async () => {
    const env = buildTestAppServices({
      routes: [
        { path: '/main', builder: () => null },
        { path: '/space/posts/:uuid/profile', builder: () => null },
      ],
    });
    // Holds back the answer on whether the profile was opened before, so all three taps are made
    // while the first is still waiting for it.
    const flag = new Deferred<void>();
    env.server.on('GET', 'space/universal/post-author/profile-opened', async () => {
      await flag.promise;
      return { status: 200, body: { opened: false } };
    });
    let asked = 0;
    // The dialogs entry comes after the spread so that it replaces the original. It has only the
    // one dialog this path uses, hence the cast.
    const services = {
      ...rootSpaceServices(env),
      dialogs: {
        openMiniProfile: async () => {
          asked++;
          return true;
        },
      } as unknown as SpaceServices['dialogs'],
    };
    const author = { allowProfile: true, canOpenProfile: true, uuid: 'post-author', nickname: '별빛' };
    // map calls the opener three times in a row without awaiting, which imitates three taps made
    // before any answer is in.
    const taps = [1, 2, 3].map(() => openMiniProfile(services, author, '/space/posts/p1/profile'));
    flag.complete();
    // The first tap runs to the end and gives true, while the two made during it give false
    // instead of waiting their turn.
    expect(await Promise.all(taps)).toEqual([true, false, false]);
    await flushAsync();
    expect(env.server.requestsTo('GET', 'space/universal/post-author/profile-opened')).toHaveLength(1);
    // One dialog and one pushed page: the ignored taps neither asked the member again nor stacked
    // a second profile.
    expect([asked, env.navigator.routes.map((route) => route.name)]).toEqual([
      1,
      ['/main', '/space/posts/p1/profile'],
    ]);
  });
});
