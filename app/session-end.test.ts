/*
 * Checks that nothing of a member outlives the session, neither in the objects that hold member
 * data nor through answers that arrive late. The first group fills the holders as member A, ends
 * the session and compares each holder with one from a freshly built set of services. The second
 * group holds back server answers by hand, so that a request sent as A is answered after A has
 * left, in most cases with B signed in. The server, the sign-in and the toasts are fakes reached
 * through env, which is rebuilt for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './core/change-notifier.ts';
import { FakeAuthUser } from './platform/testing/fake-auth.ts';
import { flushAsync } from './testing/fake-server.ts';
import { buildTestAppServices, type TestApp } from './testing/test-app-services.ts';
import type { AppServices } from './app-services.ts';

/** Member A's answers, each naming A somewhere so a leak is plain. */
const A = {
  me: {
    me: {
      uid: 'a-uid',
      nickname: '에이',
      email: 'a@narv.invalid',
      phone: '+821000000001',
      joinStatus: 4,
      fork: 9,
    },
  },
  daily: {
    dailyCards: [
      {
        category: { id: 1, text: '취향' },
        card: { uuid: 'ca', cardUid: 'a-card', daysAgo: 1, cardUser: { nickname: 'A의 카드', age: 30 } },
      },
    ],
    specialCards: [
      {
        uuid: 'a-special',
        nickname: 'A 스페셜',
        description: '',
        profileImageUrl: 'https://img.invalid/a.jpg',
      },
    ],
    messages: [{ title: 'A에게', subtitle: '' }],
  },
  opened: {
    cards: [{ uuid: 'co', cardUid: 'a-opened', daysAgo: 2, cardUser: { nickname: 'A가 연 카드', age: 31 } }],
  },
  preview: {
    lastSpacePoke: {
      uuid: 'sp',
      spacePokeUser: { uid: 'x', nickname: 'X', age: 27, spaceNickname: '익명' },
      date: '2026-12-20T10:00:00',
      message: 'A에게 온 포크',
      postUuid: 'p',
    },
    count: 24,
  },
  blocked: { phoneNumbers: ['01012345678'] },
  categories: { categories: [{ id: 4, code: 'LOOKING_FOR', text: '찾는 친구', fields: [] }] },
  fields: {
    fields: [
      {
        id: 5,
        categoryId: 4,
        code: 'LOOKING_FOR',
        text: 'A의 답',
        type: 2,
        title: null,
        subtitle: null,
        values: ['A의 취미'],
        keywordIds: [],
      },
    ],
  },
};

let env: TestApp;

/**
 * Each path answers with A's data until a test scripts it again, which the tests below do to hold
 * an answer back or to answer as B.
 */
function scriptA(): void {
  env.server
    .on('GET', 'me', { status: 200, body: A.me })
    .on('GET', 'card/my/daily-cards', { status: 200, body: A.daily })
    .on('GET', 'card/my/cards', { status: 200, body: A.opened })
    .on('GET', 'space-poke/preview/space-poke', { status: 200, body: A.preview })
    .on('GET', 'notification/my/unread-notification-exist', { status: 200, body: { exist: true } })
    .on('GET', 'my/blocked-contact/phone-numbers', { status: 200, body: A.blocked })
    .on('GET', 'additional-info/categories', { status: 200, body: A.categories })
    .on('GET', 'me/additional-info/fields', { status: 200, body: A.fields });
}

/** Fills every holder of the composition root as A would, through their own operations. */
async function fillAsA(services: AppServices): Promise<void> {
  const s = services;
  // The device's contacts have to be in place before updateContacts reads them further down.
  env.fakes.contactsSource.contacts = [{ displayName: '김하나', phones: ['010-1234-5678'] }];
  await s.narvProvider.fetchUser();
  await s.narvProvider.fetchHasNewNotification();
  s.narvProvider.setAppLoading(true);
  await s.cardsViewModel.fetchDailyCards();
  await s.cardsViewModel.fetchOpenedCards();
  await s.spacePokeProvider.fetchNewSpacePoke();
  // Set directly, so this holder differs from a fresh one without a request of its own.
  s.pokesViewModel.receivedPokeCount = 3;
  s.pokesViewModel.requestRefresh();
  s.spaceViewModel.refreshAll();
  await s.contactsProvider.updateContacts();
  await s.contactsProvider.fetchBlockedContactsFromServer();
  s.contactsProvider.onClickSelectAll(1);
  await s.additionalInfoProvider.fetchAdditionalFormCategories();
  await s.additionalInfoProvider.fetchMyAdditionalFields();
  s.appEvents.refreshTab(2);
  s.appEvents.moveToTab();
  s.appEvents.setShowNotEnoughForkDialogEvent(4);
  // Starts the reconnection so that the check for it being inactive after the exit has something
  // to prove.
  s.memberLifecycle.chatReconnection.start();
}

/** Not member data: the log-out's caller replaces the navigator's whole stack with the start screen. */
const NOT_HOLDERS = new Set(['navigator']);

/** Every holder of member data the composition root made: its change notifiers. */
function holdersOf(services: AppServices): [string, object][] {
  // Finds holders by type among the services' own properties, so a new change notifier there is
  // tested without being listed. One nested deeper is not found, which is why chatReconnection is
  // added by hand below.
  const found: [string, object][] = Object.entries(services).filter(
    (entry): entry is [string, ChangeNotifier] =>
      entry[1] instanceof ChangeNotifier && !NOT_HOLDERS.has(entry[0]),
  );
  return found;
}

/**
 * The base class's own fields, taken from a bare instance; they are bookkeeping and not member
 * data.
 */
const NOTIFIER_FIELDS = new Set(Object.keys(new ChangeNotifier()));

/**
 * What a holder holds, as far as a freshly built one tells: its fields that start as a value, a list or nothing.
 * Fields that start as an object (its clients, its listeners, a queue) are its wiring.
 */
function stateOf(holder: object, fresh: object): Record<string, unknown> {
  const state: Record<string, unknown> = {};
  // The keys come from the fresh object, so a field that exists only after use is not compared.
  // The fresh value also decides what counts: a field that starts as null and later holds an
  // object is still included.
  for (const [key, initial] of Object.entries(fresh)) {
    if (typeof initial === 'function' || NOTIFIER_FIELDS.has(key)) continue;
    // Arrays are objects to typeof, and null is too, so both are let through explicitly: a list or
    // an empty slot is exactly where member data would sit.
    if (initial !== null && typeof initial === 'object' && !Array.isArray(initial)) continue;
    state[key] = (holder as Record<string, unknown>)[key];
  }
  return state;
}

beforeEach(() => {
  // Starts signed in, because these tests are about leaving a session that is under way.
  env = buildTestAppServices({ signedIn: true });
  scriptA();
});
afterEach(() => vi.useRealTimers());

describe('a session that ends', () => {
  it('has every holder of the composition root registered with the session', () => {
    const chatReconnection = env.services.memberLifecycle.chatReconnection;
    for (const [name, holder] of [
      ...holdersOf(env.services),
      ['chatReconnection', chatReconnection] as const,
    ]) {
      // The name is the assertion's message, so a failure tells which holder is not registered.
      expect(env.services.session.holds(holder), name).toBe(true);
    }
  });

  it.each([
    ['logout', () => env.provider.logout()],
    [
      'unregister',
      async () => {
        // The server has to accept the deletion, so that the exit runs to its end.
        env.server.on('DELETE', 'me', { status: 200, body: {} });
        await env.provider.unregister();
      },
    ],
  ])('leaves nothing of A in any holder after %s', async (_name, leave) => {
    // A second, signed-out set of services serves as the measure of empty; it is built separately
    // and not touched by the fill.
    const fresh = buildTestAppServices({ signedIn: false }).services;
    await fillAsA(env.services);
    // Holders are paired by their property name, which is the same in both sets.
    const freshHolders = new Map(holdersOf(fresh));
    const filled = holdersOf(env.services);
    // The fill reaches every holder: one it leaves as fresh would prove nothing below.
    for (const [name, holder] of filled) {
      // Both sides go through stateOf with the same fresh object, so the same fields are compared.
      // A new holder that fillAsA does not touch fails here, and the fill has to be extended for
      // it.
      expect(stateOf(holder, freshHolders.get(name)!), `${name} filled`).not.toEqual(
        stateOf(freshHolders.get(name)!, freshHolders.get(name)!),
      );
    }
    // filled was collected before this call, so the very objects that held A's data are examined,
    // not replacements.
    await leave();
    for (const [name, holder] of filled) {
      const initial = freshHolders.get(name)!;
      expect(stateOf(holder, initial), name).toEqual(stateOf(initial, initial));
    }
    // The reconnection is not among the holders found by type at the top level, so it is checked
    // on its own.
    expect(env.services.memberLifecycle.chatReconnection.isActive).toBe(false);
  });
});

describe('an answer of an ended session', () => {
  const B = new FakeAuthUser('b-firebase', '+821000000004', 'id-token-b');
  const bMe = { me: { uid: 'b-uid', nickname: '비', joinStatus: 4, fork: 1 } };

  /** Holds the answer to `path` until `release` is called; the request is sent as A. */
  function holdAnswer(path: string, body: unknown) {
    // A promise runs its executor synchronously, so release is assigned before this function
    // returns.
    let release!: () => void;
    const answered = new Promise<void>((resolve) => (release = resolve));
    // The handler is entered when the request arrives and then waits, so the request counts as
    // sent while its answer is still open.
    env.server.on('GET', path, async () => {
      await answered;
      return { status: 200, body };
    });
    return () => release();
  }

  // Each row names a read, the path it uses, A's answer and the call that starts it. The steps are
  // the same for all rows, so a further read that fills a holder can be added as one more row.
  it.each([
    ['GET "me"', 'me', A.me, (s: AppServices) => s.narvProvider.fetchUser()],
    [
      'the daily cards',
      'card/my/daily-cards',
      A.daily,
      (s: AppServices) => s.cardsViewModel.fetchDailyCards(),
    ],
    ['the opened cards', 'card/my/cards', A.opened, (s: AppServices) => s.cardsViewModel.fetchOpenedCards()],
    [
      'the space-poke preview',
      'space-poke/preview/space-poke',
      A.preview,
      (s: AppServices) => s.spacePokeProvider.fetchNewSpacePoke(),
    ],
    [
      'the additional answers',
      'me/additional-info/fields',
      A.fields,
      (s: AppServices) => s.additionalInfoProvider.fetchMyAdditionalFields(),
    ],
  ])(
    "%s answered after the log-out and B's sign-in reaches no holder of B",
    async (_name, path, body, read) => {
      const release = holdAnswer(path, body);
      // The read may fail or finish quietly once its session is over, and both are accepted.
      // Turning a rejection into a value keeps it from being reported as unhandled while the test
      // is busy with B.
      const reading = Promise.resolve(read(env.services)).catch((error: unknown) => error);
      // Lets the request leave while A is still signed in; without this the log-out could come
      // first and nothing would be in flight.
      await flushAsync();
      await env.provider.logout();
      env.auth.setUser(B);
      // Needed above all for the first row, where "me" is the path held back: B's own request must
      // get an answer of its own at once.
      env.server.on('GET', 'me', { status: 200, body: bMe });
      await env.provider.fetchUser();
      // A's answer arrives only now, with B's record already loaded, which is when a late write
      // would do harm.
      release();
      await reading;
      await flushAsync();
      // All holders are checked in every row, not just the one the read belongs to.
      expect(env.provider.user?.uid).toBe('b-uid');
      expect(env.services.cardsViewModel.dailyCards).toEqual([]);
      expect(env.services.cardsViewModel.cards).toEqual([]);
      expect(env.services.spacePokeProvider.preview).toBeUndefined();
      expect(env.services.additionalInfoProvider.fields).toBeUndefined();
      // The failure of A's request must not appear as a message on B's screen either.
      expect(env.toast.shown).toEqual([]);
    },
  );

  it('sends nothing as A once A has left, though A is not signed out yet', async () => {
    // Not awaited on purpose: the session has to refuse requests from the moment its end begins,
    // while the sign-in is still A's.
    void env.services.session.end(env.auth.currentUser);
    await expect(env.services.cardsViewModel.fetchDailyCards()).rejects.toThrow('ended');
    // The refusal comes before sending, so the server has seen no request at all.
    expect(env.server.requestsTo('GET', 'card/my/daily-cards')).toEqual([]);
  });

  it('leaves a request sent without a sign-in alone', async () => {
    // The request is made with nobody signed in and so belongs to no member's session.
    env.auth.setUser(null);
    let release!: () => void;
    env.server.on(
      'GET',
      'app-version',
      () => new Promise((r) => (release = () => r({ status: 200, body: { ok: 1 } }))),
    );
    const asked = env.services.api.get('app-version');
    // release is assigned when the server handles the request, so the flush has to come before it
    // is called.
    await flushAsync();
    void env.services.session.end(null);
    release();
    // The answer arrives whole although a session ended in between.
    expect((await asked).data).toEqual({ ok: 1 });
  });

  it('a save queued by A is not sent once B signed in', async () => {
    // Loads A's fields first, so the saves below have answers to work on.
    await env.services.additionalInfoProvider.fetchMyAdditionalFields();
    let release!: () => void;
    env.server.on(
      'PUT',
      'me/additional-info/fields',
      () => new Promise((r) => (release = () => r({ status: 200, body: {} }))),
    );
    // The first save is sent and held open, so the second one has to wait behind it.
    void env.services.additionalInfoProvider.updateMyAdditionalFields();
    const queued = env.services.additionalInfoProvider.updateMyAdditionalFields();
    await flushAsync();
    await env.provider.logout();
    env.auth.setUser(B);
    // Finishing the first save is what would let the queued one go out, and by now B is signed in.
    release();
    // The queued save reports false instead of failing, and the single request counted below is
    // the first one, sent while A was signed in.
    expect(await queued).toBe(false);
    expect(env.server.requestsTo('PUT', 'me/additional-info/fields')).toHaveLength(1);
  });
});
