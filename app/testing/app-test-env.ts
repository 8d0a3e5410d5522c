/*
 * Installs a set of fakes into the module-wide holders that client code reads: the API transport,
 * toasts, platform services, push messaging, package info, navigator and service locator. Each
 * call overwrites what the previous one left, and nothing is restored afterwards, so a test
 * relying on these holders needs its own call first. The returned objects are the installed ones,
 * so scripting or inspecting them acts on what the code under test uses.
 */
import { buildSettings } from '../config/build-settings.ts';
import { getIt } from '../core/get-it.ts';
import { navigatorKey, NarvNavigator } from '../core/navigation/narv-navigator.ts';
import { narvApiTransport } from '../api/narv-api-service.ts';
import { setPackageInfo } from '../build-config.ts';
import { platform } from '../platform/platform-services.ts';
import { ScreenshotBlocker } from '../platform/screenshot-blocker.ts';
import { FakeAnalytics } from '../platform/testing/fake-analytics.ts';
import { FakeAppLifecycle } from '../platform/testing/fake-app-lifecycle.ts';
import { FakeAuth, FakeAuthUser } from '../platform/testing/fake-auth.ts';
import { FakeCrashReporter } from '../platform/testing/fake-crash-reporter.ts';
import { FakeLauncherBadge } from '../platform/testing/fake-launcher-badge.ts';
import { FakePushMessaging } from '../platform/testing/fake-push-messaging.ts';
import { FakeToast } from '../platform/testing/fake-toast.ts';
import { FirebaseManager } from '../notifications/firebase-manager.ts';
import { NarvProvider } from '../provider/narv-provider.ts';
import { ToastUtil } from '../util/toast-util.ts';
import type { RouteEntry } from '../core/navigation/route-matcher.ts';
import { FakeServer } from './fake-server.ts';

const nothing = () => null;
const testRoutes: RouteEntry[] = [
  '/splash',
  '/login',
  '/main',
  '/shop',
  '/notifications',
  '/join/rejected/suspended-user',
  '/join/rejected/invalid-age',
].map((path) => ({ path, builder: nothing }));

/** Fresh fakes for one test: server, toasts, auth, push, lifecycle, navigator and the session holder. */
export function setUpAppTestEnv({ signedIn = true, withProvider = true } = {}) {
  // Must be the base URL the client uses: the fake server strips it to find the scripted path, and
  // a request under another base would keep its full URL and get the 404 answer.
  const server = new FakeServer(buildSettings.apiBaseUrl);
  narvApiTransport.fetch = server.fetch;
  const toast = new FakeToast();
  ToastUtil.platform = toast;
  const auth = new FakeAuth();
  if (signedIn) auth.setUser(new FakeAuthUser('firebase-uid', '+821000000001', 'id-token-1'));
  const services = {
    auth,
    crashReporter: new FakeCrashReporter(),
    analytics: new FakeAnalytics(),
    lifecycle: new FakeAppLifecycle(),
    launcherBadge: new FakeLauncherBadge(),
    screenshotBlocker: new ScreenshotBlocker(),
  };
  platform.set(services);
  const push = new FakePushMessaging();
  FirebaseManager.messaging = push;
  setPackageInfo({ packageName: 'kr.narv.app', version: '1.0.3', buildNumber: '27' });
  const navigator = new NarvNavigator(testRoutes);
  navigatorKey.current = navigator;
  void navigator.pushNamedAndRemoveAll('/main');
  // Clears the locator even when no provider is wanted, so one registered by an earlier test
  // cannot be found.
  getIt.reset();
  let provider: NarvProvider | undefined;
  if (withProvider) {
    provider = new NarvProvider();
    getIt.registerSingleton(NarvProvider, provider);
  }
  // With `withProvider: false` the provider is undefined at run time, although the `!` types it as
  // present; such tests must not use it.
  return { server, toast, auth, services, push, navigator, provider: provider! };
}
