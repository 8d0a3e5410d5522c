import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createAppServer, type AppServerOptions } from '../server.ts';
import { emulatorIdToken } from './emulator-id-token.ts';

export interface TestAnswer<Body> {
  status: number;
  body: Body;
}

/**
 * The app-server stand-in on a loopback port for one test file: started before its tests, reset before each one,
 * closed after them. Requests go over HTTP as the app's do, signed in with the emulator's token of a phone number.
 */
export function loopbackAppServer(options: AppServerOptions = {}) {
  let app: FastifyInstance | undefined;
  let base = '';
  const server = {
    /** The server's address, for requests the helpers below do not make. */
    get base(): string {
      return base;
    },
    /** POSTs a test control under "/__admin/". */
    admin(path: string, body: unknown = {}): Promise<Response> {
      return fetch(`${base}/__admin/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    },
    /** Calls "/api/{path}" as the member of `phone`; a JSON body or a multipart form goes with it. */
    async call<Body = Record<string, unknown>>(
      phone: string,
      method: string,
      path: string,
      body?: unknown,
    ): Promise<TestAnswer<Body>> {
      const form = body instanceof FormData;
      const response = await fetch(`${base}/api/${path}`, {
        method,
        headers: {
          authorization: `Bearer ${emulatorIdToken(phone)}`,
          ...(body !== undefined && !form && { 'content-type': 'application/json' }),
        },
        body: body === undefined ? undefined : form ? body : JSON.stringify(body),
      });
      const text = await response.text();
      return { status: response.status, body: (text ? JSON.parse(text) : {}) as Body };
    },
  };
  beforeAll(async () => {
    ({ app } = await createAppServer(options));
    await app.listen({ host: '127.0.0.1', port: 0 });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  beforeEach(async () => {
    const reset = await server.admin('reset');
    if (!reset.ok) throw new Error(`the stand-in did not reset: ${reset.status}`);
  });
  afterAll(async () => {
    await app?.close();
  });
  return server;
}
