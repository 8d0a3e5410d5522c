/*
 * Builds a separate set of app services for one test, with fakes in the platform slots and a
 * scripted server behind the transport. The builder returns the services together with handles on
 * the same fakes it passed in, so a test scripts an answer or emits an event through a handle and
 * observes the result through the services. For component tests, `withServices` then puts those
 * services around the element to render.
 */
import { createElement, type ReactNode } from 'react';
import { AppServicesScope } from '../app-services-context.tsx';
import { AppServices, type PlatformKinds } from '../app-services.ts';
import type { FetchFunction } from '../api/http-transport.ts';
import type { Clock } from '../core/clock.ts';
import type { RouteEntry } from '../core/navigation/route-matcher.ts';
import type { PackageInfo } from '../platform/package-info.ts';
import { ScreenshotBlocker } from '../platform/screenshot-blocker.ts';
import { FakeAnalytics } from '../platform/testing/fake-analytics.ts';
import { FakeAppLifecycle } from '../platform/testing/fake-app-lifecycle.ts';
import { FakeAuth, FakeAuthUser } from '../platform/testing/fake-auth.ts';
import { FakeClipboard } from '../platform/testing/fake-clipboard.ts';
import { FakeContactsSource } from '../platform/testing/fake-contacts-source.ts';
import { FakeCrashReporter } from '../platform/testing/fake-crash-reporter.ts';
import { FakeDeepLinkSource } from '../platform/testing/fake-deep-link-source.ts';
import { FakeFirstPaint } from '../platform/testing/fake-first-paint.ts';
import { FakeImagePicker } from '../platform/testing/fake-image-picker.ts';
import { fakeJpegCompressor } from '../platform/testing/fake-image-compressor.ts';
import { FakeKakaoShare } from '../platform/testing/fake-kakao-share.ts';
import { FakeLauncherBadge } from '../platform/testing/fake-launcher-badge.ts';
import { FakeLocalNotifications } from '../platform/testing/fake-local-notifications.ts';
import { FakeNetworkStatus } from '../platform/testing/fake-network-status.ts';
import { FakePreferencesStore } from '../platform/testing/fake-preferences-store.ts';
import { FakePushChannel } from '../platform/testing/fake-push-channel.ts';
import { FakePushMessaging } from '../platform/testing/fake-push-messaging.ts';
import { FakeReleaseUpdates } from '../platform/testing/fake-release-updates.ts';
import { FakeSnackBar } from '../platform/testing/fake-snack-bar.ts';
import { FakeToast } from '../platform/testing/fake-toast.ts';
import { FakeUrlLauncher } from '../platform/testing/fake-url-launcher.ts';
import { FakeServer } from './fake-server.ts';

/**
 * Given to both the fake server and the services, which have to agree: the server removes this
 * prefix, so a request for the base plus `/me` is matched as `me`.
 */
export const TEST_API_BASE_URL = 'http://127.0.0.1:8080/api';

/**
 * Lets a path resolve to a route without drawing a screen.
 */
const nothing = () => null;
/** The routes the clients and holders navigate to; a test of screens hands in the real route table. */
export const TEST_ROUTES: RouteEntry[] = [
  '/splash',
  '/login',
  '/main',
  '/shop',
  '/notifications',
  '/join/rejected/suspended-user',
  '/join/rejected/invalid-age',
].map((path) => ({ path, builder: nothing }));

/**
 * Everything is optional; by default a member is signed in, the navigator starts on `/main` and
 * the package name is not a development one.
 */
export interface TestAppServicesOptions {
  signedIn?: boolean;
  routes?: readonly RouteEntry[];
  /** The route the navigator starts on; none leaves it empty. */
  initialRoute?: string | null;
  /**
   * Both the answer of the fake reader and the value placed on the build config at once.
   */
  packageInfo?: PackageInfo;
  /** Replaces the scripted server as the transport's `fetch`. */
  fetch?: FetchFunction;
  clock?: Clock;
}

/**
 * One test's world: the app's composition root built from the fakes of `platform/testing/` and a scripted
 * application server. Nothing global is set, so tests need no reset.
 */
export function buildTestAppServices({
  signedIn = true,
  routes = TEST_ROUTES,
  initialRoute = '/main',
  packageInfo = { packageName: 'kr.narv.app', version: '1.0.3', buildNumber: '27' },
  fetch,
  clock,
}: TestAppServicesOptions = {}) {
  // Created even when `fetch` is given, but it then records nothing unless that function forwards
  // to it.
  const server = new FakeServer(TEST_API_BASE_URL);
  const auth = new FakeAuth();
  // The member is in place before `AppServices` is constructed, so a signed-in test begins in that
  // state and does not pass through a sign-in.
  if (signedIn) auth.setUser(new FakeAuthUser('firebase-uid', '+821000000001', 'id-token-1'));
  // `satisfies` makes the compiler demand an entry for each required platform kind while keeping
  // the concrete fake types, so tests can reach fake-only members such as `launcherBadge.resets`
  // or `lifecycle.emit`.
  const fakes = {
    auth,
    crashReporter: new FakeCrashReporter(),
    analytics: new FakeAnalytics(),
    lifecycle: new FakeAppLifecycle(),
    network: new FakeNetworkStatus(),
    launcherBadge: new FakeLauncherBadge(),
    screenshotBlocker: new ScreenshotBlocker(),
    toast: new FakeToast(),
    urlLauncher: new FakeUrlLauncher(),
    pushMessaging: new FakePushMessaging(),
    pushChannel: new FakePushChannel(),
    localNotifications: new FakeLocalNotifications(),
    contactsSource: new FakeContactsSource(),
    packageInfo: { read: async () => packageInfo },
    imagePicker: new FakeImagePicker(),
    imageCompressor: fakeJpegCompressor,
    deepLinks: new FakeDeepLinkSource(),
    preferences: new FakePreferencesStore(),
    clipboard: new FakeClipboard(),
    snackBar: new FakeSnackBar(),
    kakaoShare: new FakeKakaoShare(),
    firstPaint: new FakeFirstPaint(),
    releaseUpdates: new FakeReleaseUpdates(),
  } satisfies PlatformKinds;
  const services = new AppServices({
    platform: fakes,
    apiBaseUrl: TEST_API_BASE_URL,
    fetch: fetch ?? server.fetch,
    routes,
    clock,
  });
  // Stands in for start-up's read, so tests that never call `runStartup` still find package info.
  // A test of start-up itself has to blank it first.
  services.buildConfig.packageInfo = packageInfo;
  // Only an explicit null skips this; undefined has already become `/main` through the parameter
  // default. The promise is dropped so that the builder stays synchronous.
  if (initialRoute !== null) void services.navigator.pushNamedAndRemoveAll(initialRoute);
  // `toast`, `auth` and `push` are shortcuts to objects also held in `fakes`, not copies, so a
  // change made through either name shows in both.
  return {
    services,
    server,
    fakes,
    /** The toasts shown (the fake's record). */
    toast: fakes.toast,
    auth,
    push: fakes.pushMessaging,
    navigator: services.navigator,
    provider: services.narvProvider,
  };
}

/**
 * Derived from the builder, so a handle added to its return value reaches every helper typed with
 * `TestApp` without a second edit.
 */
export type TestApp = ReturnType<typeof buildTestAppServices>;

/** Wraps a component under test in the services' scope (for `render(withServices(env, <X />))`). */
export function withServices(env: Pick<TestApp, 'services'>, child: ReactNode) {
  // `createElement` is used because a `.ts` file cannot hold JSX. Only `services` is read from
  // `env`, so a caller may pass an object with just that.
  return createElement(AppServicesScope, { services: env.services, children: child });
}
