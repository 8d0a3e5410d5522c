/*
 * Tests ChatPokeListState without rendering, against a hand-made API whose GET requests stay open
 * until the test answers them. That makes it possible to look at the state while a page is on its
 * way and to choose the order of events. POST and DELETE succeed at once unless a test overrides a
 * single call, and the view model is a real one, so the count can be read back from it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../../api/api-response.ts';
import type { NarvApi } from '../../../../api/narv-api-service.ts';
import { PokesViewModel } from '../../../../provider/pokes-view-model.ts';
import { ChatPokeListState, pokeCountText } from './chat-poke-list-state.ts';

/**
 * The uuid contains a slash so that a path built without encoding would show up as a wrong
 * request. extra is spread last and overrides the defaults.
 */
const poke = (n: number, extra: Record<string, unknown> = {}) => ({
  uuid: `poke/${n}`,
  pokeUid: `user-${n}`,
  canPoke: true,
  canChat: true,
  count: 1,
  date: '2026-03-02T10:00:00',
  pokeUser: { uid: `user-${n}`, nickname: `친구${n}`, age: 25, profileImageUrl: null },
  ...extra,
});

/**
 * The promise executor runs synchronously, so answer is already assigned when it is returned.
 */
function pending() {
  let answer!: (response: ApiResponse) => void;
  const promise = new Promise<ApiResponse>((resolve) => (answer = resolve));
  return { promise, answer };
}

function fakePage() {
  // GET requests in the order they were sent; gets[0] is the first page.
  const gets: { path: string; answer: (response: ApiResponse) => void }[] = [];
  const api = {
    get: vi.fn((path: string) => {
      const p = pending();
      gets.push({ path, answer: p.answer });
      return p.promise;
    }),
    post: vi.fn(() => Promise.resolve(new ApiResponse(200, { channelUrl: 'room/9' }, undefined))),
    delete: vi.fn(() => Promise.resolve(new ApiResponse(200, undefined, undefined))),
  };
  const viewModel = new PokesViewModel();
  const effects = { confirmOpenChat: vi.fn(async (_nickname: string) => true), openRoom: vi.fn() };
  const state = new ChatPokeListState(api as unknown as NarvApi, viewModel, effects);
  const page = (rows: unknown[], count?: number) =>
    new ApiResponse(
      200,
      { pokes: rows, ...(count === undefined ? {} : { receivedPokeCount: count }) },
      undefined,
    );
  return { state, api, gets, viewModel, effects, page };
}

/**
 * A timer runs after the queued promise callbacks, so the steps that follow an answer are done
 * when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the received pokes', () => {
  it.each([
    [1, 'NEW'],
    [0, 'NEW'],
    [3, '3번째'],
  ])('count %i reads %s', (count, text) => {
    expect(pokeCountText(count)).toBe(text);
  });

  it('pages forward by 20, keeps the server count, and stops after an empty page', async () => {
    const p = fakePage();
    const first = p.state.fetchPokes();
    // The first page is still unanswered, so this call is turned down with false and sends no
    // request.
    expect(await p.state.fetchPokes()).toBe(false);
    p.gets[0]!.answer(p.page([poke(1), poke(2)], 12));
    expect(await first).toBe(true);
    expect(p.viewModel.receivedPokeCount).toBe(12);
    p.state.list.onScroll(500, 1000);
    p.state.list.onScroll(900, 1000);
    // The two scrolls together caused one request. Its offset is 20 although the first page held
    // two rows: the offset moves by the page size, not by the rows received.
    p.gets[1]!.answer(p.page([]));
    await flush();
    p.state.list.onScroll(1000, 1000);
    expect(p.gets.map((g) => g.path)).toEqual([
      'poke/pokes?offset=0&limit=20',
      'poke/pokes?offset=20&limit=20',
    ]);
    expect([p.state.pokes.length, p.state.list.hasMore, p.state.loaded]).toEqual([2, false, true]);
  });

  it('keeps rows, offset and has-more after a failed page, and reads no malformed row', async () => {
    const p = fakePage();
    void p.state.fetchPokes();
    p.gets[0]!.answer(p.page([poke(1)]));
    await flush();
    const broken = p.state.fetchPokes();
    // A row whose uuid is a number makes the parsing throw, so the whole page fails although the
    // status is 200. The cursor stays at 20 and a retry would ask for the same page.
    p.gets[1]!.answer(p.page([{ uuid: 3 }]));
    expect(await broken).toBe(false);
    expect([p.state.pokes.length, p.state.list.cursor, p.state.list.hasMore, p.state.loading]).toEqual([
      1,
      20,
      true,
      false,
    ]);
  });

  it('pokes back once with an encoded uuid, and opens a chat for the answered room', async () => {
    const p = fakePage();
    void p.state.fetchPokes();
    p.gets[0]!.answer(p.page([poke(1)]));
    await flush();
    const row = p.state.pokes[0]!;
    p.state.pokeBack(row);
    // Does nothing: the first call set canPoke to false before its request was answered.
    p.state.pokeBack(row);
    expect(p.api.post).toHaveBeenCalledTimes(1);
    expect(p.api.post).toHaveBeenCalledWith('poke/pokes/poke%2F1/poke');
    p.state.openChat(row);
    await flush();
    expect(p.effects.openRoom).toHaveBeenCalledWith('room/9');
    expect([row.canPoke, row.canChat]).toEqual([false, false]);
  });

  it('opens one chat however fast the member taps: the button is off from the tap until the answer', async () => {
    const p = fakePage();
    void p.state.fetchPokes();
    p.gets[0]!.answer(p.page([poke(1)]));
    await flush();
    const row = p.state.pokes[0]!;
    const post = pending();
    p.api.post.mockReturnValueOnce(post.promise);
    p.state.openChat(row);
    p.state.openChat(row);
    await flush();
    // The three taps meet different moments: the first opens the question, the second comes before
    // its answer, and this one while the POST is open.
    p.state.openChat(row);
    expect(p.effects.confirmOpenChat).toHaveBeenCalledTimes(1);
    expect(p.api.post).toHaveBeenCalledTimes(1);
    expect(p.state.isOpeningChat(row)).toBe(true);
    // This answer carries no channelUrl, so no room opens and canChat stays true, leaving the
    // member free to try again.
    post.answer(new ApiResponse(400, { error: 'NOT_ENOUGH_FORK', value: 2 }, undefined));
    await flush();
    expect(p.state.isOpeningChat(row)).toBe(false);
    expect(row.canChat).toBe(true);
    // A declined question sends nothing and gives the button back.
    p.effects.confirmOpenChat.mockResolvedValueOnce(false);
    p.state.openChat(row);
    await flush();
    expect(p.api.post).toHaveBeenCalledTimes(1);
    expect(p.state.isOpeningChat(row)).toBe(false);
  });

  it('removes a poke by its uuid only after the server deleted it', async () => {
    const p = fakePage();
    void p.state.fetchPokes();
    p.gets[0]!.answer(p.page([poke(1), poke(2)]));
    await flush();
    p.api.delete.mockRejectedValueOnce(new Error('오류가 발생하였습니다.'));
    expect(await p.state.deletePoke('poke/2')).toBe(false);
    expect(p.state.pokes).toHaveLength(2);
    // Not awaited yet: after removing the row deletePoke reloads the list, and that GET stays open
    // until gets[1] is answered below. The row is checked in between, which shows that it goes
    // before the reload arrives.
    const deleting = p.state.deletePoke('poke/2');
    await flush();
    expect(p.state.pokes.map((x) => x.uuid)).toEqual(['poke/1']);
    expect(p.api.delete).toHaveBeenLastCalledWith('poke/pokes/poke%2F2');
    p.gets[1]!.answer(p.page([poke(1)]));
    expect(await deleting).toBe(true);
  });
});
