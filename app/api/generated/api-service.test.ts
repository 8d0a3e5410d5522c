/*
 * Exercises the generated client in two settings: over real HTTP against an app server started in
 * this process, and against `fetch` results scripted per test. `clientFor` assembles the
 * production interceptors and client around the test services in `env`, so headers, toasts and
 * error types come out of the real code. The outer `beforeEach` makes fresh services and restores
 * the real `fetch`; a group or test then replaces `transportFetch` to record, answer or stall
 * requests.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppServer } from '../../../devserver/app-server/server.ts';
import type { AppServerContext } from '../../../devserver/app-server/context.ts';
import { JsonReadError } from '../../model/json-reader.ts';
import { SettingRequestDto } from '../../model/generated/setting-request-dto.ts';
import { FakeAuthUser } from '../../platform/testing/fake-auth.ts';
import { buildTestAppServices, type TestApp } from '../../testing/test-app-services.ts';
import { setDebugLogEnabled } from '../../util/debug-log.ts';
import { HttpTransport, type FetchFunction } from '../http-transport.ts';
import { ApiService, ApiServiceAnswerError, generatedHttpClient } from './api-service.ts';
import { HttpCallError, HttpCallErrorType } from './generated-http-client.ts';

const DEFAULT = '오류가 발생하였습니다. 불편을 드려 죄송합니다.';

/** An identity token of the kind the Auth emulator issues (unsigned), which the stand-in accepts. */
function emulatorToken(phone: string): string {
  // One token part: the value as JSON, in base64url, which needs no escaping inside a header.
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // `exp` counts seconds, not milliseconds, hence the division; the token stays valid for an hour
  // from now.
  const claims = {
    aud: 'demo-narv',
    iss: 'https://securetoken.google.com/demo-narv',
    exp: Math.floor(Date.now() / 1000) + 3600,
    user_id: 'firebase-1',
    phone_number: phone,
  };
  // The closing dot leaves the third part, the signature, empty.
  return `${part({ alg: 'none' })}.${part(claims)}.`;
}

let env: TestApp;
/** Where this test's requests go; each test sets it. */
let transportFetch: FetchFunction;

// Runs before the `beforeEach` of either group, so those can rely on a new `env` and override
// `transportFetch`.
beforeEach(() => {
  env = buildTestAppServices();
  transportFetch = (input, init) => fetch(input, init);
});
// Fake timers and the debug switch outlive a test unless undone here, and would stall or clutter
// the next one.
afterEach(() => {
  setDebugLogEnabled(false);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A generated client over the test's transport, with the services' toasts and build flag. */
function clientFor(baseUrl: string): ApiService {
  // The arrow looks `transportFetch` up at each request; passing the variable itself would fix the
  // function it held when the client was built.
  const transport = new HttpTransport(baseUrl, (input, init) => transportFetch(input, init), env.auth);
  // The service gets the base URL too, because it builds absolute addresses itself and the
  // transport sends them as given.
  return new ApiService(
    generatedHttpClient(transport, env.services.buildConfig, env.services.toast),
    baseUrl,
  );
}

describe('ApiService against the stand-in', () => {
  let app: FastifyInstance;
  let ctx: AppServerContext;
  let api: ApiService;
  let baseUrl: string;
  let urls: string[];

  beforeAll(async () => {
    ({ app, ctx } = await createAppServer());
    // Port 0 lets the system choose a free port, so the address can be read only after listening
    // has begun.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as { port: number };
    baseUrl = `http://127.0.0.1:${port}/api`;
  });
  afterAll(() => app.close());
  beforeEach(() => {
    api = clientFor(baseUrl);
    // One server is shared by the whole group, so its context is reset before each test to keep a
    // settings change from reaching the next.
    ctx.reset();
    env.auth.setUser(new FakeAuthUser('firebase-1', '+821000000001', emulatorToken('+821000000001')));
    urls = [];
    // Still goes to the real server, but notes each address so tests can check the exact path and
    // query.
    transportFetch = (input, init) => {
      urls.push(input);
      return fetch(input, init);
    };
  });

  it('pages the announcements by "lastId", leaving it out of the first request', async () => {
    const first = await api.getNotices(undefined, 20);
    expect(first.announcements).toHaveLength(20);
    const lastId = first.announcements.at(-1)!.id;
    const second = await api.getNotices(lastId, 20);
    // Ids fall from page to page, and the strict comparison proves the last announcement of page
    // one is not repeated.
    expect(second.announcements.every((a) => a.id < lastId)).toBe(true);
    // Holds while the server has fewer than 40 announcements, given that the first page took 20.
    expect(second.announcements.length).toBeLessThan(20);
    expect(urls.map((url) => new URL(url).search)).toEqual(['?limit=20', `?lastId=${lastId}&limit=20`]);
    const { announcement } = await api.getNotice(first.announcements[0]!.id);
    expect(announcement.title).toBe(first.announcements[0]!.title);
    expect((await api.getPopupAnnouncement()).popup?.imageUrl).toMatch(/^https?:\/\//);
  });

  it('stores the friend type and leaves the switches sent as null alone', async () => {
    const before = (await api.getSetting()).setting;
    await api.patchSetting(new SettingRequestDto({ allowSameGender: 1 }));
    const after = (await api.getSetting()).setting;
    expect(after.allowSameGender).toBe(1);
    // Putting the old friend type back into the new record makes the comparison cover the
    // remaining fields: they must equal what was read before the change.
    expect({ ...after.toJson(), allowSameGender: before.allowSameGender }).toEqual(before.toJson());
  });

  it('reads the mini-profile flags, with each id sent as one path segment', async () => {
    expect((await api.getMyProfileShared('post-1')).shared).toBe(true);
    expect((await api.getMiniProfileOpened('../me/setting?x')).opened).toBe(false);
    // The slashes and the question mark are escaped, so the leading dots cannot climb to the
    // settings path. `urls[1]` is the second request of this test.
    expect(urls[1]).toMatch(/\/space\/universal\/..%2Fme%2Fsetting%3Fx\/profile-opened$/);
  });

  // The signed-out case removes the user inside the call, just before the request, since
  // `beforeEach` signed one in.
  it.each([
    ['a missing announcement', () => api.getNotice(999), 404],
    ['a signed-out member', () => (env.auth.setUser(null), api.getSetting()), 401],
  ])('%s: the default toast, then the call fails', async (_, call, status) => {
    // The rejection becomes a plain value to inspect; a call that wrongly succeeded would fail the
    // class check below.
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpCallError);
    expect((error as HttpCallError).response?.status).toBe(status);
    expect(env.toast.shown).toEqual([DEFAULT]);
  });
});

describe('ApiService with a scripted answer', () => {
  let requests: { url: string; init: RequestInit }[];
  const answer = (status: number, body?: string): FetchFunction => {
    // Builds a new `Response` per request, because a body can be read only once. A missing body
    // must be null: the constructor refuses even an empty text for status 204.
    return async (url, init) => {
      requests.push({ url, init });
      return new Response(body ?? null, { status });
    };
  };
  const api = () => clientFor('http://server.invalid/api');
  beforeEach(() => {
    requests = [];
  });

  // The whole header object is compared, so a token sent while signed out, or a build type outside
  // development, fails the test too.
  it.each([
    [
      true,
      true,
      { 'Content-Type': 'application/json', Authorization: 'Bearer token-1', 'Build-Type': 'dev' },
    ],
    [false, true, { 'Content-Type': 'application/json', Authorization: 'Bearer token-1' }],
    [true, false, { 'Content-Type': 'application/json', 'Build-Type': 'dev' }],
  ])('dev build %s, signed in %s: sends exactly %j', async (isDev, signedIn, headers) => {
    env.services.buildConfig.isDev = isDev;
    env.auth.setUser(signedIn ? new FakeAuthUser('f', '+821000000001', 'token-1') : null);
    transportFetch = answer(200, '{"opened":true}');
    await api().getMiniProfileOpened('c-1');
    expect(requests[0]!.init.headers).toEqual(headers);
    expect(requests[0]!.url).toBe('http://server.invalid/api/space/universal/c-1/profile-opened');
  });

  it('never writes the identity token to the debug lines', async () => {
    setDebugLogEnabled(true);
    env.auth.setUser(new FakeAuthUser('f', '+821000000001', 'secret-token'));
    const lines: unknown[][] = [];
    vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => void lines.push(args));
    // A 500 answer makes the client log the error path as well as the request.
    transportFetch = answer(500, '{"error":"X"}');
    await api()
      .getSetting()
      .catch(() => undefined);
    // Without this check the next one would pass even if nothing had been logged.
    expect(lines.length).toBeGreaterThan(0);
    expect(JSON.stringify(lines)).not.toContain('secret-token');
  });

  // The GET has only the connect time-out of 10,000 ms. The PATCH has a body, so the send time-out
  // starts when the connect one runs out: 10,000 + 10,000 = 20,000 ms.
  it.each([
    ['a GET', () => api().getSetting(), 10_000, HttpCallErrorType.connectionTimeout],
    [
      'a PATCH with a body',
      () => api().patchSetting(new SettingRequestDto({ allowSameGender: 0 })),
      20_000,
      HttpCallErrorType.sendTimeout,
    ],
  ])('%s without an answer fails after %i ms with the default toast', async (_, call, ms, type) => {
    // Must come before the call, so that the client's own timers are the fake ones.
    vi.useFakeTimers();
    // Never answers and rejects only on abort, as `fetch` would. The plain error still ends up as
    // a time-out, because the client notes the type before it aborts.
    transportFetch = (_url, init) =>
      new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    let settled: unknown = 'pending';
    void call().catch((error: unknown) => {
      settled = error;
    });
    // The async form also lets the awaited interceptors finish; the client starts its timer only
    // after them. One millisecond short, the call must still be open.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeInstanceOf(HttpCallError);
    expect((settled as HttpCallError).type).toBe(type);
    expect(env.toast.shown).toEqual([DEFAULT]);
  });

  // Only the lost connection fails inside the exchange, where the error interceptor shows the
  // toast. The other three are complete 2xx exchanges whose body is rejected afterwards, so no
  // toast appears.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), HttpCallError, [DEFAULT]],
    ['a 2xx without a body', answer(200), ApiServiceAnswerError, []],
    ['a 2xx that is not JSON', answer(200, '<html></html>'), ApiServiceAnswerError, []],
    ['a 2xx the record cannot read', answer(200, '{"setting":{"notifyPoke":"1"}}'), JsonReadError, []],
  ] as const)('%s fails the read with toasts %j', async (_, fetchFn, errorClass, toasts) => {
    transportFetch = fetchFn;
    await expect(api().getSetting()).rejects.toBeInstanceOf(errorClass);
    expect(env.toast.shown).toEqual(toasts);
  });

  // Contrast with the read above, which fails on an empty 2xx: this call does not look at the
  // answer's body.
  it('a settings change answered 2xx without a body succeeds', async () => {
    transportFetch = answer(204);
    await expect(api().patchSetting(new SettingRequestDto({ allowSameGender: 1 }))).resolves.toBeUndefined();
    expect(requests[0]!.init.method).toBe('PATCH');
  });
});
