import { useCallback, useEffect } from 'react';
import { useAppServices } from './app-services-context.tsx';
import type { AppServices } from './app-services.ts';
import { CrashBoundary } from './core/crash-boundary.tsx';
import type { NavigatorRoute } from './core/navigation/narv-navigator.ts';
import { NavigatorView } from './core/navigation/navigator-view.tsx';
import type { AppLifecycleState } from './platform/app-lifecycle.ts';
import { PageErrorScreen } from './screen/common/page-error-screen.tsx';
import { GlobalDialogObserver } from './screen/global-dialog-observer.tsx';
import { debugLog } from './util/debug-log.ts';

/**
 * Work the root does when it is attached; returns its clean-up. The chat client is initialised once per process, by
 * its first use (see ChatClient), so the start does not carry it.
 */
export function initRootState(services: AppServices): () => void {
  const removeObserver = services.platform.lifecycle.addObserver((state) =>
    didChangeAppLifecycleState(services, state),
  );
  void services.platform.screenshotBlocker
    .enable()
    .catch((error: unknown) => debugLog('screenshot block failed', String(error)));
  return removeObserver;
}

/** Coming back to the foreground re-reads the member; other states do nothing here. */
export function didChangeAppLifecycleState(services: AppServices, state: AppLifecycleState): void {
  if (state !== 'resumed') return;
  void services.narvProvider
    .fetchUser()
    .catch((error: unknown) => debugLog('member re-read on resume failed', String(error)));
}

/**
 * The app's navigator view. A failing screen fails inside its page, with the app's error page, and is reported as
 * a crash, as the root boundary reports whatever escapes the pages.
 */
export function AppNavigatorView() {
  const { navigator, platform } = useAppServices();
  const { crashReporter } = platform;
  const onPageError = useCallback(
    (error: unknown, stack: string | undefined) => crashReporter.recordError(error, stack, true),
    [crashReporter],
  );
  const failedPage = useCallback(
    (route: NavigatorRoute) => <PageErrorScreen navigator={navigator} route={route} />,
    [navigator],
  );
  return <NavigatorView navigator={navigator} failedPage={failedPage} onPageError={onPageError} />;
}

/** The root component: the one navigator inside the not-enough-forks observer. */
export function NarvApp() {
  const services = useAppServices();
  useEffect(() => {
    document.title = 'Narv App';
    document.documentElement.lang = 'ko-KR';
    return initRootState(services);
  }, [services]);
  return (
    <CrashBoundary reporter={services.platform.crashReporter}>
      <GlobalDialogObserver child={<AppNavigatorView />} />
    </CrashBoundary>
  );
}
