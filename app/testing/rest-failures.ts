import { expect, vi } from 'vitest';
import { REQUEST_TIMEOUT_MS } from '../api/narv-api-service.ts';
import { DEFAULT_ERROR_MESSAGE } from '../util/toast-util.ts';
import { flushAsync } from './fake-server.ts';
import { buildTestAppServices, type TestApp } from './test-app-services.ts';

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

/** One of `REST_FAILURES`: the scripted answer and the toast it must give. */
export type RestFailure = (typeof REST_FAILURES)[keyof typeof REST_FAILURES];

/** The request a case fails, and how the client that sends it tells failures. */
export interface FailingCall {
  method: string;
  path: string;
  /** The generated client tells every failure, a refusal too, with the default error. */
  client?: 'rest' | 'generated';
  /** Whether the member's act passes the failure on to its caller (a holder's read) or ends it itself. */
  settles?: 'fulfilled' | 'rejected';
}

/** A case's screen or holder, made ready for the act that fails. */
export interface FailingAct {
  act(): unknown;
  /** What the member must still see afterwards; compared with a copy taken before the act. */
  kept?(): unknown;
  /** How often the arrangement itself already sent the failing request (a load before its refresh). */
  askedBefore?: number;
}

/**
 * The body of a failure table's case: arranges on a fresh composition root, scripts `failure` for the call, runs
 * the act through the time-out, and checks that the request went out once, the member was told once, and what
 * they saw is unchanged. Returns the root and the arrangement for checks of the case's own.
 */
export async function expectFailsOnce<A extends FailingAct>(
  call: FailingCall,
  [answer, told]: RestFailure,
  arrange: (env: TestApp) => A | Promise<A>,
): Promise<{ env: TestApp; arranged: A }> {
  const { method, path, client = 'rest', settles = 'fulfilled' } = call;
  const env = buildTestAppServices();
  const arranged = await arrange(env);
  const before: unknown = structuredClone(arranged.kept?.());
  env.server.on(method, path, answer);
  expect((await throughTimeout(() => arranged.act())).status).toBe(settles);
  await flushAsync();
  expect(env.server.requestsTo(method, path)).toHaveLength((arranged.askedBefore ?? 0) + 1);
  expect(env.toast.shown).toEqual([client === 'rest' ? told : DEFAULT_ERROR_MESSAGE]);
  if (arranged.kept) expect(arranged.kept()).toEqual(before);
  return { env, arranged };
}
