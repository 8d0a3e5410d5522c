/*
 * Serves a generated list of announcements, a fixed popup and the pictures both of them show. The
 * list is rebuilt on each context reset and the handlers only read it. Stored images carry a
 * banner name, which becomes a full address when an answer is built; the image route then looks up
 * that same name in the banner table. That route alone asks for no member.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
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
  // Counting down leaves the list newest first, which the paging relies on since it filters and
  // cuts without sorting.
  for (let id = 25; id >= 1; id--) {
    // With 25 rows the day equals the id. Id 13 is dated December 13 and id 12 November 12, so
    // dates fall along with ids.
    const day = String(((id - 1) % 28) + 1).padStart(2, '0');
    list.push({
      id,
      title: `${topics[id % topics.length]} (${id})`,
      content: `안녕하세요, 나르브 팀입니다.\n${topics[id % topics.length]}에 대해 알려 드립니다.\n항상 나르브를 이용해 주셔서 감사합니다.`,
      date: `2026-${id > 12 ? '12' : '11'}-${day}T10:00:00+09:00`,
      images: id % 5 === 0 ? [{ url: `announcement-${id}`, href: 'https://narv.invalid/events' }] : [],
    });
  }
  return list;
}

/** A notice picture drawn as SVG, so the stand-in ships no binary files: a banner with its caption. */
function bannerSvg(caption: string, hue: number): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800" viewBox="0 0 800 800">' +
    `<rect width="800" height="800" fill="hsl(${hue}, 60%, 62%)"/>` +
    `<circle cx="640" cy="180" r="120" fill="#ffffff" opacity="0.35"/>` +
    `<text x="64" y="660" font-size="64" font-weight="700" font-family="sans-serif" fill="#ffffff">${caption}</text>` +
    '</svg>'
  );
}

/**
 * The numbers here match the ids divisible by 5 that the seed gives a picture. Change both
 * together, or the image address answers 404.
 */
const banners: Record<string, string> = {
  'popup-3': bannerSvg('친구 초대하고 10포크 받기', 186),
  ...Object.fromEntries(
    [5, 10, 15, 20, 25].map((id) => [`announcement-${id}`, bannerSvg('나르브 이벤트', 330)]),
  ),
};

/** Pictures are public, as on a CDN: image tags send no identity token. */
function bannerUrl(request: FastifyRequest, name: string): string {
  // Built from the request's own host, so the app gets an address on the server it just reached.
  // The image route is registered without "/api", so it must be reachable under that prefix.
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}/api/announcement-images/${name}.svg`;
}

/** Announcements from the newest id on is marked new. */
const NEW_FROM_ID = 23;

/**
 * Digits only: an empty text, "-1" and "1.5" all give undefined.
 */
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
    // An undefined lastId can mean absent or unreadable; checking the text too lets the first-page
    // request through and refuses the other.
    if (
      (lastIdText !== undefined && lastId === undefined) ||
      limit === undefined ||
      limit < 1 ||
      limit > 100
    ) {
      return reply.code(400).send(errorBody('INVALID_REQUEST', '잘못된 요청입니다.'));
    }
    // lastId is exclusive: the first default page holds ids 25 to 6, and lastId=6 then gives 5 to
    // 1.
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
    // An unreadable id is undefined here and matches no row, so it ends in the 404 below.
    const announcement = announcements.find((a) => a.id === id);
    if (!announcement) return reply.code(404).send(errorBody('NOT_FOUND', '공지사항을 찾을 수 없습니다.'));
    // Copies the row and its images, so the stored banner names stay as they are for the next
    // request.
    return {
      announcement: {
        ...announcement,
        images: announcement.images.map((image) => ({ ...image, url: bannerUrl(request, image.url) })),
      },
    };
  });

  app.get('/popup', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    return {
      popup: { id: 3, imageUrl: bannerUrl(request, 'popup-3'), scheme: '/shop', linkUrl: null },
    };
  });

  app.get<{ Params: { name: string } }>('/announcement-images/:name', async (request, reply) => {
    const svg = banners[request.params.name.replace(/\.svg$/, '')];
    if (!svg) return reply.code(404).send(errorBody('NOT_FOUND'));
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });
}
