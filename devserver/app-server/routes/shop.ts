/*
 * Serves two reads for a signed-in member: an invitation summary worked out from the uid alone,
 * and one page of the fork history held by the ledger. Both pass the context's member check first
 * and stop there when it yields no member.
 */
import type { FastifyInstance } from 'fastify';
import { errorBody, type AppServerContext } from '../context.ts';
import { forkLedgerOf } from '../fork-ledger.ts';
import { pageOf } from '../member-rows.ts';

/** Invitation figures by member: the joined seed member has invited two friends already. */
function invitationOf(uid: string): { code: string; count: number; fork: number } {
  // Drops everything but letters and digits, then uppercases the last four: "author-a" becomes
  // "authora", then "hora", giving "NARVHORA".
  const code = `NARV${uid
    .replace(/[^a-z0-9]/gi, '')
    .slice(-4)
    .toUpperCase()}`;
  return uid === 'member-joined' ? { code: 'NARV2026', count: 2, fork: 20 } : { code, count: 0, fork: 0 };
}

/** The member's invite code with its results, and the fork history. */
export default function register(app: FastifyInstance, ctx: AppServerContext): void {
  const ledger = forkLedgerOf(ctx);

  app.get('/invitation/me', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    return { invitation: invitationOf(member.uid) };
  });

  app.get<{ Querystring: { offset?: string; limit?: string } }>(
    '/my/fork/histories',
    async (request, reply) => {
      const member = ctx.requireMember(request, reply);
      if (!member) return reply;
      const page = pageOf(ledger.historyOf(member.uid), request.query);
      // An empty page is still truthy and goes out as 200; only a query that pageOf turns down
      // ends here.
      if (!page) return reply.code(400).send(errorBody('INVALID_REQUEST', '잘못된 요청입니다.'));
      return { histories: page };
    },
  );
}
