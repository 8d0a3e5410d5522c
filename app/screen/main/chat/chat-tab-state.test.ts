/*
 * Tests the menu actions of ChatTabState, poking everyone back and deleting the received pokes,
 * with a mocked API and confirm question and a real PokesViewModel. Results are read from the
 * toasts collected and from consumeRefresh, which gives true after a successful action and
 * undefined when no refresh was requested. Reading it uses the request up, so a test looks once.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse, NarvCommonError } from '../../../api/api-response.ts';
import { PokesViewModel } from '../../../provider/pokes-view-model.ts';
import { ChatTabState, DELETE_ALL_POKES_MESSAGE } from './chat-tab-state.ts';

const answer = (status: number, body?: Record<string, unknown>) =>
  Promise.resolve(new ApiResponse(status, body, undefined));

/**
 * The rest tuple tells a missing argument from an explicit undefined: fakeTab() confirms the
 * question, while fakeTab(undefined) stands for a dialog closed without an answer. A default
 * parameter would turn both into true.
 */
function fakeTab(...dialogResult: [boolean | undefined] | []) {
  const confirmed = dialogResult.length === 0 ? true : dialogResult[0];
  const api = {
    post: vi.fn(() => answer(200, { count: 5 })),
    delete: vi.fn(() => answer(200, { count: 12 })),
  };
  const viewModel = new PokesViewModel();
  const toasts: string[] = [];
  const confirm = vi.fn((_title: string, _message: string, _confirmText: string) =>
    Promise.resolve(confirmed),
  );
  const state = new ChatTabState(api, viewModel, { showToast: (text) => toasts.push(text), confirm });
  return { state, api, viewModel, toasts, confirm };
}

describe("the chat tab's menu", () => {
  it('shows the menu only on the pokes page, and its entries run poke-all and delete-all', async () => {
    const t = fakeTab();
    expect(t.state.isPokeTab).toBe(false);
    // Index 1 is the pokes page; the controller starts on the other one.
    t.state.tabs.animateTo(1);
    expect(t.state.isPokeTab).toBe(true);
    await t.state.onMenuSelected('pokeAll');
    expect(t.api.post).toHaveBeenCalledWith('poke/all/pokes/poke');
    await t.state.onMenuSelected('deleteAll');
    expect(t.api.delete).toHaveBeenCalledWith('poke/all/pokes');
  });

  // The toast depends on an integer count, the refresh on success alone. A count of 0 is still
  // told, so the check can't be a plain truthiness test, and the string '5' is treated like a
  // missing count. A refusal gives neither toast nor refresh.
  it.each([
    ['a count', answer(200, { count: 5 }), ['5명의 친구를 콕 찔렀어요.'], true],
    ['a count of 0', answer(200, { count: 0 }), ['0명의 친구를 콕 찔렀어요.'], true],
    ['no count', answer(200, {}), [], true],
    ['a count that is no integer', answer(200, { count: '5' }), [], true],
    ['a refusal', answer(400, { message: '잠시 후 다시 시도해 주세요.' }), [], undefined],
  ])('poking back everyone, answered with %s', async (_case, response, toasts, refresh) => {
    const t = fakeTab();
    t.api.post.mockReturnValueOnce(response);
    await t.state.pokeAll();
    expect(t.toasts).toEqual(toasts);
    expect(t.viewModel.consumeRefresh()).toBe(refresh);
  });

  it('asks with the last received count before deleting, and tells how many went', async () => {
    const t = fakeTab();
    // Set by hand here; in the app the received-pokes page stores it after loading. The 12 in the
    // question comes from this field, the 12 in the toast from the answer to the delete call.
    t.viewModel.receivedPokeCount = 12;
    await t.state.deleteAllPokes();
    expect(t.confirm).toHaveBeenCalledWith('12개의 받은 콕 삭제하기', DELETE_ALL_POKES_MESSAGE, '그만하기');
    expect(t.toasts).toEqual(['12개의 콕 찌르기를 삭제했어요.']);
    expect(t.viewModel.consumeRefresh()).toBe(true);
  });

  it.each([
    ['cancelled', false],
    ['closed another way', undefined],
  ] as const)('deletes nothing when the question is %s', async (_case, confirmed) => {
    const t = fakeTab(confirmed);
    await t.state.deleteAllPokes();
    expect(t.api.delete).not.toHaveBeenCalled();
    expect([t.toasts, t.viewModel.consumeRefresh()]).toEqual([[], undefined]);
  });

  it('a refused delete-all shows no toast of its own and refreshes nothing', async () => {
    const t = fakeTab();
    // The call rejects, yet deleteAllPokes must still resolve: an error let through would fail the
    // await on the next line.
    t.api.delete.mockRejectedValueOnce(new NarvCommonError());
    await t.state.deleteAllPokes();
    expect([t.toasts, t.viewModel.consumeRefresh()]).toEqual([[], undefined]);
  });

  it('a second tap while an action runs sends nothing more', async () => {
    const t = fakeTab();
    // The exclamation mark is needed because the compiler can't see that the promise executor
    // below assigns this variable at once.
    let release!: (response: ApiResponse) => void;
    t.api.post.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const first = t.state.pokeAll();
    // Awaited while the first call still hangs, so it has to return by itself; if it waited for
    // the running action, the test would never reach release.
    await t.state.pokeAll();
    release(new ApiResponse(200, { count: 2 }, undefined));
    await first;
    expect(t.api.post).toHaveBeenCalledTimes(1);
    // After the first action has finished the guard must be open again, and this call gets the
    // mock's default answer, as the held promise was set for one call.
    await t.state.pokeAll();
    expect(t.api.post).toHaveBeenCalledTimes(2);
  });
});
