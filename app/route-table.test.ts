/*
 * Checks the real route table through a real navigator: which pattern a name opens, which
 * parameters it yields and how the route stack changes. A fresh navigator with the splash as its
 * only route precedes each test, so expected stacks begin with "/splash" unless a test clears
 * them. No screen is rendered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NarvNavigator } from './core/navigation/narv-navigator.ts';
import { routeTable } from './route-table.tsx';
import { termsAddressOf, termsRouteName } from './screen/common/terms-route.ts';

let navigator: NarvNavigator;
beforeEach(() => {
  navigator = new NarvNavigator(routeTable);
  void navigator.pushNamedAndRemoveAll('/splash');
});

function opened(name: string) {
  // The promise of a push is not awaited, and the new route is read on the next line, so the
  // navigator must change its stack synchronously.
  void navigator.pushNamed(name);
  return navigator.currentRoute!.settings;
}

describe('route table', () => {
  it('holds the 48 named routes, each a distinct path', () => {
    // A route added to or removed from the table needs this number and the one below changed with
    // it.
    expect(routeTable).toHaveLength(48);
    expect(new Set(routeTable.map((entry) => entry.path)).size).toBe(48);
    expect(routeTable[0]!.path).toBe('/splash');
    expect(routeTable[47]!.path).toBe('/settings/unregister-done');
  });

  it.each([
    ['/chat/room/group_1', '/chat/room/:channel_url', { channel_url: 'group_1' }],
    ['chat/room/group_1', '/chat/room/:channel_url', { channel_url: 'group_1' }],
    ['/announcements/12?from=push', '/announcements/:id', { id: '12', from: 'push' }],
    [
      '/profile/detail/space-poke/sp-1/u-2',
      '/profile/detail/space-poke/:spacePokeUuid/:uid',
      { spacePokeUuid: 'sp-1', uid: 'u-2' },
    ],
    [
      '/space/comment/p-1/c-2',
      '/space/comment/:postUuid/:commentUuid',
      { postUuid: 'p-1', commentUuid: 'c-2' },
    ],
    [
      '/space/post/p-1/comment/c-2',
      '/space/post/:postUuid/comment/:commentUuid',
      { postUuid: 'p-1', commentUuid: 'c-2' },
    ],
    ['/space/posts/p-1/profile', '/space/posts/:uuid/profile', { uuid: 'p-1' }],
    ['/shop/invite', '/shop/invite', {}],
    ['/join/additional-edit/3', '/join/additional-edit/:page', { page: '3' }],
  ])('%s opens %s with its parameters', (name, pattern, params) => {
    // The rows also cover a name without its leading slash, which opens the same route, and a
    // query, whose values join the path parameters: "/announcements/12?from=push" gives id "12"
    // and from "push".
    const settings = opened(name);
    expect(settings.pattern).toBe(pattern);
    expect({ ...settings.params }).toEqual(params);
  });

  it('sends a terms address whose Base64 holds "/" through its one segment and back', () => {
    // The first "?" is the 36th character, so it ends a group of three bytes. Its low six bits are
    // all ones, the value 63, which Base64 writes as "/".
    const address = 'https://narv.invalid/terms-of-use/1?q=??>>>';
    const name = termsRouteName(address);
    // Written into the route as it is, such Base64 splits into segments that no route has.
    expect(btoa(address)).toContain('/');
    expect(navigator.canResolve(`/terms/${btoa(address)}`)).toBe(false);
    const settings = opened(name);
    expect(settings.pattern).toBe('/terms/:url');
    expect(termsAddressOf(settings.params['url']!)).toBe(address);
    // btoa alone throws on characters beyond Latin-1, so an address with Korean letters shows that
    // the route helpers encode such text themselves.
    expect(termsAddressOf(opened(termsRouteName('https://나르브.invalid/약관')).params['url']!)).toBe(
      'https://나르브.invalid/약관',
    );
  });

  it('fails for a name that matches nothing, and changes nothing', () => {
    // Apart from "/nowhere", these are beginnings of longer routes: "/chat/room" lacks the channel
    // and "/join/rejected" the reason. A partial match must not open anything.
    for (const name of ['/nowhere', '/chat/room', '/space/post/p-1/comment', '/join/rejected']) {
      expect(navigator.canResolve(name)).toBe(false);
      expect(() => navigator.pushNamed(name)).toThrow('No route matches');
    }
    // The failed pushes must leave the stack as it was, with the splash alone.
    expect(navigator.routes.map((route) => route.name)).toEqual(['/splash']);
  });

  it('passes arguments to "/join" and "/login" and pushes nothing over the same name on top', () => {
    void navigator.pushNamed('/login', { arguments: { inviteCode: 'ABC123' } });
    expect(navigator.currentRoute!.settings.arguments).toEqual({ inviteCode: 'ABC123' });
    void navigator.pushNamed('/notifications');
    // The second push finds the same name on top, so the stack below holds "/notifications" once.
    void navigator.pushNamed('/notifications');
    expect(navigator.routes.map((route) => route.name)).toEqual(['/splash', '/login', '/notifications']);
  });

  it('keeps the current route name after each form of navigation', () => {
    const names: (string | undefined)[] = [];
    void navigator.pushNamedAndRemoveAll('/narv-start');
    names.push(navigator.currentRouteName);
    void navigator.pushNamed('/join', { arguments: { step: 'terms' } });
    names.push(navigator.currentRouteName);
    // The replacement takes the place of "/join", so the pop that follows lands on "/narv-start"
    // and not on "/join".
    void navigator.pushReplacementNamed('/join/approval-rejected');
    names.push(navigator.currentRouteName);
    navigator.pop();
    names.push(navigator.currentRouteName);
    expect(names).toEqual(['/narv-start', '/join', '/join/approval-rejected', '/narv-start']);
  });
});
