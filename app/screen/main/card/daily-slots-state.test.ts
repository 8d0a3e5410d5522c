/*
 * Runs DailySlotsState against a plain object with a dailyCards array and a scripted API. The
 * tests follow a slot from the tap through the PUT to its new face, through failures and a
 * repeated tap, and then check how syncWithSlots treats reloaded data. The caption helper for
 * opened cards is checked at the end.
 */
import { describe, expect, it } from 'vitest';
import { Deferred } from '../../../core/deferred.ts';
import { DailyProfileCardDto } from '../../../model/dto/daily-profile-card-dto.ts';
import { ProfileCardDto } from '../../../model/dto/profile-card-dto.ts';
import { flushAsync } from '../../../testing/fake-server.ts';
import { ScriptedApi, type ScriptedAnswer } from '../../../testing/scripted-api.ts';
import { DailySlotsState, openedCardCaption } from './daily-slots-state.ts';

const cardJson = (cardUid: string) => ({
  uuid: `c-${cardUid}`,
  cardUid,
  daysAgo: 0,
  cardUser: { nickname: cardUid, age: 27 },
});
const open = (uid: string) => ProfileCardDto.fromJson(cardJson(uid));
/**
 * Makes a new array on each call, because openSlot replaces entries in place and a shared one
 * would carry an opened card into the next test. Categories run from 1 to 3, so category 2 sits at
 * index 1.
 */
const slots = () => [
  new DailyProfileCardDto('취향이 비슷한', open('a'), 1),
  new DailyProfileCardDto('가까이 사는', undefined, 2),
  new DailyProfileCardDto('새로 가입한', undefined, 3),
];

function setUp() {
  const cards = { dailyCards: slots() };
  const api = new ScriptedApi();
  const state = new DailySlotsState(cards, api);
  // Called by hand as the page does after a render; before it the controllers array is empty and
  // openSlot would have nothing to turn.
  state.syncWithSlots();
  return { cards, api, state };
}

const faces = (state: DailySlotsState) => state.controllers.map((c) => (c.isFront ? 'front' : 'back'));

describe('DailySlotsState', () => {
  it('opening a slot flips only that slot, with the animation, and stores its card', async () => {
    const { cards, api, state } = setUp();
    expect(faces(state)).toEqual(['front', 'back', 'back']);
    api.on('PUT', 'card/my/daily-cards/2', { status: 200, body: { card: cardJson('b') } });
    await state.openSlot(cards.dailyCards[1]!);
    expect(faces(state)).toEqual(['front', 'front', 'back']);
    // The first sync sets each face with animated false, and the later turnTo from openSlot
    // touches index 1 alone, hence the single true.
    expect(state.controllers.map((c) => c.animated)).toEqual([false, true, false]);
    expect(cards.dailyCards.map((slot) => slot.card?.cardUid)).toEqual(['a', 'b', undefined]);
  });

  it('a second tap while the slot is being opened sends nothing', async () => {
    const { cards, api, state } = setUp();
    // Holds the answer back so that the slot is still being opened when the second tap comes.
    const answer = new Deferred<ScriptedAnswer>();
    api.on('PUT', 'card/my/daily-cards/3', () => answer.promise);
    void state.openSlot(cards.dailyCards[2]!);
    // No await is needed between the taps: openSlot runs synchronously up to its PUT, so category
    // 3 is in the opening set before this call checks it.
    void state.openSlot(cards.dailyCards[2]!);
    expect(state.isOpening(3)).toBe(true);
    answer.complete({ status: 200, body: { card: cardJson('c') } });
    await flushAsync();
    expect(api.callsTo('PUT', '')).toHaveLength(1);
    expect(faces(state)).toEqual(['front', 'back', 'front']);
  });

  // Each case ends in the catch of openSlot: no card is stored and no controller turned, and the
  // finally block releases the category.
  it.each([
    ['a refused answer', { status: 400, body: { error: 'X', message: '이미 열었어요.' } }],
    ['an answer without a card', { status: 200, body: {} }],
    ['a network failure', 'network-down'],
  ] as const)('after %s the slot stays closed and can be tapped again', async (_, answer) => {
    const { cards, api, state } = setUp();
    api.on('PUT', 'card/my/daily-cards/2', answer);
    await state.openSlot(cards.dailyCards[1]!);
    expect(faces(state)).toEqual(['front', 'back', 'back']);
    expect(state.isOpening(2)).toBe(false);
    // Scripts a good answer for the same path, which proves that the retry really sends a request
    // instead of being held back by the opening set.
    api.on('PUT', 'card/my/daily-cards/2', { status: 200, body: { card: cardJson('b') } });
    await state.openSlot(cards.dailyCards[1]!);
    expect(faces(state)).toEqual(['front', 'front', 'back']);
  });

  it('a reload that closes slots shows their back at once, without animation; a new count makes new cards', () => {
    const { cards, state } = setUp();
    const before = state.controllers;
    // The same three categories, now without cards: the count stays at 3, so the existing
    // controllers must be kept and turned.
    cards.dailyCards = slots().map(
      (slot) => new DailyProfileCardDto(slot.categoryText, undefined, slot.categoryId),
    );
    state.syncWithSlots();
    expect(state.controllers).toBe(before);
    expect(faces(state)).toEqual(['back', 'back', 'back']);
    expect(state.controllers[0]!.animated).toBe(false);
    // Going from three slots to two changes the count, which replaces the whole array; the new
    // controllers take their faces from the data, so slot 1 is front and slot 2 back.
    cards.dailyCards = slots().slice(0, 2);
    state.syncWithSlots();
    expect(state.controllers).not.toBe(before);
    expect(faces(state)).toEqual(['front', 'back']);
  });
});

describe('openedCardCaption', () => {
  it.each([
    [0, '오늘'],
    [1, '1일 전'],
    [3, '3일 전'],
  ])('%i days ago reads %s', (daysAgo, caption) => {
    expect(openedCardCaption(daysAgo)).toBe(caption);
  });
});
