import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { errorBody, type AppServerContext } from '../context.ts';

interface SpacePoke {
  uuid: string;
  receiverUid: string;
  spacePokeUser: {
    uid: string;
    nickname: string;
    age: number;
    profileImageUrl: string | null;
    spaceNickname: string;
  };
  date: string;
  message: string;
  postUuid: string;
}

/** Super pokes sent from the space: the preview, the inbox and its answers. */
export default function register(app: FastifyInstance, ctx: AppServerContext): void {
  let pokes: SpacePoke[] = [];
  ctx.onReset(() => {
    pokes = [
      {
        uuid: 'space-poke-1',
        receiverUid: 'member-joined',
        spacePokeUser: {
          uid: 'member-approved',
          nickname: '승인됨',
          age: 28,
          profileImageUrl: null,
          spaceNickname: '익명의 고양이',
        },
        date: '2026-12-20T10:00:00',
        message: '글 잘 읽었어요!',
        postUuid: 'post-1',
      },
    ];
  });
  const wire = ({ receiverUid: _receiver, ...poke }: SpacePoke) => poke;

  app.get('/space-poke/preview/space-poke', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    const mine = pokes.filter((poke) => poke.receiverUid === member.uid);
    return { lastSpacePoke: mine.length > 0 ? wire(mine[mine.length - 1]!) : null, count: mine.length };
  });

  app.get<{ Querystring: { offset?: string; limit?: string } }>(
    '/space-poke/space-pokes',
    async (request, reply) => {
      const member = ctx.requireMember(request, reply);
      if (!member) return reply;
      const offset = Number(request.query.offset ?? 0) || 0;
      const limit = Number(request.query.limit ?? 20) || 20;
      const mine = pokes.filter((poke) => poke.receiverUid === member.uid);
      return { spacePokes: mine.slice(offset, offset + limit).map(wire) };
    },
  );

  for (const action of ['accept', 'decline'] as const) {
    app.patch<{ Params: { uuid: string } }>(
      `/space-poke/space-pokes/:uuid/${action}`,
      async (request, reply) => {
        const member = ctx.requireMember(request, reply);
        if (!member) return reply;
        const index = pokes.findIndex((p) => p.uuid === request.params.uuid && p.receiverUid === member.uid);
        if (index < 0) return reply.code(404).send(errorBody('NOT_FOUND', '이미 처리된 콕 찌르기입니다.'));
        pokes.splice(index, 1);
        return action === 'accept' ? { channelUrl: `space_chat_${randomUUID()}` } : {};
      },
    );
  }
}
