import { BuildConfig } from '../build-config.ts';

/** Debug lines are for development builds only; release builds write none. Never pass a token or password. */
export function debugLog(...parts: unknown[]): void {
  if (!BuildConfig.isDev) return;
  console.debug('[narv]', ...parts);
}
