/*
 * Checks the shop's logic without drawing anything: the invite code state, the texts of a balance
 * change and the paging of the history. A scripted API answers the requests and records them, and
 * fake platform objects record what was copied, shown or shared. The cases therefore judge both
 * the outcome and the number of requests. Work started without a promise to await, such as
 * initState or a scroll, is followed by flushAsync before its result is examined.
 */
import { describe, expect, it } from 'vitest';
import { PagedList } from '../../core/paged-list.ts';
import { FakeClipboard } from '../../platform/testing/fake-clipboard.ts';
import { FakeKakaoShare } from '../../platform/testing/fake-kakao-share.ts';
import { FakeSnackBar } from '../../platform/testing/fake-snack-bar.ts';
import { flushAsync } from '../../testing/fake-server.ts';
import { ScriptedApi } from '../../testing/scripted-api.ts';
import { forkDeltaText, isCharge } from './shop-history-texts.ts';
import { shopHistorySource } from './shop-history-source.ts';
import { COPIED_TEXT, ShopFreeForkState } from './shop-free-fork-state.ts';

/**
 * Builds a state whose invitation read gets the given answer. The fakes are returned with it, so a
 * case can look at what they recorded or script a new answer later. Nothing is read until the case
 * calls a method.
 */
function freeForks(answer: Parameters<ScriptedApi['on']>[2]) {
  const api = new ScriptedApi().on('GET', 'invitation/me', answer);
  const deps = {
    api,
    clipboard: new FakeClipboard(),
    snackBar: new FakeSnackBar(),
    kakaoShare: new FakeKakaoShare(),
  };
  return { ...deps, state: new ShopFreeForkState(deps) };
}

describe('ShopFreeForkState', () => {
  it('copies and shares the loaded code; the copy shows the snack bar for 4 seconds', async () => {
    const { state, clipboard, snackBar, kakaoShare } = freeForks({
      status: 200,
      body: { invitation: { code: 'NARV1234', count: 2, fork: 20 } },
    });
    state.initState();
    await flushAsync();
    expect(state.canShareCode).toBe(true);
    await state.copyCode();
    await state.shareInviteCode();
    expect(clipboard.text).toBe('NARV1234');
    expect(snackBar.shown).toEqual([{ message: COPIED_TEXT, durationMs: 4000 }]);
    expect(kakaoShare.shared).toEqual(['NARV1234']);
  });

  it.each([
    ['a failed send', 'network-down' as const],
    ['a refused answer', { status: 500, body: { message: '오류' } }],
    ['an answer without the invitation', { status: 200, body: {} }],
  ])('after %s the buttons stay usable, and a tap reads the code again first', async (_, answer) => {
    const { api, state, clipboard, snackBar, kakaoShare } = freeForks(answer);
    state.initState();
    // The read is registered before initState returns, so the buttons are already off here, ahead
    // of any flush.
    expect(state.canShareCode).toBe(false);
    await flushAsync();
    expect(state.canShareCode).toBe(true);
    // Still unreadable: nothing is copied or shared, and no empty text is.
    await state.copyCode();
    expect([clipboard.text, snackBar.shown]).toEqual([undefined, []]);
    // Replaces the failing answer, so the next tap succeeds on the same state object.
    api.on('GET', 'invitation/me', {
      status: 200,
      body: { invitation: { code: 'NARV1234', count: 2, fork: 20 } },
    });
    await state.shareInviteCode();
    await state.copyCode();
    expect([clipboard.text, kakaoShare.shared]).toEqual(['NARV1234', ['NARV1234']]);
    // The three reads are the one from initState, the one copyCode tried while the answer was
    // still bad, and the one shareInviteCode made after it was replaced. The last copyCode adds
    // none because the code is loaded by then.
    expect(api.callsTo('GET', 'invitation/me')).toHaveLength(3);
  });

  it('reads the code once when a tap comes while the first read is on its way', async () => {
    const { api, state, clipboard } = freeForks({
      status: 200,
      body: { invitation: { code: 'C1', count: 0, fork: 0 } },
    });
    state.initState();
    // No flush comes between the two calls, so copyCode finds no invitation yet and joins the
    // pending read. If it started its own, the count below would be 2.
    await state.copyCode();
    expect(clipboard.text).toBe('C1');
    expect(api.callsTo('GET', 'invitation/me')).toHaveLength(1);
  });

  it('a failed share ends quietly and can be tried again', async () => {
    const { state, kakaoShare } = freeForks({
      status: 200,
      body: { invitation: { code: 'C', count: 0, fork: 0 } },
    });
    await state.fetchMyCode();
    kakaoShare.failWith = new Error('AbortError');
    // The share catches the rejection itself and clears its sharing flag in a finally block. Were
    // the flag left set, the second call would return early and the list of shared codes would
    // stay empty.
    await expect(state.shareInviteCode()).resolves.toBeUndefined();
    kakaoShare.failWith = undefined;
    await state.shareInviteCode();
    expect(kakaoShare.shared).toEqual(['C']);
  });
});

describe('fork history', () => {
  // 0 marks the boundary: it has no plus sign and is not a charge.
  it.each([
    [10, '+10 포크', true],
    [-5, '-5 포크', false],
    [0, '0 포크', false],
  ])('a change of %i reads "%s"', (delta, text, charge) => {
    expect([forkDeltaText(delta), isCharge({ forkDelta: delta })]).toEqual([text, charge]);
  });

  it('pages by offset and stops after the first empty page', async () => {
    const row = (i: number) => ({
      forkDelta: -5,
      item: '카드팩 오픈',
      date: '2026-12-26T10:00:00+09:00',
      n: i,
    });
    // One full page, then an empty one. Any further request would be answered with a stray row 99,
    // so reading past the end would show up both as a third path and as a 21st item.
    const pages = [Array.from({ length: 20 }, (_, i) => row(i)), []];
    const api = new ScriptedApi().on('GET', 'my/fork/histories', () => ({
      status: 200,
      body: { histories: pages.shift() ?? [row(99)] },
    }));
    const list = new PagedList(shopHistorySource(api));
    await list.fetchPage();
    // Equal arguments stand for a list scrolled to its end. This first scroll asks for offset 20
    // and gets the empty page, which sets hasMore to false; the second scroll must then send
    // nothing.
    list.onScroll(1000, 1000);
    await flushAsync();
    list.onScroll(1000, 1000);
    await flushAsync();
    expect(api.calls.map((call) => call.path)).toEqual([
      'my/fork/histories?offset=0&limit=20',
      'my/fork/histories?offset=20&limit=20',
    ]);
    expect([list.items.length, list.hasMore]).toEqual([20, false]);
  });
});
