/*
 * Drives the result page's state together with a real provider, against a scripted API and fake
 * timers. Each case starts the state, lets the answer arrive by advancing zero milliseconds, then
 * moves the clock to observe the pager and the provider's flags.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deferred } from '../../../core/deferred.ts';
import { systemClock } from '../../../core/clock.ts';
import { ScriptedApi, type ScriptedAnswer } from '../../../testing/scripted-api.ts';
import { CardOpenProvider } from './card-open-provider.ts';
import { CardOpenResultState } from './card-open-result-state.ts';

const cardJson = (cardUid: string) => ({
  uuid: `c-${cardUid}`,
  cardUid,
  daysAgo: 0,
  cardUser: { nickname: cardUid, age: 27 },
});
const cardsAnswer = (count: number): ScriptedAnswer => ({
  status: 200,
  body: { cards: Array.from({ length: count }, (_, i) => cardJson(`n${i}`)) },
});

function setUp(answer: ScriptedAnswer | (() => Promise<ScriptedAnswer>)) {
  const api = new ScriptedApi().on('POST', 'card/my/cards', answer);
  const provider = new CardOpenProvider(api);
  // Sets the amount the state will read when it opens the packs; without this call the request
  // would carry 0.
  provider.moveToResultPage(1);
  const state = new CardOpenResultState(provider, systemClock);
  return { api, provider, state };
}

beforeEach(() => {
  // Must be in place before a state starts its loop, so that the one-second delays follow the
  // test's clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('card-pack result page', () => {
  it('with three cards it moves to the second at once, to the third a second later, then stays', async () => {
    const { state, api } = setUp(cardsAnswer(3));
    state.initState();
    // No time passes, but pending promise callbacks run, so the scripted answer reaches the state.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.calls[0]!.body).toEqual({ amount: 1 });
    // The step taken at start finds no cards and stays on 0; the restart after the answer takes
    // another step at once, from 0 to 1.
    expect(state.pageController.page).toBe(1);
    expect(state.pageController.durationMs).toBe(1000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.pageController.page).toBe(2);
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.pageController.page).toBe(2);
    state.dispose();
  });

  it('with one card the pager stays on it', async () => {
    const { state } = setUp(cardsAnswer(1));
    state.initState();
    await vi.advanceTimersByTimeAsync(2500);
    expect(state.pageController.page).toBe(0);
    state.dispose();
  });

  it('a drag stops the automatic advance until the page is built again', async () => {
    const { state } = setUp(cardsAnswer(4));
    state.initState();
    await vi.advanceTimersByTimeAsync(0);
    state.onDragStart();
    state.onDragEnd(0);
    await vi.advanceTimersByTimeAsync(3000);
    // `onDragEnd(0)` only records the position. The pager was last sent to page 1 and nothing
    // moves it while the advance is stopped.
    expect(state.pageController.page).toBe(1);
    expect(state.isAutoAdvancing).toBe(false);
    state.restartAutoAdvance();
    // The restart steps from the recorded 0 to 1, so the page reads the same as before although
    // the advance is running again.
    expect(state.pageController.page).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.pageController.page).toBe(2);
    state.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.pageController.page).toBe(2);
  });

  it.each([
    ['not enough forks', { status: 400, body: { error: 'NOT_ENOUGH_FORK', value: 3 } } as const],
    ['another refusal', { status: 500, body: { message: '잠시 후 다시 시도해주세요.' } } as const],
    ['a network failure', 'network-down' as const],
  ])('%s brings the start page back and the visit reports nothing opened', async (_, answer) => {
    const { state, provider } = setUp(answer);
    state.initState();
    await vi.advanceTimersByTimeAsync(0);
    expect(provider.isResultPageShown).toBe(false);
    // The flag is set only after a readable card list, so a refusal and a network failure both
    // leave it false.
    expect(provider.opened).toBe(false);
    state.dispose();
  });

  it('one confirmation sends one POST, however often the page starts; the flag stays once set', async () => {
    // Holding the answer back keeps the opening in progress while further starts are tried.
    const pending = new Deferred<ScriptedAnswer>();
    const { state, provider, api } = setUp(() => pending.promise);
    state.initState();
    state.initState();
    const second = new CardOpenResultState(provider, systemClock);
    second.initState();
    expect(provider.isOpening).toBe(true);
    pending.complete(cardsAnswer(2));
    await vi.advanceTimersByTimeAsync(0);
    expect(api.calls).toHaveLength(1);
    // The second state joined the running request and received the same cards.
    expect([state.cards.length, second.cards.length]).toEqual([2, 2]);
    provider.moveToStartPage();
    expect(provider.opened).toBe(true);
    state.dispose();
    second.dispose();
  });
});
