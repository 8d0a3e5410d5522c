import { useEffect } from 'react';
import { CrashBoundary } from './core/crash-boundary.tsx';
import { getIt } from './core/get-it.ts';
import { NavigatorView } from './core/navigation/navigator-view.tsx';
import type { NarvNavigator } from './core/navigation/narv-navigator.ts';
import type { AppLifecycleState } from './platform/app-lifecycle.ts';
import { platform } from './platform/platform-services.ts';
import { loadRavletChat } from './provider/chat-client.ts';
import { NarvProvider } from './provider/narv-provider.ts';
import { GlobalDialogObserver } from './screen/global-dialog-observer.tsx';
import { debugLog } from './util/debug-log.ts';

/** Work the root does once when it is first attached; returns its clean-up. */
export function initRootState(): () => void {
  const removeObserver = platform.services.lifecycle.addObserver(didChangeAppLifecycleState);
  void platform.services.screenshotBlocker
    .enable()
    .catch((error: unknown) => debugLog('screenshot block failed', String(error)));
  void loadRavletChat()
    .then(({ RavletChat, RavletChatOptions }) => RavletChat.init(new RavletChatOptions(false)))
    .catch((error: unknown) => debugLog('chat init failed', String(error)));
  return removeObserver;
}

/** Coming back to the foreground re-reads the member; other states do nothing here. */
export function didChangeAppLifecycleState(state: AppLifecycleState): void {
  if (state !== 'resumed') return;
  void getIt
    .get(NarvProvider)
    .fetchUser()
    .catch((error: unknown) => debugLog('member re-read on resume failed', String(error)));
}

/** The root component: the one navigator inside the not-enough-forks observer. */
export function NarvApp({ navigator }: { navigator: NarvNavigator }) {
  useEffect(() => {
    document.title = 'Narv App';
    document.documentElement.lang = 'ko-KR';
    return initRootState();
  }, []);
  return (
    <CrashBoundary>
      <GlobalDialogObserver child={<NavigatorView navigator={navigator} />} />
    </CrashBoundary>
  );
}
