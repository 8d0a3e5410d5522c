/*
 * Checks that a pending app event is taken once, by the right consumer, and that 0 counts as a
 * real value. The first group drives the events directly and through the dialog observer. The
 * second starts from a refused API request and follows it to the dialogs on the navigator.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { attachNotEnoughForkObserver } from '../screen/global-dialog-observer.tsx';
import { buildTestAppServices, type TestApp } from '../testing/test-app-services.ts';

let env: TestApp;

beforeEach(() => {
  env = buildTestAppServices();
});

describe('AppEvents one-shot events', () => {
  it('a refresh event is consumed only by its own index, including 0', () => {
    env.services.appEvents.refreshTab(0);
    // Asking with another index must leave the event pending, or the tab it was meant for would
    // miss it.
    expect(env.services.appEvents.tryConsumeRefreshPageEvent(1)).toBe(false);
    expect(env.services.appEvents.tryConsumeRefreshPageEvent(0)).toBe(true);
    expect(env.services.appEvents.tryConsumeRefreshPageEvent(0)).toBe(false);
  });

  it('move-to-tab carries 0 and is cleared by consuming it', () => {
    env.services.appEvents.moveToTab();
    expect(env.services.appEvents.consumeMoveToTab()).toBe(0);
    expect(env.services.appEvents.consumeMoveToTab()).toBeUndefined();
  });

  it('the dialog observer shows exactly one dialog per event', () => {
    const show = vi.fn();
    // Nothing is pending here or at the next plain notification, so neither may open a dialog.
    env.services.appEvents.notifyListeners();
    const detach = attachNotEnoughForkObserver(env.services.appEvents, show);
    env.services.appEvents.notifyListeners();
    env.services.appEvents.setShowNotEnoughForkDialogEvent(3);
    // The event with 3 was cleared when its dialog was shown, so a further notification must not
    // show it again.
    env.services.appEvents.notifyListeners();
    env.services.appEvents.setShowNotEnoughForkDialogEvent(0);
    // A count of 0 opens a dialog too; a truthiness test in the observer would lose it.
    expect(show.mock.calls).toEqual([[3], [0]]);
    expect(env.services.appEvents.showNotEnoughForkDialogEventCount).toBeUndefined();
    detach();
    // After detaching, a new event reaches no dialog and the call count stays at two.
    env.services.appEvents.setShowNotEnoughForkDialogEvent(5);
    expect(show).toHaveBeenCalledTimes(2);
  });
});

describe('not-enough-forks answers', () => {
  it('each answer opens its own dialog over the current screen, the later one on top', async () => {
    const { alerts, api } = env.services;
    const detach = attachNotEnoughForkObserver(env.services.appEvents, (amount) => {
      void alerts.showNotEnoughForkDialog(env.navigator, amount);
    });
    // The body's `value` is the amount the event carries; the error code makes this a dialog case.
    env.server.on('POST', 'poke', { status: 400, body: { error: 'NOT_ENOUGH_FORK', value: 3 } });
    await api.post('poke');
    await api.post('poke');
    // Two refusals give two dialogs above the page: the second neither replaces the first nor is
    // dropped.
    expect(env.navigator.routes.map((r) => r.kind)).toEqual(['page', 'dialog', 'dialog']);
    // The dialog takes the place of the error toast, so the member isn't told twice.
    expect(env.toast.shown).toEqual([]);
    detach();
  });
});
