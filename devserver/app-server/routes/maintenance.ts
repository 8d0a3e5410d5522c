import type { FastifyInstance } from 'fastify';
import type { AppServerContext } from '../context.ts';

/** Whether the service is under maintenance; tests switch it on with "/__admin/inject". */
export default function register(app: FastifyInstance, _ctx: AppServerContext): void {
  app.get('/maintenance', async () => ({ maintenance: false }));
}
