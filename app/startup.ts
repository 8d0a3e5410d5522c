import type { AppServices } from './app-services.ts';
import { setListenerErrorReporter } from './core/change-notifier.ts';
import type { AuthUser } from './platform/auth.ts';
import { debugLog } from './util/debug-log.ts';

export interface StartupSteps {
  services: AppServices;
  /** Initialises Firebase and installs crash reporting and push (only the initialisation is awaited). */
  initializeFirebase(): Promise<void>;
  initializeKakao(): void;
  startRoot(): void;
}

/**
 * The start-up sequence. Awaited steps finish before the next starts; a failing one stops start-up there and the
 * root component is not started.
 */
export async function runStartup(steps: StartupSteps): Promise<void> {
  const { services } = steps;
  const { crashReporter, auth, launcherBadge } = services.platform;
  await services.buildConfig.init();
  setListenerErrorReporter((error) => crashReporter.recordError(error, (error as Error)?.stack, true));
  await steps.initializeFirebase();
  await services.buildConfig.readPackageInfo();
  steps.initializeKakao();
  auth.onAuthStateChanged((user) => onAuthStateChanged(services, user));
  steps.startRoot();
  void launcherBadge.reset().catch((error: unknown) => debugLog('badge reset failed', String(error)));
}

/**
 * Each sign-in state: a signed-in member starts a session, is fetched and its push token registered; none ends the
 * session (a log-out has ended it already; a sign-out from elsewhere ends it here, chat included).
 */
export function onAuthStateChanged(services: AppServices, user: AuthUser | null): void {
  if (!user) {
    void services.session.end(null);
    return;
  }
  // A sign-in whose session has ended (its sign-out still under way) is nobody's.
  if (services.session.hasEnded(user)) return;
  services.session.enter(user);
  // The service worker shows pushes in the background only while it has heard of a member.
  services.pushTokens.memberSignedIn(true);
  debugLog('a member signed in');
  void (async () => {
    await services.narvProvider.fetchUser();
    void services.pushTokens
      .registerPushToken()
      .catch((error: unknown) => debugLog('push registration failed', String(error)));
  })().catch((error: unknown) => {
    services.platform.crashReporter.recordError(error, (error as Error)?.stack, true);
  });
}
