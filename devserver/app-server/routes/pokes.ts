/*
 * Serves the list of pokes a member has received and the actions on it, along with leaving and
 * reporting a chat room. The rows come from ctx.receivedPokes by the member's uid, and handlers
 * change them in place, so canPoke and canChat act as one-time offers that later requests find
 * spent. Profile routes read and change the same rows, so an action taken there shows up here too.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { chatMemberOf, chatMemberOfProfile } from '../chat-channels.ts';
import { errorBody, type AppServerContext } from '../context.ts';
import { pageOf } from '../member-rows.ts';
import { charge } from '../fork-ledger.ts';

/** What opening a chat from a received poke costs. */
export const OPEN_CHAT_FORKS = 4;

const notFound = (reply: FastifyReply) =>
  reply.code(404).send(errorBody('NOT_FOUND', '존재하지 않는 콕입니다.'));

/** The pokes the member received: paged, poked back, turned into a chat room, deleted one by one or all. */
export default function register(app: FastifyInstance, ctx: AppServerContext): void {
  app.get<{ Querystring: { offset?: string; limit?: string } }>('/poke/pokes', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    const rows = ctx.receivedPokes.of(member.uid);
    const page = pageOf(rows, request.query);
    // pageOf gives no page for a query it does not accept, which is different from an empty page:
    // that one is still answered normally.
    if (!page) return reply.code(400).send(errorBody('INVALID_REQUEST', '잘못된 요청입니다.'));
    // The count is taken from the full list, not the page, so the app can show the total while it
    // loads page by page.
    return { pokes: page, receivedPokeCount: rows.length };
  });

  app.post<{ Params: { uuid: string } }>('/poke/pokes/:uuid/poke', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    // The search covers only this member's own rows, so the uuid of a poke someone else received
    // is answered with 404.
    const poke = ctx.receivedPokes.of(member.uid).find((row) => row.uuid === request.params.uuid);
    if (!poke) return notFound(reply);
    if (!poke.canPoke) return reply.code(400).send(errorBody('ALREADY_POKED', '이미 콕 찔렀어요.'));
    poke.canPoke = false;
    return {};
  });

  app.post<{ Params: { uuid: string } }>('/poke/pokes/:uuid/chat', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    const poke = ctx.receivedPokes.of(member.uid).find((row) => row.uuid === request.params.uuid);
    if (!poke) return notFound(reply);
    if (!poke.canChat)
      return reply.code(400).send(errorBody('CHAT_ALREADY_OPENED', '이미 채팅방이 열려 있어요.'));
    // Charging comes after the canChat check and before the flag changes: a repeated request costs
    // nothing, and a refused one leaves the offer open. charge gets the reply to send the refusal
    // itself, so only returning is left here.
    if (!charge(member, OPEN_CHAT_FORKS, reply)) return reply;
    poke.canChat = false;
    const channelUrl = ctx.chatChannels.openOneToOne({
      members: [chatMemberOf(member), chatMemberOfProfile(poke.pokeUser)],
    });
    return { channelUrl };
  });

  app.delete<{ Params: { uuid: string } }>('/poke/pokes/:uuid', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    const removed = ctx.receivedPokes.remove(member.uid, (row) => row.uuid === request.params.uuid);
    return removed ? {} : notFound(reply);
  });

  app.post('/poke/all/pokes/poke', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    // filter builds a new array of the same row objects, so the change below reaches the stored
    // rows while the count covers just those that were still open.
    const open = ctx.receivedPokes.of(member.uid).filter((row) => row.canPoke);
    for (const row of open) row.canPoke = false;
    return { count: open.length };
  });

  app.delete('/poke/all/pokes', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    const rows = ctx.receivedPokes.of(member.uid);
    // Must be read before the list is emptied, or the answer would be 0.
    const count = rows.length;
    // Empties the stored array itself; assigning a new array to the local name would leave the
    // member's pokes in place.
    rows.length = 0;
    return { count };
  });

  // Leaving and reporting a chat room. The stand-in keeps no record of either beyond answering.
  app.delete<{ Params: { channelUrl: string } }>('/chat/chats/:channelUrl', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    return {};
  });

  app.post<{ Params: { channelUrl: string }; Body: { type?: unknown } }>(
    '/chat/chats/:channelUrl/report',
    async (request, reply) => {
      const member = ctx.requireMember(request, reply);
      if (!member) return reply;
      // The optional chaining covers a request without a body, which then gets the same 400 as a
      // missing reason. An empty string passes, since only the type of the value is checked.
      if (typeof request.body?.type !== 'string')
        return reply.code(400).send(errorBody('INVALID_REQUEST', '신고 사유를 선택해 주세요.'));
      return {};
    },
  );
}
