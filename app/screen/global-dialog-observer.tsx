import { useEffect, type ReactNode } from 'react';
import { navigatorKey } from '../core/navigation/narv-navigator.ts';
import { useRead } from '../core/provider-tree.tsx';
import { NarvProvider } from '../provider/narv-provider.ts';
import { CommonAlertUtil } from '../util/common-alert-util.tsx';
import { debugLog } from '../util/debug-log.ts';

/** How the observer shows the not-enough-forks dialog (a seam for tests). */
export const notEnoughForkDialog: { show: (amount: number) => void } = {
  show: (amount) => {
    void CommonAlertUtil.showNotEnoughForkDialog(navigatorKey.current, amount).catch((error: unknown) =>
      debugLog('not-enough-forks dialog failed', String(error)),
    );
  },
};

/** Subscribes once to the session holder and turns each not-enough-forks event into one dialog. */
export function attachNotEnoughForkObserver(provider: NarvProvider): () => void {
  const showDialogIfNeeded = () => {
    const amount = provider.showNotEnoughForkDialogEventCount;
    if (amount === undefined || !navigatorKey.current) return;
    // Clearing notifies again; that nested call finds nothing pending.
    provider.setShowNotEnoughForkDialogEvent(undefined);
    notEnoughForkDialog.show(amount);
  };
  provider.addListener(showDialogIfNeeded);
  return () => provider.removeListener(showDialogIfNeeded);
}

export function GlobalDialogObserver({ child }: { child: ReactNode }) {
  const provider = useRead(NarvProvider);
  useEffect(() => attachNotEnoughForkObserver(provider), [provider]);
  return <>{child}</>;
}
