import type { FastifyInstance } from 'fastify';
import { errorBody, type AppServerContext } from '../context.ts';
import { pageOf } from '../member-rows.ts';

/** The pokes the member received, paged. */
export default function register(app: FastifyInstance, ctx: AppServerContext): void {
  app.get<{ Querystring: { offset?: string; limit?: string } }>('/poke/pokes', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    const page = pageOf(ctx.receivedPokes.of(member.uid), request.query);
    if (!page) return reply.code(400).send(errorBody('INVALID_REQUEST', '잘못된 요청입니다.'));
    return { pokes: page };
  });
}
