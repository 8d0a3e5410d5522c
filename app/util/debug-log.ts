let enabled = false;

/**
 * Start-up switches debug lines on for a development build (after reading the package name); release builds
 * write none. Never pass a token, session key or password.
 */
export function setDebugLogEnabled(value: boolean): void {
  enabled = value;
}

export function isDebugLogEnabled(): boolean {
  return enabled;
}

export function debugLog(...parts: unknown[]): void {
  if (!enabled) return;
  console.debug('[narv]', ...parts);
}
