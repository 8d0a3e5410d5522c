import type { AppLifecycle } from './app-lifecycle.ts';

/** Where the last token seen on this device is kept across starts. */
export interface PushTokenStore {
  read(): string | null;
  write(token: string): void;
  /** The token was given up: the next one seen is a first one again. */
  clear(): void;
}

export function localStoragePushTokenStore(key: string): PushTokenStore {
  return {
    read: () => (typeof localStorage === 'undefined' ? null : localStorage.getItem(key)),
    write: (token) => {
      if (typeof localStorage !== 'undefined') localStorage.setItem(key, token);
    },
    clear: () => {
      if (typeof localStorage !== 'undefined') localStorage.removeItem(key);
    },
  };
}

/**
 * The web's push service announces no new tokens, so the token is read again now and each time the app returns to
 * the foreground, and `onChange` hears of it when it differs from the one seen before (on this start or an earlier
 * one). The first token a device ever sees is only remembered: its registration is the start-up's own. Checks run
 * one after another, so a token change is reported once. Answers the function that stops the watch.
 */
export function watchPushToken(options: {
  getToken: () => Promise<string | null>;
  lifecycle: AppLifecycle;
  store: PushTokenStore;
  onChange: (token: string) => void;
  onError?: (error: unknown) => void;
}): () => void {
  const { getToken, lifecycle, store, onChange, onError = () => {} } = options;
  let stopped = false;
  let checks = Promise.resolve();
  const check = () => {
    checks = checks
      .then(async () => {
        const token = await getToken();
        if (stopped || !token) return;
        const last = store.read();
        if (last === token) return;
        store.write(token);
        if (last !== null) onChange(token);
      })
      .catch(onError);
  };
  check();
  const removeObserver = lifecycle.addObserver((state) => {
    if (state === 'resumed') check();
  });
  return () => {
    stopped = true;
    removeObserver();
  };
}
