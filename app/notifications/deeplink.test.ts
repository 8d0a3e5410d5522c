/*
 * Feeds invite links to the deep link service of a test app and reads the outcome from the
 * navigator. A link goes in through a direct `handle` call, as the link that started the app, or
 * through the stream; an accepted one puts /login with its code on top of /narv-start, and a
 * refused one leaves the stack alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildSettings } from '../config/build-settings.ts';
import { UserDto } from '../model/dto/user-dto.ts';
import type { FakeDeepLinkSource } from '../platform/testing/fake-deep-link-source.ts';
import { routeTable } from '../route-table.tsx';
import { buildTestAppServices, type TestApp } from '../testing/test-app-services.ts';

const key = buildSettings.kakaoNativeAppKey;
let env: TestApp;
let source: FakeDeepLinkSource;
beforeEach(() => {
  env = buildTestAppServices({ routes: routeTable, initialRoute: '/narv-start' });
  source = env.fakes.deepLinks;
});

const top = () => env.navigator.currentRoute!.settings;

describe('invite links', () => {
  // Scheme and host must both match. The upper-case scheme passes because URL parsing lower-cases
  // it and the expected scheme is lower-cased too; searchParams decodes the percent-encoded code
  // to 나르브.
  it.each([
    [`kakao${key}://kakaolink?invite_code=ABC123`, 'ABC123'],
    [`KAKAO${key}://kakaolink?invite_code=%EB%82%98%EB%A5%B4%EB%B8%8C`, '나르브'],
    [`kakao${key}://kakaolink?invite_code=`, undefined],
    [`kakao${key}://kakaolink?other=ABC123`, undefined],
    [`kakao${key}://kakaostory?invite_code=ABC123`, undefined],
    [`kakao0${key}://kakaolink?invite_code=ABC123`, undefined],
    [`https://kakaolink?invite_code=ABC123`, undefined],
    ['not a link at all', undefined],
  ])('%s opens log-in with the code %s', (link, code) => {
    expect(() => env.services.deeplink.handle(link)).not.toThrow();
    if (code === undefined) {
      expect(top().name).toBe('/narv-start');
    } else {
      expect(top().name).toBe('/login');
      expect(top().arguments).toEqual({ inviteCode: code });
    }
  });

  it('opens log-in over a record of no member (what the splash leaves), and is ignored for a member', () => {
    const link = `kakao${key}://kakaolink?invite_code=ABC123`;
    env.provider.user = UserDto.fromJson({});
    env.services.deeplink.handle(link);
    expect([top().name, top().arguments]).toEqual(['/login', { inviteCode: 'ABC123' }]);
    // Takes the log-in page away again; otherwise it would still be on top and hide whether the
    // second link was ignored.
    env.navigator.pop();
    env.provider.user = UserDto.fromJson({ me: { uid: 'u', joinStatus: 2 } });
    env.services.deeplink.handle(link);
    expect(top().name).toBe('/narv-start');
  });

  it('handles the starting link once and subscribes once, however often listening starts', async () => {
    // Must be set before listening first starts, because only that first call reads the starting
    // link.
    source.initialLink = `kakao${key}://kakaolink?invite_code=FIRST`;
    await env.services.deeplink.initializeAfterLoad();
    env.navigator.pop();
    await env.services.deeplink.initializeAfterLoad();
    await env.services.deeplink.initializeAfterLoad();
    expect(source.initialLinkReads).toBe(1);
    expect(source.subscriptions).toBe(1);
    expect(top().name).toBe('/narv-start');
    source.emit(`kakao${key}://kakaolink?invite_code=LATER`);
    // The whole stack is compared: the start route without a code, then one log-in page. A second
    // subscription would have handled LATER twice, and a second read would have brought FIRST
    // back.
    expect(env.navigator.routes.map((route) => route.settings.arguments?.['inviteCode'])).toEqual([
      undefined,
      'LATER',
    ]);
  });
});
