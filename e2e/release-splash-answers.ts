/*
 * Answers the application server's requests inside the browser context, for all its pages, so that
 * a release built with an unreachable placeholder server can get past its splash.
 */
import type { BrowserContext } from '@playwright/test';
import placeholders from '../scripts/release-placeholder-settings.json' with { type: 'json' };

/** The two answers a visitor's splash reads, so that it goes on to the start screen. */
export async function answerSplashChecks(context: BrowserContext): Promise<void> {
  const answers: Record<string, unknown> = {
    '/api/app-version': { version: '0.0.0', message: '' },
    '/api/maintenance': { maintenance: false },
  };
  await context.route(`${placeholders.VITE_API_BASE_URL}/**`, (route) => {
    const headers = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': '*',
      'Content-Type': 'application/json',
    };
    // The page and the API have different origins, so the browser may ask permission first; that
    // preflight needs the headers but no body.
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers });
    const body = answers[new URL(route.request().url()).pathname];
    // A path not listed above gets 404 with `{}`.
    return route.fulfill({ status: body ? 200 : 404, headers, body: JSON.stringify(body ?? {}) });
  });
}
