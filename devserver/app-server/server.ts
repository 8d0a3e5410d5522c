import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';
import { registerAdminRoutes } from './admin-routes.ts';
import type { ChatChannels } from './chat-channels.ts';
import { seedChatChannels } from './seed/chat-seed.ts';
import { AppServerContext } from './context.ts';
import { registerTermsPages } from './terms-pages.ts';
import { AppServerControls } from './test-controls.ts';

export type RouteModule = (app: FastifyInstance, ctx: AppServerContext) => void | Promise<void>;

export interface AppServerOptions {
  host?: string;
  port?: number;
  projectId?: string;
  logger?: boolean;
  /** The chat service the stand-in opens rooms in; rooms are kept in memory only when none is given. */
  chatChannels?: ChatChannels;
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
 * The stand-in of the Narv application server: every path the app uses, in memory, with seed data. Tests reset it,
 * set any member's state and add rows through `controls` (test-controls.ts), over HTTP under "/__admin".
 */
export async function createAppServer(options: AppServerOptions = {}): Promise<{
  app: FastifyInstance;
  ctx: AppServerContext;
  controls: AppServerControls;
}> {
  const ctx = new AppServerContext(options.projectId ?? 'demo-narv', options.chatChannels);
  // Once at start, not on every reset: the chat service keeps its rooms across a reset of this server.
  seedChatChannels(ctx.chatChannels);
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  await app.register(cors, { origin: true, methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'] });
  await app.register(multipart, { limits: { fileSize: 15 * 1024 * 1024 } });
  // The app sends its JSON content type on every request, also on the POSTs and DELETEs that carry no body (likes,
  // deletes); like the real server, an empty JSON body is no body rather than a 400.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text) as unknown);
    } catch {
      const error = new Error('The body is not JSON') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  const controls = new AppServerControls(ctx);
  registerAdminRoutes(app, controls);

  registerTermsPages(app);
  const modules = await loadRouteModules();
  await app.register(
    async (api) => {
      for (const register of modules) await register(api, ctx);
    },
    { prefix: '/api' },
  );
  return { app, ctx, controls };
}
