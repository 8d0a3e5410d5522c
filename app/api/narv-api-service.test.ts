/*
 * Runs the REST client of a freshly built app against a scripted server and checks what reaches
 * the caller and the member: the settled promise, toasts, redirects, the fork dialog event,
 * headers and debug lines. A table covers the JSON verbs by outcome; the tests after it cover
 * options, side effects, uploads and logging. A test scripts its answers on `env.server` first,
 * then calls the client, then reads what the fakes recorded. Time-out cases swap in fake timers
 * before the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushAsync } from '../testing/fake-server.ts';
import { buildTestAppServices, type TestApp } from '../testing/test-app-services.ts';
import { setDebugLogEnabled } from '../util/debug-log.ts';
import { NarvCommonError } from './api-response.ts';
import { REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from './narv-api-service.ts';

const DEFAULT = '오류가 발생하였습니다. 불편을 드려 죄송합니다.';
let env: TestApp;

// Also covers a time-out test that fails before it reaches its own switch back to real timers.
afterEach(() => vi.useRealTimers());
beforeEach(() => {
  env = buildTestAppServices();
  // A 2xx POST makes the client re-read the fork balance in the background, so this path has an
  // answer even in tests that never look at it.
  env.server.on('GET', 'my/fork', { status: 200, body: { fork: 12 } });
});

/**
 * The two strings stand for exchanges without any status: a send that fails, and one that stays
 * pending until the client's time-out aborts it.
 */
type Outcome = { status: number; body?: unknown } | 'network-down' | 'no-answer';
const outcomes: Record<string, Outcome> = {
  ok: { status: 200, body: { value: 1 } },
  suspended: { status: 403, body: { error: 'SUSPENDED', message: '정지' } },
  invalidAge: { status: 403, body: { error: 'INVALID_AGE', message: '나이' } },
  notEnoughFork: { status: 400, body: { error: 'NOT_ENOUGH_FORK', value: 3, message: '부족' } },
  unauthorized: { status: 401, body: { error: 'UNAUTHORIZED', message: '인증' } },
  unhandledWithMessage: { status: 404, body: { error: 'OTHER', message: '찾을 수 없어요' } },
  unhandledWithoutMessage: { status: 500, body: { error: 'OTHER' } },
  emptyBody: { status: 400 },
  htmlBody: { status: 502, body: '<html>bad gateway</html>' },
  networkDown: 'network-down',
  timeout: 'no-answer',
};

// What each verb does per outcome: 'return' | 'throw-common' | 'throw-other', and the toasts shown.
type Verb = 'get' | 'post' | 'put' | 'patch' | 'delete';
/**
 * The `Record<string, Outcome>` annotation makes this plain `string`, so a name used in the table
 * has to match a key of `outcomes` by hand.
 */
type OutcomeName = keyof typeof outcomes;
/**
 * GET and POST resolve with a refused answer, while PUT and DELETE reject even when the code was
 * handled centrally. Without a message they differ again: the 500 gives GET the default toast, but
 * POST and PUT show nothing.
 */
const table: [verb: Verb, outcome: OutcomeName, result: string, toasts: string[]][] = [
  ['get', 'ok', 'return', []],
  ['get', 'suspended', 'return', []],
  ['get', 'notEnoughFork', 'return', []],
  ['get', 'unauthorized', 'return', []],
  ['get', 'unhandledWithMessage', 'return', ['찾을 수 없어요']],
  ['get', 'unhandledWithoutMessage', 'return', [DEFAULT]],
  ['get', 'emptyBody', 'return', [DEFAULT]],
  ['post', 'ok', 'return', []],
  ['post', 'notEnoughFork', 'return', []],
  ['post', 'unhandledWithMessage', 'return', ['찾을 수 없어요']],
  ['post', 'unhandledWithoutMessage', 'return', []],
  ['put', 'ok', 'return', []],
  ['put', 'suspended', 'throw-common', []],
  ['put', 'unhandledWithMessage', 'throw-common', ['찾을 수 없어요']],
  ['put', 'unhandledWithoutMessage', 'throw-common', []],
  ['delete', 'unauthorized', 'throw-common', []],
  // Whatever cannot be sent, answers too late or answers what is not JSON: the default error, once, on any verb.
  ...(['get', 'post', 'put', 'patch', 'delete'] as const).flatMap((verb) =>
    (['htmlBody', 'networkDown', 'timeout'] as const).map(
      (outcome) => [verb, outcome, 'throw-common', [DEFAULT]] as [Verb, OutcomeName, string, string[]],
    ),
  ),
];

describe('NarvApiService verbs by outcome', () => {
  it.each(table)('%s answered %s: %s with toasts %j', async (verb, outcomeName, result, toasts) => {
    const method = verb.toUpperCase();
    env.server.on(method, 'thing', outcomes[outcomeName]!);
    const api = env.services.api;
    // The client arms its time-out inside the call, so the fake timers have to be in place before
    // it.
    if (outcomeName === 'timeout') vi.useFakeTimers();
    // Both handlers are attached at once, so a rejection that arrives while the timers advance is
    // already handled.
    const settled = api[verb]('thing').then(
      () => 'return',
      (error: unknown) => (error instanceof NarvCommonError ? 'throw-common' : 'throw-other'),
    );
    // Pins the limit from both sides: at 19,999 ms nothing is shown, and the next millisecond
    // aborts the request.
    if (outcomeName === 'timeout') {
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(env.toast.shown).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      vi.useRealTimers();
    }
    const outcome = await settled;
    // Nobody awaits the fork refresh that a 2xx POST starts; this gives it a chance to run before
    // the toasts are compared.
    await flushAsync();
    expect(outcome).toBe(result);
    expect(env.toast.shown).toEqual(toasts);
  });

  it('GET with toasts off shows nothing but still raises the not-enough-forks event', async () => {
    env.server.on('GET', 'x', { status: 400, body: { error: 'NOT_ENOUGH_FORK', message: '부족' } });
    const response = await env.services.api.get('x', { showErrorToast: false });
    expect(response.isSuccess).toBe(false);
    expect(env.toast.shown).toEqual([]);
    // The body has no `value`, so the event carries 0. An event that was not raised reads
    // `undefined`, which makes 0 proof that it fired.
    expect(env.services.appEvents.showNotEnoughForkDialogEventCount).toBe(0);
  });

  it('a caller that turned toasts off hears of a failed send only through the common error', async () => {
    env.server.on('GET', 'me', 'network-down');
    // This send succeeds, but its HTML cannot be read as JSON; that failure takes the same way out
    // as a lost connection.
    env.server.on('POST', 'my/fcm-tokens', { status: 502, body: '<html>bad gateway</html>' });
    env.server.on('DELETE', 'my/fcm-tokens/t', 'network-down');
    await expect(env.services.api.get('me', { showErrorToast: false })).rejects.toBeInstanceOf(
      NarvCommonError,
    );
    await expect(env.services.api.post('my/fcm-tokens', { showErrorToast: false })).rejects.toBeInstanceOf(
      NarvCommonError,
    );
    await expect(
      env.services.api.delete('my/fcm-tokens/t', { showErrorToast: false }),
    ).rejects.toBeInstanceOf(NarvCommonError);
    expect(env.toast.shown).toEqual([]);
  });

  // The string '3' makes the central handling decline the code, so POST falls back to toasting the
  // server's message. A missing `value` would instead count as 0 and raise the event.
  it('a NOT_ENOUGH_FORK "value" that is not an integer is not handled centrally', async () => {
    env.server.on('POST', 'x', {
      status: 400,
      body: { error: 'NOT_ENOUGH_FORK', value: '3', message: '부족' },
    });
    await env.services.api.post('x');
    expect(env.services.appEvents.showNotEnoughForkDialogEventCount).toBeUndefined();
    expect(env.toast.shown).toEqual(['부족']);
  });

  it.each([
    ['SUSPENDED', '/join/rejected/suspended-user'],
    ['INVALID_AGE', '/join/rejected/invalid-age'],
  ])('%s replaces the whole stack once, and not again when already there', async (code, route) => {
    env.server.on('PUT', 'x', { status: 403, body: { error: code } });
    // Puts a screen on the stack first, so that the redirect has something to remove.
    void env.navigator.pushNamed('/shop');
    await expect(env.services.api.put('x')).rejects.toBeInstanceOf(NarvCommonError);
    expect(env.navigator.routes.map((r) => r.name)).toEqual([route]);
    const [only] = env.navigator.routes;
    // The second refusal still rejects, but the redirect returns early because the current route
    // already has that name.
    await expect(env.services.api.put('x')).rejects.toBeInstanceOf(NarvCommonError);
    expect(env.navigator.routes).toEqual([only]);
  });

  it('re-reads the fork balance after a 2xx POST, after a GET that asks for it, and not otherwise', async () => {
    env.server.on('POST', 'poke', { status: 201, body: {} });
    env.server.on('POST', 'refused', { status: 400, body: { error: 'NOT_ENOUGH_FORK', value: 3 } });
    env.server.on('GET', 'profile', { status: 200, body: {} });
    const api = env.services.api;
    await api.get('profile');
    await api.post('refused');
    await flushAsync();
    // Neither the plain GET nor the refused POST may refresh. The two calls below then add one
    // read each, hence exactly 2.
    expect(env.server.requestsTo('GET', 'my/fork')).toHaveLength(0);
    await api.post('poke');
    await api.get('profile', { needForkCountUpdate: true });
    await flushAsync();
    expect(env.server.requestsTo('GET', 'my/fork')).toHaveLength(2);
  });

  it('sends the identity headers only for a signed-in member', async () => {
    env.server.on('GET', 'a', { status: 200, body: {} });
    await env.services.api.get('a');
    // `toEqual` also fails on an extra header. A GET without `needForkCountUpdate` starts no
    // refresh, so the two calls are requests 0 and 1.
    expect(env.server.requests[0]!.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer id-token-1',
      Platform: 'android',
      AppVersion: '1.0.3(27)',
    });
    env.auth.setUser(null);
    await env.services.api.get('a');
    expect(env.server.requests[1]!.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  // Uploads bypass the JSON verbs' error handling: the server's message is toasted first, then the
  // error thrown for the 413 lands in the upload's own catch, which adds the second toast.
  it('an upload keeps the multipart content type and reports a refused upload twice', async () => {
    env.server.on('POST', 'images', { status: 413, body: { message: '너무 커요' } });
    const file = { name: 'photos/a.jpg', arrayBuffer: async () => new ArrayBuffer(4) };
    await expect(env.services.api.uploadImage('images', file)).rejects.toThrow('Error during upload');
    const request = env.server.requests[0]!;
    expect(request.headers['Content-Type']).toBeUndefined();
    expect((request.body as FormData).get('image')).toBeInstanceOf(Blob);
    // The part's name is what follows the last slash: it sits at index 6 of 'photos/a.jpg', so the
    // name starts at 7.
    expect(((request.body as FormData).get('image') as File).name).toBe('a.jpg');
    expect(env.toast.shown).toEqual(['너무 커요', '이미지 업로드에 실패하였습니다.']);
  });

  it('an upload that gets no answer fails after its time-out, with the upload toast', async () => {
    env.server.on('POST', 'images', 'no-answer');
    vi.useFakeTimers();
    const file = { name: 'a.jpg', arrayBuffer: async () => new ArrayBuffer(4) };
    const settled = env.services.api.uploadImage('images', file).then(
      () => 'uploaded',
      (error: unknown) => (error as Error).name,
    );
    await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1);
    expect(env.toast.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    // The upload rethrows the time-out error itself, where the JSON verbs would wrap it in a
    // `NarvCommonError`.
    expect(await settled).toBe('RequestTimeoutError');
    expect(env.toast.shown).toEqual(['이미지 업로드에 실패하였습니다.']);
  });
});

describe('NarvApiService logging', () => {
  it('writes debug lines in development builds without the identity token, and none in release builds', async () => {
    const lines: string[] = [];
    // Objects are turned into JSON so that a token nested in logged headers would show up in the
    // text searched below.
    const spy = vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
    });
    env.server.on('GET', 'a', { status: 200, body: { ok: true } });
    try {
      setDebugLogEnabled(true);
      await env.services.api.get('a');
      // Without this check, the search for the token would also pass if nothing had been logged.
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.join('\n')).not.toContain('id-token-1');
      // Empties the array in place, because the spy keeps pushing to this same one.
      lines.length = 0;
      setDebugLogEnabled(false);
      await env.services.api.get('a');
      expect(lines).toEqual([]);
    } finally {
      // The console spy and the log switch outlive `env`, so they are reset even when an
      // expectation fails.
      spy.mockRestore();
      setDebugLogEnabled(false);
    }
  });

  it('never writes the push token, in a body or in a path', async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
    });
    env.server.on('POST', 'my/fcm-tokens', { status: 200, body: { id: 'x' } });
    env.server.on('DELETE', 'my/fcm-tokens/push-token-secret', { status: 200, body: {} });
    try {
      setDebugLogEnabled(true);
      await env.services.api.post('my/fcm-tokens', { body: { token: 'push-token-secret' } });
      await env.services.api.delete('my/fcm-tokens/push-token-secret');
      // Proves that the body line was written, so the token is missing because of redaction and
      // not for want of a line.
      expect(lines.some((line) => line.includes('POST body'))).toBe(true);
      expect(lines.join('\n')).not.toContain('push-token-secret');
      // Redaction touches only what is logged; the server still receives the real token.
      expect(env.server.requests.map((r) => r.body)).toContainEqual({ token: 'push-token-secret' });
    } finally {
      spy.mockRestore();
      setDebugLogEnabled(false);
    }
  });
});
