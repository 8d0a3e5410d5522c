import { useEffect, useRef, useState } from 'react';

/**
 * A screen's state object: made once per mount, started once after the first render and disposed when the screen
 * goes. Strict mode unmounts and mounts again at once; the dispose waits a turn so that remount keeps the same
 * started object, and its requests and timers are never started twice or cut short. It does not listen: a screen
 * that rebuilds on the state's changes wraps it in `useListenable`.
 */
export function useScreenState<T extends { dispose(): void; initState?(): void }>(create: () => T): T {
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
      state.initState?.();
    }
    return () => {
      pendingDispose.current = setTimeout(() => state.dispose(), 0);
    };
  }, [state]);
  return state;
}
