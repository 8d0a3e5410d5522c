/*
 * Drives the inbox state through fakes for the REST client and for its effects, with no rendering.
 * GETs stay pending until a test answers or fails them by hand, so a test can look at the state
 * between request and answer, while PATCHes succeed at once unless a test overrides the next one.
 * Most checks count the recorded GETs: the first load is one, and each further one proves a reload
 * or another page. Call initState and answer its GET before using a row.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse, NarvCommonError } from '../../../../api/api-response.ts';
import type { SpacePokeDto } from '../../../../model/dto/space-poke-dto.ts';
import {
  REJECT_ALL_MESSAGE,
  rejectAllTitle,
  SpacePokesScreenState,
  type SpacePokeActions,
} from './space-pokes-screen-state.ts';

/**
 * The ids contain a slash or a space on purpose, so a path built without encoding would fail: sp/1
 * has to appear as sp%2F1 and "post 1" as post%201.
 */
const row = (n: number) => ({
  uuid: `sp/${n}`,
  date: '2026-03-02T10:00:00',
  message: `안녕하세요 ${n}`,
  postUuid: `post ${n}`,
  spacePokeUser: { uid: `u/${n}`, nickname: `보낸이${n}`, age: 27, spaceNickname: `익명${n}` },
});
/**
 * The first argument is the number of the first row and the second the count: rows(21, 3) gives
 * rows 21, 22 and 23.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i));
const page = (items: unknown[]) => new ApiResponse(200, { spacePokes: items }, undefined);

function fakeInbox() {
  const gets: { path: string; answer: (response: ApiResponse) => void; fail: (error: unknown) => void }[] =
    [];
  const api = {
    get: vi.fn(
      (path: string) =>
        new Promise<ApiResponse>((answer, fail) => {
          // Keeps the promise's own resolve and reject functions, so each GET can be settled later
          // and in a chosen way.
          gets.push({ path, answer, fail });
        }),
    ),
    patch: vi.fn((path: string) =>
      Promise.resolve(
        new ApiResponse(200, path.endsWith('/accept') ? { channelUrl: 'space room/1' } : {}, undefined),
      ),
    ),
  };
  // Filled when the dialog is opened; reading it through actions() before openSpacePokeDialog has
  // run gives undefined.
  let actions: SpacePokeActions | undefined;
  const effects = {
    openInvitationDialog: vi.fn((_poke: SpacePokeDto, given: SpacePokeActions) => {
      actions = given;
      return Promise.resolve(undefined);
    }),
    confirm: vi.fn((_t: string, _m: string, _c: string) => Promise.resolve<boolean | undefined>(true)),
    pushNamed: vi.fn((_name: string) => Promise.resolve<unknown>(undefined)),
    close: vi.fn(),
    showDefaultErrorMessage: vi.fn(),
  };
  const state = new SpacePokesScreenState(api, effects);
  /** Answers the latest GET and lets the state take it. */
  const answerLast = async (response: ApiResponse) => {
    // Settles the newest GET; an older one that is still pending stays so.
    gets[gets.length - 1]!.answer(response);
    await flush();
  };
  return { state, api, gets, effects, answerLast, actions: () => actions! };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of awaits on settled
 * promises have run through by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the space-poke inbox', () => {
  // 19 and 20 are the two sides of the page size: below it the number is exact, from it on more
  // pokes may exist than are loaded, so the title says all.
  it.each([
    [0, '0개의 슈퍼포크 거절하기'],
    [5, '5개의 슈퍼포크 거절하기'],
    [19, '19개의 슈퍼포크 거절하기'],
    [20, '모든 슈퍼포크 거절하기'],
    [37, '모든 슈퍼포크 거절하기'],
  ])('with %i loaded, the decline-all question reads "%s"', (loaded, title) => {
    expect(rejectAllTitle(loaded)).toBe(title);
  });

  it('loads on opening, pages by 20 near the end, and stops after an empty page', async () => {
    const p = fakeInbox();
    p.state.initState();
    // The second call has to be ignored; the expected paths below hold offset 0 just once.
    p.state.initState();
    expect(p.state.loaded).toBe(false);
    await p.answerLast(page(rows(1, 20)));
    expect(p.state.loaded).toBe(true);
    p.state.list.onScroll(0, 1000);
    p.state.list.onScroll(850, 1000);
    // These three scroll reports together lead to one request, for offset 20, as it is still
    // unanswered while they arrive.
    p.state.list.onScroll(900, 1000);
    // A short page does not end the paging. The next offset is 40 and not 23, because it advances
    // by the page size and not by the rows received.
    await p.answerLast(page(rows(21, 3)));
    p.state.list.onScroll(1000, 1000);
    await p.answerLast(page([]));
    // The empty page has cleared hasMore, so this scroll adds no fourth request and the 20 + 3
    // rows stay.
    p.state.list.onScroll(1000, 1000);
    expect(p.gets.map((g) => g.path)).toEqual([
      'space-poke/space-pokes?offset=0&limit=20',
      'space-poke/space-pokes?offset=20&limit=20',
      'space-poke/space-pokes?offset=40&limit=20',
    ]);
    expect([p.state.spacePokes.length, p.state.list.hasMore]).toEqual([23, false]);
  });

  // The last column tells whether the state itself shows the default toast: it does when reading
  // the body throws, but not for a refused status, which throws before the body is read.
  it.each([
    ['a malformed row', () => page([{ uuid: 7 }]), true],
    ['a body without the list', () => new ApiResponse(200, {}, undefined), true],
    ['a refusal (the client told the member)', () => new ApiResponse(500, {}, '오류'), false],
  ])('keeps its rows after %s', async (_case, answer, defaultError) => {
    const p = fakeInbox();
    p.state.initState();
    await p.answerLast(page(rows(1, 20)));
    p.state.list.onScroll(1000, 1000);
    await p.answerLast(answer());
    expect(p.state.spacePokes).toHaveLength(20);
    expect(p.state.list.loading).toBe(false);
    expect(p.effects.showDefaultErrorMessage).toHaveBeenCalledTimes(defaultError ? 1 : 0);
    p.state.list.onScroll(1000, 1000);
    // Three GETs are the first page, the failed second page and the repeat set off by the scroll
    // above, so a failure does not block further paging.
    expect(p.gets).toHaveLength(3);
  });

  it('a request that never reached the server is told by the REST client alone; the inbox stays usable', async () => {
    const p = fakeInbox();
    p.state.initState();
    p.gets[0]!.fail(new NarvCommonError(new TypeError('fetch failed')));
    await flush();
    expect(p.effects.showDefaultErrorMessage).not.toHaveBeenCalled();
    // loaded stays false, so a failed load is not mistaken for an empty inbox, and loading is back
    // to false.
    expect([p.state.loaded, p.state.list.loading]).toEqual([false, false]);
  });

  it('declining one after two pages shows the first page again', async () => {
    const p = fakeInbox();
    p.state.initState();
    await p.answerLast(page(rows(1, 20)));
    p.state.list.onScroll(1000, 1000);
    await p.answerLast(page(rows(21, 4)));
    // Index 22 is row 23, on the second page. The call resolves although the reload's GET is still
    // pending, because the refresh is not awaited.
    await p.state.declineSpacePoke(p.state.spacePokes[22]!);
    expect(p.api.patch).toHaveBeenCalledWith('space-poke/space-pokes/sp%2F23/decline');
    expect(p.gets[2]!.path).toBe('space-poke/space-pokes?offset=0&limit=20');
    await p.answerLast(page(rows(1, 20)));
    // The reloaded page replaces the 24 rows instead of being added to them.
    expect(p.state.spacePokes).toHaveLength(20);
  });

  it('accepting reloads and opens the answered room; a refused accept does neither', async () => {
    const p = fakeInbox();
    p.state.initState();
    await p.answerLast(page(rows(1, 3)));
    // The room opens while the reload is still unanswered; were the reload awaited, this line
    // would hang.
    await p.state.acceptSpacePoke(p.state.spacePokes[0]!);
    expect(p.api.patch).toHaveBeenLastCalledWith('space-poke/space-pokes/sp%2F1/accept');
    expect(p.effects.pushNamed).toHaveBeenCalledWith('/chat/room/space%20room%2F1');
    expect(p.gets).toHaveLength(2);

    // The override covers one PATCH, so it is set again before the decline below.
    p.api.patch.mockRejectedValueOnce(new NarvCommonError());
    await expect(p.state.acceptSpacePoke(p.state.spacePokes[1]!)).rejects.toThrow(NarvCommonError);
    p.api.patch.mockRejectedValueOnce(new NarvCommonError());
    await expect(p.state.declineSpacePoke(p.state.spacePokes[1]!)).rejects.toThrow(NarvCommonError);
    // Both counts are those left by the successful accept: two GETs and one pushed route.
    expect([p.gets.length, p.effects.pushNamed.mock.calls.length]).toEqual([2, 1]);
  });

  // The PATCH itself succeeded in these cases, so the list must be fetched again even though there
  // is no room to open.
  it.each([
    ['without a channel URL', {}],
    ['with an empty channel URL', { channelUrl: '' }],
    ['with a channel URL that is no text', { channelUrl: 9 }],
  ])('an accept answered %s only reloads', async (_case, body) => {
    const p = fakeInbox();
    p.state.initState();
    await p.answerLast(page(rows(1, 1)));
    p.api.patch.mockResolvedValueOnce(new ApiResponse(200, body, undefined));
    await p.state.acceptSpacePoke(p.state.spacePokes[0]!);
    expect([p.gets.length, p.effects.pushNamed.mock.calls.length]).toEqual([2, 0]);
  });

  // The count includes the first load, so 2 means one reload. The check is for strict true, and
  // undefined is what a route closed without a result gives.
  it.each([
    [true, 2],
    [false, 1],
    [undefined, 1],
  ])("the sender's profile answering %s reloads %i time(s) in all", async (result, loads) => {
    const p = fakeInbox();
    p.state.initState();
    await p.answerLast(page(rows(1, 1)));
    p.effects.pushNamed.mockResolvedValueOnce(result);
    await p.state.moveToSpacePokeProfile(p.state.spacePokes[0]!);
    expect(p.effects.pushNamed).toHaveBeenCalledWith('/profile/detail/space-poke/sp%2F1/u%2F1');
    expect(p.gets).toHaveLength(loads);
  });

  it('hands the dialog its four actions on the poke it shows', async () => {
    const p = fakeInbox();
    p.state.initState();
    await p.answerLast(page(rows(1, 1)));
    const poke = p.state.spacePokes[0]!;
    await p.state.openSpacePokeDialog(poke);
    expect(p.effects.openInvitationDialog).toHaveBeenCalledWith(poke, expect.anything());
    // The post comes first so that its route is the first one pushed; the accept pushes its room
    // route later, once its PATCH has answered.
    p.actions().onOpenPost(poke);
    p.actions().onDecline(poke);
    p.actions().onAccept(poke);
    await flush();
    expect(p.effects.pushNamed.mock.calls[0]).toEqual(['/space/post/post%201']);
    // Each handler sends its PATCH as soon as it is called, so the recorded order is the order of
    // the calls above.
    expect(p.api.patch.mock.calls.map((call) => call[0])).toEqual([
      'space-poke/space-pokes/sp%2F1/decline',
      'space-poke/space-pokes/sp%2F1/accept',
    ]);
  });

  it('declining all asks with the loaded count, then closes once the server answered', async () => {
    const p = fakeInbox();
    p.state.initState();
    // Five rows are fewer than a page, so the question expected below carries the number 5.
    await p.answerLast(page(rows(1, 5)));
    await p.state.rejectAllSpacePokes();
    expect(p.effects.confirm).toHaveBeenCalledWith('5개의 슈퍼포크 거절하기', REJECT_ALL_MESSAGE, '거절하기');
    expect(p.api.patch).toHaveBeenCalledWith('space-poke/all/space-pokes/reject');
    expect(p.effects.close).toHaveBeenCalledTimes(1);
  });

  // The columns are the dialog's answer, whether the PATCH is refused, and how many PATCHes are
  // expected. A dismissed dialog answers undefined and counts as a no.
  it.each([
    ['cancelled', false, false, 0],
    ['dismissed', undefined, false, 0],
    ['refused by the server', true, true, 1],
  ])('declining all %s leaves the inbox open', async (_case, confirmed, refused, patches) => {
    const p = fakeInbox();
    p.state.initState();
    await p.answerLast(page(rows(1, 3)));
    p.effects.confirm.mockResolvedValueOnce(confirmed);
    if (refused) p.api.patch.mockRejectedValueOnce(new NarvCommonError());
    // Resolves even in the refused case, because the method catches and logs the error; the close
    // call sits after the PATCH and is skipped.
    await p.state.rejectAllSpacePokes();
    expect([p.api.patch.mock.calls.length, p.effects.close.mock.calls.length]).toEqual([patches, 0]);
    expect(p.state.spacePokes).toHaveLength(3);
  });
});
