import { useEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from '../../../core/change-notifier.ts';
import { useListenable } from '../../../core/use-listenable.ts';

interface ScreenState extends ChangeNotifier {
  initState(): void;
}

/**
 * Creates a screen's state object once, starts it when the screen is mounted and disposes it when the screen goes.
 * A remount right after an unmount (React's development double run) keeps the same started object instead of
 * disposing it, so its requests and timers are never started twice or cut short.
 */
export function useScreenState<T extends ScreenState>(create: () => T): T {
  const [state] = useState(create);
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const started = useRef(false);
  useEffect(() => {
    if (pendingDispose.current !== undefined) {
      clearTimeout(pendingDispose.current);
      pendingDispose.current = undefined;
    }
    if (!started.current) {
      started.current = true;
      state.initState();
    }
    return () => {
      pendingDispose.current = setTimeout(() => state.dispose(), 0);
    };
  }, [state]);
  return useListenable(state);
}
