/*
 * Drives `NarvNavigator` without rendering anything and checks three things after each move: the
 * stack of routes, the promise of the route that was closed, and what observers were told. Most
 * cases first call `pushNamedAndRemoveAll` to lay down a root, because `pop` refuses to remove the
 * last route.
 */
import { describe, expect, it } from 'vitest';
import { NarvNavigator, type NavigatorObserver } from './narv-navigator.ts';

/**
 * The navigator only stores builders for a view to call, so returning null is enough here.
 */
const nothing = () => null;
const navigatorWith = (...paths: string[]) =>
  new NarvNavigator(paths.map((path) => ({ path, builder: nothing })));

describe('NarvNavigator', () => {
  it('push by name yields the pop result and does nothing when the route is already on top', async () => {
    const navigator = navigatorWith('/a', '/b');
    void navigator.pushNamedAndRemoveAll('/a');
    const result = navigator.pushNamed<string>('/b');
    // The repeated push gets its own promise, resolved at once with undefined; the first push
    // stays pending until the pop below completes it with 'done'.
    await expect(navigator.pushNamed('/b')).resolves.toBeUndefined();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/a', '/b']);
    navigator.pop('done');
    await expect(result).resolves.toBe('done');
    expect(navigator.currentRouteName).toBe('/a');
  });

  it('replaces the current route with a result for the replaced one', async () => {
    const navigator = navigatorWith('/a', '/b', '/c');
    void navigator.pushNamedAndRemoveAll('/a');
    const b = navigator.pushNamed('/b');
    // The result 7 goes to the promise of `/b`, the route being replaced, while `/c` takes its
    // place above `/a`.
    void navigator.pushReplacementNamed('/c', { result: 7 });
    await expect(b).resolves.toBe(7);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/a', '/c']);
  });

  it('fails for an unknown name and changes nothing', () => {
    const navigator = navigatorWith('/a');
    void navigator.pushNamedAndRemoveAll('/a');
    // `pushNamed` is not async and resolves the name before touching the stack, so it throws
    // synchronously instead of returning a rejected promise. That is why the call is wrapped in a
    // function.
    expect(() => navigator.pushNamed('/nope')).toThrow('No route matches');
    expect(navigator.routes).toHaveLength(1);
  });

  it('dialogs resolve to their result and back respects a non-dismissible barrier', async () => {
    const navigator = navigatorWith('/a');
    void navigator.pushNamedAndRemoveAll('/a');
    const dialog = navigator.showDialog<boolean>(nothing, { barrierDismissible: false });
    // Back is swallowed by the barrier and the dialog stays on top. The direct `pop(true)` below
    // doesn't look at the barrier, so the dialog's own buttons can still close it.
    await navigator.handleBack();
    expect(navigator.currentRoute?.kind).toBe('dialog');
    navigator.pop(true);
    await expect(dialog).resolves.toBe(true);
    expect(navigator.currentRouteName).toBe('/a');
  });

  it('keeps the current route name right after every form of navigation and tells observers', () => {
    const navigator = navigatorWith('/a', '/b', '/c');
    const seen: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (r) => seen.push(`push ${r.name}`),
      didPop: (r) => seen.push(`pop ${r.name}`),
      didReplace: (r) => seen.push(`replace ${r.name}`),
    };
    navigator.observers.push(observer);
    const names: (string | undefined)[] = [];
    void navigator.pushNamedAndRemoveAll('/a');
    names.push(navigator.currentRouteName);
    // Pushed without the slash: the name is expected to match `/b` yet be reported just as it was
    // given.
    void navigator.pushNamed('b');
    names.push(navigator.currentRouteName);
    void navigator.pushReplacementNamed('/c');
    names.push(navigator.currentRouteName);
    navigator.pop();
    names.push(navigator.currentRouteName);
    expect(names).toEqual(['/a', 'b', '/c', '/a']);
    // The first entry is a replace although the stack was empty, because `pushNamedAndRemoveAll`
    // reports `didReplace` and not `didPush`. The final pop removes `/c` and uncovers `/a`, since
    // `b` was already replaced.
    expect(seen).toEqual(['replace /a', 'push b', 'replace /c', 'pop /c']);
  });
});
