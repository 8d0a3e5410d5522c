import { BuildConfig, setPackageInfo } from './build-config.ts';
import { setListenerErrorReporter } from './core/change-notifier.ts';
import { getIt } from './core/get-it.ts';
import { setupLocator } from './locator.ts';
import type { AuthUser } from './platform/auth.ts';
import { platform, type PlatformServices } from './platform/platform-services.ts';
import { ravletLogout } from './provider/member-lifecycle.ts';
import { NarvProvider } from './provider/narv-provider.ts';
import { FirebaseManager } from './notifications/firebase-manager.ts';
import { debugLog } from './util/debug-log.ts';

export interface StartupSteps {
  platform: PlatformServices;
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
  platform.set(steps.platform);
  await BuildConfig.init();
  setListenerErrorReporter((error) =>
    steps.platform.crashReporter.recordError(error, (error as Error)?.stack, true),
  );
  await steps.initializeFirebase();
  setPackageInfo(await BuildConfig.packageInfoSource.read());
  steps.initializeKakao();
  setupLocator();
  const provider = getIt.get(NarvProvider);
  steps.platform.auth.onAuthStateChanged((user) => onAuthStateChanged(provider, user));
  steps.startRoot();
  void steps.platform.launcherBadge
    .reset()
    .catch((error: unknown) => debugLog('badge reset failed', String(error)));
}

/** Each sign-in state: a signed-in member is fetched and its push token registered; none disconnects chat. */
export function onAuthStateChanged(provider: NarvProvider, user: AuthUser | null): void {
  if (!user) {
    void ravletLogout().catch((error: unknown) => debugLog('chat logout failed', String(error)));
    return;
  }
  debugLog('a member signed in');
  void (async () => {
    await provider.fetchUser();
    void FirebaseManager.registerPushToken().catch((error: unknown) =>
      debugLog('push registration failed', String(error)),
    );
  })().catch((error: unknown) => {
    platform.services.crashReporter.recordError(error, (error as Error)?.stack, true);
  });
}
