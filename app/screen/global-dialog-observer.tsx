import { useEffect, type ReactNode } from 'react';
import { useAppServices } from '../app-services-context.tsx';
import type { AppEvents } from '../provider/app-events.ts';
import { debugLog } from '../util/debug-log.ts';

/** Subscribes once to the app's events and turns each not-enough-forks event into one dialog, via `show`. */
export function attachNotEnoughForkObserver(provider: AppEvents, show: (amount: number) => void): () => void {
  const showDialogIfNeeded = () => {
    const amount = provider.showNotEnoughForkDialogEventCount;
    if (amount === undefined) return;
    // Clearing notifies again; that nested call finds nothing pending.
    provider.setShowNotEnoughForkDialogEvent(undefined);
    show(amount);
  };
  provider.addListener(showDialogIfNeeded);
  return () => provider.removeListener(showDialogIfNeeded);
}

export function GlobalDialogObserver({ child }: { child: ReactNode }) {
  const { appEvents, alerts, navigator } = useAppServices();
  useEffect(
    () =>
      attachNotEnoughForkObserver(appEvents, (amount) => {
        void alerts
          .showNotEnoughForkDialog(navigator, amount)
          .catch((error: unknown) => debugLog('not-enough-forks dialog failed', String(error)));
      }),
    [appEvents, alerts, navigator],
  );
  return <>{child}</>;
}
