/*
 * Checks how the cards model fills its lists from two server reads and what stays when a read
 * fails. Each test stubs the routes, runs the fetches and compares the lists, with a listener
 * counting how often the model announced a change.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildTestAppServices, type TestApp } from '../testing/test-app-services.ts';
import { flushAsync } from '../testing/fake-server.ts';
import { CardsViewModel } from './cards-view-model.ts';

const card = (cardUid: string) => ({
  uuid: `c-${cardUid}`,
  cardUid,
  daysAgo: 1,
  cardUser: { nickname: cardUid, age: 30 },
});
/**
 * The second slot has a category but no card, a valid answer that must keep its place in the list.
 */
const daily = {
  dailyCards: [
    { category: { id: 1, text: '취향이 비슷한' }, card: card('a') },
    { category: { id: 2, text: '가까이 사는' }, card: null },
  ],
  specialCards: [
    { uuid: 's1', nickname: '스페셜', description: '오늘만', profileImageUrl: 'https://img.invalid/s1.jpg' },
  ],
  messages: [{ title: '오늘의 카드', subtitle: '콕 찔러보세요' }],
};

let env: TestApp;
let model: CardsViewModel;
let notifications: number;
beforeEach(() => {
  env = buildTestAppServices();
  model = new CardsViewModel(env.services.api);
  notifications = 0;
  model.addListener(() => notifications++);
});

describe('CardsViewModel', () => {
  it('refreshAll reads today’s and the opened cards side by side', async () => {
    env.server.on('GET', 'card/my/daily-cards', { status: 200, body: daily });
    env.server.on('GET', 'card/my/cards', { status: 200, body: { cards: [card('b'), card('c')] } });
    model.refreshAll();
    // `refreshAll` returns nothing to await, so the test lets the pending requests run out first.
    await flushAsync();
    expect(model.dailyCards.map((slot) => slot.card?.cardUid)).toEqual(['a', undefined]);
    expect(model.specialCards.map((special) => special.uuid)).toEqual(['s1']);
    expect(model.messages.map((message) => message.title)).toEqual(['오늘의 카드']);
    expect(model.cards.map((opened) => opened.cardUid)).toEqual(['b', 'c']);
    // One notification for each of the two reads.
    expect(notifications).toBe(2);
  });

  // The last two cases fail on a list parsed after `dailyCards`. They would catch a model that
  // assigned each list as soon as it was parsed.
  it.each([
    ['a refused answer', { status: 500, body: { message: '잠시 후 다시 시도해주세요.' } }],
    ['a missing list', { status: 200, body: { ...daily, messages: undefined } }],
    ['a bad element', { status: 200, body: { ...daily, specialCards: [{ uuid: 's2' }] } }],
  ])('keeps all three of today’s lists after %s', async (_case, answer) => {
    env.server.on('GET', 'card/my/daily-cards', { status: 200, body: daily });
    await model.fetchDailyCards();
    env.server.on('GET', 'card/my/daily-cards', answer);
    // Called directly, the fetch passes its failure on; only `refreshAll` swallows it.
    await expect(model.fetchDailyCards()).rejects.toThrow();
    expect([model.dailyCards.length, model.specialCards.length, model.messages.length]).toEqual([2, 1, 1]);
    // Only the first, successful read notified; the failed one changed nothing to show.
    expect(notifications).toBe(1);
  });
});
