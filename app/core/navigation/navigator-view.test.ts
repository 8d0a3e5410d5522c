/*
 * Checks how `attachBrowserBack` ties the browser's history to the navigator's stack. Each case
 * changes the stack or presses back on a fake history, lets pending work run with `flushAsync`,
 * then looks at the routes, the history position and whether the app was left. The trap is an
 * extra history entry that takes a back press so the navigator can pop instead. The later groups
 * cover repeated attaching and entries that outlive a reload.
 */
import { describe, expect, it } from 'vitest';
import { flushAsync } from '../../testing/fake-server.ts';
import { NarvNavigator } from './narv-navigator.ts';
import { attachBrowserBack } from './navigator-view.tsx';

/** A browser session history: entries with states, back that takes effect later with its popstate, and "left the app". */
class FakeHistory extends EventTarget {
  /**
   * One entry at index 0 stands for the page as first opened; going back from there leaves the
   * app.
   */
  entries: unknown[] = [null];
  index = 0;
  leftTheApp = false;
  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    // Pushing drops the entries ahead of the current one, as a browser does: with two entries and
    // index 0, the second is replaced by the new state and the index becomes 1.
    this.entries.splice(this.index + 1, this.entries.length, state);
    this.index++;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  back(): void {
    // Leaving is recorded at once and sends no popstate, so the navigator gets no chance to react.
    if (this.index === 0) {
      this.leftTheApp = true;
      return;
    }
    // As in a browser, going back takes effect later, together with its popstate.
    queueMicrotask(() => {
      this.index--;
      this.dispatchEvent(new Event('popstate'));
    });
  }
}

const nothing = () => null;

/** A navigator of two pages, standing at its root. */
function atMain(): NarvNavigator {
  const navigator = new NarvNavigator(['/main', '/shop'].map((path) => ({ path, builder: nothing })));
  // Gives the navigator its root before anything is attached; with one route on the stack,
  // `canPop` is false.
  void navigator.pushNamedAndRemoveAll('/main');
  return navigator;
}

function setUp() {
  const navigator = atMain();
  const history = new FakeHistory();
  // The fake plays both history and window, because it dispatches popstate on itself.
  attachBrowserBack(navigator, history as unknown as History, history as unknown as Window);
  return { navigator, history };
}

describe('the browser back button', () => {
  it('at the root of the stack leaves the app at once', async () => {
    const { history } = setUp();
    // No trap may be set at the root: the index is still 0, so this single press must leave.
    history.back();
    await flushAsync();
    expect(history.leftTheApp).toBe(true);
  });

  it('pops what can be popped, then leaves on the next back', async () => {
    const { navigator, history } = setUp();
    void navigator.pushNamed('/shop');
    // The stack is now page, page, dialog. The first back closes the dialog, the second pops
    // `/shop`, and only the third leaves.
    void navigator.showDialog(nothing);
    history.back();
    await flushAsync();
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page', 'page']);
    history.back();
    await flushAsync();
    expect(navigator.currentRouteName).toBe('/main');
    expect(history.leftTheApp).toBe(false);
    history.back();
    await flushAsync();
    expect(history.leftTheApp).toBe(true);
  });

  it('gives the trap back when the app itself returns to the root', async () => {
    const { navigator, history } = setUp();
    void navigator.pushNamed('/shop');
    // The app pops by itself, with no back press to use up the trap. Were the trap kept, the next
    // back would land on the first entry instead of leaving.
    navigator.pop();
    await flushAsync();
    expect(navigator.currentRouteName).toBe('/main');
    history.back();
    await flushAsync();
    expect(history.leftTheApp).toBe(true);
  });

  it('keeps the app when the top screen refuses to be left', async () => {
    const { navigator, history } = setUp();
    void navigator.pushNamed('/shop');
    navigator.currentRoute!.onWillPop = () => false;
    history.back();
    await flushAsync();
    expect(navigator.currentRouteName).toBe('/shop');
    // The first press used up a history entry although the screen stayed, so a second press shows
    // that the trap was set again.
    history.back();
    await flushAsync();
    expect(navigator.currentRouteName).toBe('/shop');
    expect(history.leftTheApp).toBe(false);
  });

  it('keeps a trap when the stack is replaced and a page pushed over it at once', async () => {
    const { navigator, history } = setUp();
    void navigator.pushNamed('/shop');
    // The stack shrinks to its root and grows again before any queued history step has run. A step
    // back requested at the root would land after the new push, so the trap has to survive that
    // overlap.
    void navigator.pushNamedAndRemoveAll('/main');
    void navigator.pushNamed('/shop');
    await flushAsync();
    history.back();
    await flushAsync();
    expect(navigator.currentRouteName).toBe('/main');
    expect(history.leftTheApp).toBe(false);
  });
});

describe('the browser back button, attached twice as strict mode does', () => {
  it('gives the trap back once, so the app is not left', async () => {
    const navigator = atMain();
    void navigator.pushNamed('/shop');
    await flushAsync();
    const history = new FakeHistory();
    const attach = () =>
      attachBrowserBack(navigator, history as unknown as History, history as unknown as Window);
    // The page's trap is on top while the view is away, and the stack goes back to the root meanwhile.
    attach()();
    // Popped while nothing is attached, so the leftover trap can only be noticed by a later
    // attach.
    navigator.pop();
    await flushAsync();
    // Attached, detached and attached again in one tick, as strict mode does on mount. Both
    // attaches find the same leftover trap at index 1.
    attach()();
    attach();
    await flushAsync();
    // One step back goes from index 1 to 0; a second would have set `leftTheApp`.
    expect([history.index, history.leftTheApp]).toEqual([0, false]);
  });
});

describe('the browser back button after the page was reloaded', () => {
  /** A reload keeps the entries and their states; a step back from here would leave for an entry of that load. */
  function reloadedOver(state: unknown) {
    // Starts at index 1 on a state written before the reload, with one older entry below it.
    const history = new FakeHistory();
    history.pushState(state);
    let loadsBelow = 0;
    // Replaces `back` on this instance with a counter that moves nothing, so any step towards the
    // earlier load's entry shows up in the count.
    history.back = () => void loadsBelow++;
    return { history, loadsBelow: () => loadsBelow };
  }

  it.each([
    { trap: 'an earlier load', by: 'an earlier load' },
    { trap: true, by: 'the release before' },
  ])('keeps the app at the root, the trap of $by made a plain entry', async ({ trap }) => {
    const navigator = atMain();
    const { history, loadsBelow } = reloadedOver({ narvTrap: trap });
    attachBrowserBack(navigator, history as unknown as History, history as unknown as Window);
    await flushAsync();
    // The old trap is blanked in place: still index 1, state null and no step back taken.
    expect([history.index, history.state, loadsBelow()]).toEqual([1, null, 0]);
  });

  it('sets a trap of its own over the earlier one when there is something to go back to', async () => {
    const navigator = atMain();
    void navigator.pushNamed('/shop');
    await flushAsync();
    const { history } = reloadedOver({ narvTrap: 'an earlier load' });
    attachBrowserBack(navigator, history as unknown as History, history as unknown as Window);
    // The old trap at index 1 has been cleared to null and the new one pushed above it at index 2.
    expect(history.entries.slice(0, 2)).toEqual([null, null]);
    expect(history.index).toBe(2);
    // Puts the moving `back` in place of the counter, so the press below goes from index 2 to 1
    // and its popstate pops `/shop`.
    history.back = FakeHistory.prototype.back;
    history.back();
    await flushAsync();
    expect([navigator.currentRouteName, history.index, history.leftTheApp]).toEqual(['/main', 1, false]);
  });
});
