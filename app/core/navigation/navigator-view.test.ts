import { describe, expect, it } from 'vitest';
import { flushAsync } from '../../testing/fake-server.ts';
import { NarvNavigator } from './narv-navigator.ts';
import { attachBrowserBack } from './navigator-view.tsx';

/** A browser session history: entries with states, back that takes effect later with its popstate, and "left the app". */
class FakeHistory extends EventTarget {
  entries: unknown[] = [null];
  index = 0;
  leftTheApp = false;
  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    this.entries.splice(this.index + 1, this.entries.length, state);
    this.index++;
  }
  back(): void {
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

function setUp() {
  const navigator = new NarvNavigator(['/main', '/shop'].map((path) => ({ path, builder: nothing })));
  void navigator.pushNamedAndRemoveAll('/main');
  const history = new FakeHistory();
  attachBrowserBack(navigator, history as unknown as History, history as unknown as Window);
  return { navigator, history };
}

describe('the browser back button', () => {
  it('at the root of the stack leaves the app at once', async () => {
    const { history } = setUp();
    history.back();
    await flushAsync();
    expect(history.leftTheApp).toBe(true);
  });

  it('pops what can be popped, then leaves on the next back', async () => {
    const { navigator, history } = setUp();
    void navigator.pushNamed('/shop');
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
    history.back();
    await flushAsync();
    expect(navigator.currentRouteName).toBe('/shop');
    expect(history.leftTheApp).toBe(false);
  });

  it('keeps a trap when the stack is replaced and a page pushed over it at once', async () => {
    const { navigator, history } = setUp();
    void navigator.pushNamed('/shop');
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
    const navigator = new NarvNavigator(['/main', '/shop'].map((path) => ({ path, builder: nothing })));
    void navigator.pushNamedAndRemoveAll('/main');
    const history = new FakeHistory();
    history.pushState({ narvTrap: true });
    const attach = () =>
      attachBrowserBack(navigator, history as unknown as History, history as unknown as Window);
    attach()();
    attach();
    await flushAsync();
    expect([history.index, history.leftTheApp]).toEqual([0, false]);
  });
});
