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

/**
 * `useScreenState` for a state that can only be made once something has loaded (the chat library): `create` runs
 * once per mount, strict mode's remount included; the state is there from the render after it resolves, is started
 * then, and is disposed when the screen goes, also when it resolves after the screen went. A failed `create` goes
 * to `onError` and leaves no state.
 */
export function useAsyncScreenState<T extends { dispose(): void; initState?(): void }>(
  create: () => Promise<T>,
  onError: (error: unknown) => void,
): T | undefined {
  const [state, setState] = useState<T | undefined>(undefined);
  const [mount] = useState(() => ({
    made: undefined as T | undefined,
    creating: false,
    gone: false,
  }));
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ create, onError });
  latest.current = { create, onError };
  useEffect(() => {
    if (pendingDispose.current !== undefined) {
      clearTimeout(pendingDispose.current);
      pendingDispose.current = undefined;
    }
    if (!mount.creating) {
      mount.creating = true;
      latest.current.create().then(
        (made) => {
          if (mount.gone) {
            made.dispose();
            return;
          }
          mount.made = made;
          made.initState?.();
          setState(made);
        },
        (error: unknown) => latest.current.onError(error),
      );
    }
    return () => {
      pendingDispose.current = setTimeout(() => {
        mount.gone = true;
        mount.made?.dispose();
      }, 0);
    };
  }, [mount]);
  return state;
}
