/*
 * Lets a member read the pokes waiting in their own inbox and answer them. Every route starts from
 * the member check and works on the list the context keeps for that uid. An answer removes the
 * poke, so it can be given once; accepting also opens a one-to-one chat.
 */
import type { FastifyInstance } from 'fastify';
import { chatMemberOf, chatMemberOfProfile } from '../chat-channels.ts';
import { errorBody, type AppServerContext } from '../context.ts';
import { pageOf } from '../member-rows.ts';

/** Super pokes sent from the space: the preview, the inbox and its answers. */
export default function register(app: FastifyInstance, ctx: AppServerContext): void {
  app.get('/space-poke/preview/space-poke', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    const mine = ctx.spacePokes.of(member.uid);
    // An empty inbox answers null with a count of 0.
    return { lastSpacePoke: mine[0] ?? null, count: mine.length };
  });

  app.get<{ Querystring: { offset?: string; limit?: string } }>(
    '/space-poke/space-pokes',
    async (request, reply) => {
      const member = ctx.requireMember(request, reply);
      if (!member) return reply;
      const page = pageOf(ctx.spacePokes.of(member.uid), request.query);
      if (!page) return reply.code(400).send(errorBody('INVALID_REQUEST', '잘못된 요청입니다.'));
      return { spacePokes: page };
    },
  );

  // Both answers share the lookup and the removal and differ only in what follows.
  for (const action of ['accept', 'decline'] as const) {
    app.patch<{ Params: { uuid: string } }>(
      `/space-poke/space-pokes/:uuid/${action}`,
      async (request, reply) => {
        const member = ctx.requireMember(request, reply);
        if (!member) return reply;
        // The search is confined to the caller's own inbox, so the uuid of a poke sent to someone
        // else gives 404, just like one already answered.
        const removed = ctx.spacePokes.remove(member.uid, (p) => p.uuid === request.params.uuid);
        if (!removed) return reply.code(404).send(errorBody('NOT_FOUND', '이미 처리된 콕 찌르기입니다.'));
        if (action === 'decline') return {};
        // The room opens with the poke's message from its sender, marked as opened by a super poke.
        const sender = removed.spacePokeUser;
        const channelUrl = ctx.chatChannels.openOneToOne({
          members: [chatMemberOf(member), chatMemberOfProfile(sender)],
          metadata: { superPokedFrom: sender.uid },
          messages: [{ from: sender.uid, message: removed.message }],
        });
        return { channelUrl };
      },
    );
  }

  app.patch('/space-poke/all/space-pokes/reject', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    // Empties the context's own array in place; assigning a new array to a local variable would
    // leave the inbox full.
    ctx.spacePokes.of(member.uid).length = 0;
    return {};
  });
}
