import type { FastifyInstance } from 'fastify';
import type { AppServerContext } from '../context.ts';

/** The oldest app version that may run; the seed lets every build of the stand-in run. */
export default function register(app: FastifyInstance, _ctx: AppServerContext): void {
  app.get('/app-version', async () => ({ version: '1.0.0', message: '' }));
}
