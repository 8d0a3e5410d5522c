import type { FastifyInstance } from 'fastify';
import { errorBody, type AppServerContext } from '../context.ts';

interface Announcement {
  id: number;
  title: string;
  content: string;
  date: string;
  images: { url: string; href: string }[];
}

const topics = [
  '나르브 서비스 이용 안내',
  '개인정보 처리방침 개정 안내',
  '설 연휴 고객센터 운영 안내',
  '커뮤니티 이용 규칙 안내',
  '포크 충전 이벤트 안내',
  '친구 초대 이벤트 당첨자 발표',
  '서버 점검 안내',
];

/** 25 announcements, newest first by id, so the list pages (20 a page) reach a second page. */
function seedAnnouncements(): Announcement[] {
  const list: Announcement[] = [];
  for (let id = 25; id >= 1; id--) {
    const day = String(((id - 1) % 28) + 1).padStart(2, '0');
    list.push({
      id,
      title: `${topics[id % topics.length]} (${id})`,
      content: `안녕하세요, 나르브 팀입니다.\n${topics[id % topics.length]}에 대해 알려 드립니다.\n항상 나르브를 이용해 주셔서 감사합니다.`,
      date: `2026-${id > 12 ? '12' : '11'}-${day}T10:00:00+09:00`,
      images:
        id % 5 === 0
          ? [{ url: `https://picsum.invalid/announcements/${id}.jpg`, href: 'https://narv.invalid/events' }]
          : [],
    });
  }
  return list;
}

/** Announcements from the newest id on is marked new. */
const NEW_FROM_ID = 23;

function readId(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  return Number(text);
}

/** The announcement list (paged by "lastId"), one announcement, and the popup. */
export default function register(app: FastifyInstance, ctx: AppServerContext): void {
  let announcements: Announcement[] = [];
  ctx.onReset(() => {
    announcements = seedAnnouncements();
  });

  app.get<{ Querystring: { lastId?: string; limit?: string } }>('/announcements', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    const { lastId: lastIdText, limit: limitText } = request.query;
    const lastId = lastIdText === undefined ? undefined : readId(lastIdText);
    const limit = limitText === undefined ? 20 : readId(limitText);
    if (
      (lastIdText !== undefined && lastId === undefined) ||
      limit === undefined ||
      limit < 1 ||
      limit > 100
    ) {
      return reply.code(400).send(errorBody('INVALID_REQUEST', '잘못된 요청입니다.'));
    }
    const page = announcements.filter((a) => lastId === undefined || a.id < lastId).slice(0, limit);
    return {
      announcements: page.map((a) => ({
        id: a.id,
        isNew: a.id >= NEW_FROM_ID,
        title: a.title,
        date: a.date,
      })),
    };
  });

  app.get<{ Params: { id: string } }>('/announcements/:id', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    const id = readId(request.params.id);
    const announcement = announcements.find((a) => a.id === id);
    if (!announcement) return reply.code(404).send(errorBody('NOT_FOUND', '공지사항을 찾을 수 없습니다.'));
    return { announcement };
  });

  app.get('/popup', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    return {
      popup: { id: 3, imageUrl: 'https://picsum.invalid/popups/3.jpg', scheme: '/shop', linkUrl: null },
    };
  });
}
