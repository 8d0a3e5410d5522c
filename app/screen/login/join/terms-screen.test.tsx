/*
 * Mounts the terms screen inside the app's own navigator view and decides by hand when its header
 * request is answered. The stubbed `fetch` logs each call in `requests` and leaves a pending
 * promise in `answers`, so a test can complete it while the screen is open or after it was closed.
 * What the screen did is then read from three places: the frame in the document, the addresses
 * handed to `window.open`, and the names on the navigator's stack.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../../../config/build-settings.ts';
import { Deferred } from '../../../core/deferred.ts';
import { AppNavigatorView } from '../../../narv-app.tsx';
import { flushAsync } from '../../../testing/fake-server.ts';
import { buildTestAppServices, withServices } from '../../../testing/test-app-services.ts';
import { termsRouteName } from '../../common/terms-route.ts';
import { TermsScreen } from './terms-screen.tsx';

/**
 * Built on the configured base address, because `allowedTermsAddress` gives undefined for a page
 * of another origin.
 */
const PAGE = `${buildSettings.termsBaseUrl}/terms-of-use/1`;

let requests: string[];
let answers: Deferred<Response>[];
let opened: string[];

beforeEach(() => {
  requests = [];
  answers = [];
  opened = [];
  vi.stubGlobal('fetch', (address: string, init?: RequestInit) => {
    requests.push(`${init?.method ?? 'GET'} ${address}`);
    // The entry shares its index with the logged request, so `answers[0]` settles `requests[0]`.
    const answer = new Deferred<Response>();
    answers.push(answer);
    return answer.promise;
  });
  vi.spyOn(window, 'open').mockImplementation((address) => {
    opened.push(String(address));
    // With `noopener` a browser returns null here too, so code that used the return value as a
    // window would fail.
    return null;
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The app under strict mode on the main screen, with the terms page opened over it. */
async function openTerms() {
  const env = buildTestAppServices({
    routes: [
      { path: '/main', builder: () => <div>main</div> },
      { path: '/terms/:url', builder: () => <TermsScreen /> },
    ],
    initialRoute: '/main',
  });
  render(<StrictMode>{withServices(env, <AppNavigatorView />)}</StrictMode>);
  await act(async () => {
    // Not awaited, since the promise carries the result a route hands back when it closes; waiting
    // here would block the helper.
    void env.navigator.pushNamed(termsRouteName(PAGE));
    await flushAsync();
  });
  return env;
}

const routeNames = (env: Awaited<ReturnType<typeof openTerms>>) => env.navigator.routes.map((r) => r.name);
const frame = () => document.querySelector('iframe[title="이용약관"]');

describe("the terms screen's look at its page's headers", () => {
  it("is taken once under strict mode's double mount, and again when the screen opens anew", async () => {
    const env = await openTerms();
    // Strict mode mounts twice in development, so a request made once per mount would already show
    // as two entries.
    expect(requests).toEqual([`HEAD ${PAGE}`]);

    await act(async () => {
      env.navigator.pop();
      await flushAsync();
    });
    await act(async () => {
      void env.navigator.pushNamed(termsRouteName(PAGE));
      await flushAsync();
    });
    expect(requests).toEqual([`HEAD ${PAGE}`, `HEAD ${PAGE}`]);
  });

  it.each([
    ['no header against framing', {}, true],
    [
      'an ancestors policy that lets any site frame it',
      { 'content-security-policy': 'frame-ancestors *' },
      true,
    ],
    ['"X-Frame-Options: DENY"', { 'x-frame-options': 'DENY' }, false],
    [
      'an ancestors policy of its own site only',
      { 'content-security-policy': "frame-ancestors 'self'" },
      false,
    ],
  ])(
    'a page answering with %s is shown in the frame, or else in a tab of its own',
    async (_, headers, framed) => {
      const env = await openTerms();
      await act(async () => {
        // The body is null because the two headers alone separate these cases.
        answers[0]!.complete(new Response(null, { headers }));
        await flushAsync();
      });
      if (framed) {
        expect(frame()?.getAttribute('src')).toBe(PAGE);
        expect(opened).toEqual([]);
        expect(routeNames(env)).toEqual(['/main', termsRouteName(PAGE)]);
      } else {
        // Opened once and closed once: a second close would take the main screen with it.
        expect(opened).toEqual([PAGE]);
        expect(routeNames(env)).toEqual(['/main']);
      }
    },
  );

  it('an answer that comes after the member closed the screen opens nothing and closes nothing more', async () => {
    const env = await openTerms();
    await act(async () => {
      env.navigator.pop();
      await flushAsync();
    });
    await act(async () => {
      // This header makes an open screen open a tab and pop itself. With the terms route already
      // gone, a late pop would hit '/main'.
      answers[0]!.complete(new Response(null, { headers: { 'x-frame-options': 'DENY' } }));
      await flushAsync();
    });
    expect(opened).toEqual([]);
    expect(routeNames(env)).toEqual(['/main']);
  });
});
