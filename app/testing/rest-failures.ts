import { vi } from 'vitest';
import { REQUEST_TIMEOUT_MS } from '../api/narv-api-service.ts';
import { DEFAULT_ERROR_MESSAGE } from '../util/toast-util.ts';

/**
 * The ways a REST call fails on a phone network, each with the one toast the member must see: a refusal carries
 * its own message, everything else gets the default error.
 */
export const REST_FAILURES = {
  'a refusal with a message': [
    { status: 500, body: { message: '잠시 후 다시 시도해 주세요' } },
    '잠시 후 다시 시도해 주세요',
  ],
  'an HTML error page': [{ status: 502, body: '<html>bad gateway</html>' }, DEFAULT_ERROR_MESSAGE],
  'a network failure': ['network-down', DEFAULT_ERROR_MESSAGE],
  'a time-out': ['no-answer', DEFAULT_ERROR_MESSAGE],
} as const;

/**
 * Starts a member's act under fake timers and lets the REST client's time-out pass, so a call that never gets an
 * answer has failed by the time this resolves; the act's own outcome is returned, a rejection included.
 */
export async function throughTimeout<T>(act: () => Promise<T> | T): Promise<PromiseSettledResult<T>> {
  vi.useFakeTimers();
  try {
    const settled = Promise.allSettled([act()]);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    return (await settled)[0];
  } finally {
    vi.useRealTimers();
  }
}
