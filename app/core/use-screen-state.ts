import { useEffect, useRef, useState } from 'react';

/**
 * A screen's state object: made once per mount, started after the first render and disposed when the screen goes.
 * Strict mode unmounts and mounts again at once; the dispose waits a turn so that remount keeps the same object, and
 * `initState` must therefore be safe to call twice.
 */
export function useScreenState<T extends { dispose(): void; initState?(): void }>(create: () => T): T {
  const [state] = useState(create);
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (pendingDispose.current !== undefined) {
      clearTimeout(pendingDispose.current);
      pendingDispose.current = undefined;
    }
    state.initState?.();
    return () => {
      pendingDispose.current = setTimeout(() => state.dispose(), 0);
    };
  }, [state]);
  return state;
}
