/*
 * Checks the film search's key rule over HTTP against a server started once for all the tests.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localBuildSettings } from '../../app/config/local-build-settings.ts';
import { createSearchServer, FILM_API_KEY } from './index.ts';

let server: FastifyInstance;
let base: string;
beforeAll(async () => {
  server = await createSearchServer({ host: '127.0.0.1', port: 0 });
  // The port is read from the bound socket, since port 0 leaves the choice to the system.
  base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await server.close();
});

describe('the film search stand-in', () => {
  it("takes the local mode's key, which has the film service's form", () => {
    expect(localBuildSettings['VITE_FILM_SEARCH_API_KEY']).toBe(FILM_API_KEY);
    expect(FILM_API_KEY).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    [FILM_API_KEY, 200],
    ['local-film-key', 401],
    [FILM_API_KEY.toUpperCase(), 401],
    [`${FILM_API_KEY}0`, 401],
    ['fedcba9876543210fedcba9876543210', 401],
    [undefined, 401],
  ])('answers the key %s with %s', async (key, status) => {
    // "Nolan" matches the director of two fixture films, so an accepted key must give results.
    const query = new URLSearchParams({ query: 'Nolan', language: 'ko-KR' });
    // Without this test, `URLSearchParams` would send the text "undefined" instead of leaving the
    // key out.
    if (key !== undefined) query.set('api_key', key);
    const answer = await fetch(`${base}/tmdb/3/search/movie?${query.toString()}`);
    expect(answer.status).toBe(status);
    if (status === 200)
      expect(((await answer.json()) as { results: unknown[] }).results.length).toBeGreaterThan(0);
  });
});
