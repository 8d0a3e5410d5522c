import type { FastifyInstance } from 'fastify';
import type { AppServerContext } from '../context.ts';

const card = (uuid: string, cardUid: string, nickname: string, age: number, daysAgo: number) => ({
  uuid,
  cardUid,
  daysAgo,
  cardUser: { nickname, age, profileImageUrl: `https://picsum.invalid/${cardUid}/1.jpg` },
});

/** Today's cards and the opened cards, the same for every member. */
export default function register(app: FastifyInstance, ctx: AppServerContext): void {
  app.get('/card/my/daily-cards', async (request, reply) => {
    if (!ctx.requireMember(request, reply)) return reply;
    return {
      dailyCards: [
        {
          category: { id: 1, text: '취향이 비슷한' },
          card: card('card-1', 'member-waiting', '기다림', 29, 0),
        },
        { category: { id: 2, text: '가까이 사는' }, card: null },
        { category: { id: 3, text: '새로 가입한' }, card: null },
      ],
      specialCards: [
        {
          uuid: 'special-1',
          nickname: '승인됨',
          description: '오늘의 스페셜 카드',
          profileImageUrl: 'https://picsum.invalid/member-approved/1.jpg',
        },
      ],
      messages: [{ title: '오늘의 카드가 도착했어요', subtitle: '마음에 드는 친구를 콕 찔러보세요' }],
    };
  });

  app.get('/card/my/cards', async (request, reply) => {
    if (!ctx.requireMember(request, reply)) return reply;
    return { cards: [card('card-0', 'member-rejected', '반려됨', 31, 3)] };
  });
}
