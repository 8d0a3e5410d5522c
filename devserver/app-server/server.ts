import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';
import { AppServerContext } from './context.ts';

export type RouteModule = (app: FastifyInstance, ctx: AppServerContext) => void | Promise<void>;

interface InjectedAnswer {
  method: string;
  path: string;
  status: number;
  body: unknown;
  times: number;
}

export interface AppServerOptions {
  host?: string;
  port?: number;
  projectId?: string;
  logger?: boolean;
}

const routesDir = fileURLToPath(new URL('./routes/', import.meta.url));

/** Loads every route family in routes/: each module's default export registers its paths under "/api". */
async function loadRouteModules(): Promise<RouteModule[]> {
  const files = readdirSync(routesDir)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .sort();
  const modules: RouteModule[] = [];
  for (const file of files) {
    const module = (await import(pathToFileURL(join(routesDir, file)).href)) as { default: RouteModule };
    modules.push(module.default);
  }
  return modules;
}

/**
 * The stand-in of the Narv application server: every path the app uses, in memory, with seed data. Tests reset it
 * and shape answers through the "/__admin" paths.
 */
export async function createAppServer(options: AppServerOptions = {}): Promise<{
  app: FastifyInstance;
  ctx: AppServerContext;
}> {
  const ctx = new AppServerContext(options.projectId ?? 'demo-narv');
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  await app.register(cors, { origin: true, methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'] });
  await app.register(multipart, { limits: { fileSize: 15 * 1024 * 1024 } });

  const injected: InjectedAnswer[] = [];
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0]!;
    const index = injected.findIndex((answer) => answer.method === request.method && answer.path === path);
    if (index < 0) return;
    const answer = injected[index]!;
    if (--answer.times <= 0) injected.splice(index, 1);
    if (typeof answer.body === 'string') {
      return reply.code(answer.status).type('text/html').send(answer.body);
    }
    return reply.code(answer.status).send(answer.body ?? '');
  });

  app.post('/__admin/reset', async () => {
    ctx.reset();
    injected.length = 0;
    return { ok: true };
  });
  // The next `times` requests to `path` (e.g. "/api/app-version") get this answer instead of the normal one.
  app.post<{ Body: Partial<InjectedAnswer> }>('/__admin/inject', async (request) => {
    const { method = 'GET', path, status = 200, body, times = 1 } = request.body ?? {};
    if (typeof path !== 'string') return { ok: false };
    injected.push({ method, path, status, body, times });
    return { ok: true };
  });
  // Changes a member's record, e.g. { "phone": "+821000000001", "me": { "joinStatus": 2 }, "fork": 3 }.
  app.post<{ Body: { phone?: string; me?: Record<string, unknown>; fork?: number } }>(
    '/__admin/member',
    async (request, reply) => {
      const member = request.body?.phone ? ctx.membersByPhone.get(request.body.phone) : undefined;
      if (!member) return reply.code(404).send({ ok: false });
      Object.assign(member.me, request.body.me ?? {});
      if (typeof request.body.fork === 'number') member.fork = request.body.fork;
      return { ok: true, uid: member.uid };
    },
  );
  app.get('/__admin/members', async () =>
    [...ctx.membersByPhone.values()].map((m) => ({
      uid: m.uid,
      phone: m.phone,
      joinStatus: m.me.joinStatus,
      fcmTokens: [...m.fcmTokens],
    })),
  );

  const modules = await loadRouteModules();
  await app.register(
    async (api) => {
      for (const register of modules) await register(api, ctx);
    },
    { prefix: '/api' },
  );
  return { app, ctx };
}
