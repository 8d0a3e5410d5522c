import type { FastifyInstance } from 'fastify';
import { errorBody, type AppServerContext } from '../context.ts';

const keyword = (categoryId: number, fieldId: number, id: number, text: string) => ({
  categoryId,
  fieldId,
  id,
  text,
});
const field = (
  categoryId: number,
  id: number,
  code: string,
  text: string,
  type: number,
  words: string[],
) => ({
  categoryId,
  id,
  code,
  text,
  type,
  keywords: words.map((word, index) => keyword(categoryId, id, id * 100 + index, word)),
});

/** The additional-profile form: five categories, in order. */
const categories = [
  {
    id: 1,
    code: 'BASIC',
    text: '기본 정보',
    fields: [field(1, 1, 'HEIGHT', '키', 1, ['160 미만', '160~170', '170~180', '180 이상'])],
  },
  {
    id: 2,
    code: 'CHARACTER',
    text: '성격',
    fields: [field(2, 2, 'CHARACTER', '나의 성격', 2, ['다정한', '유쾌한', '차분한'])],
  },
  {
    id: 3,
    code: 'FAVORITE',
    text: '취향',
    fields: [field(3, 3, 'MOVIE', '좋아하는 영화', 3, []), field(3, 4, 'MUSIC', '좋아하는 노래', 3, [])],
  },
  {
    id: 4,
    code: 'LOOKING_FOR',
    text: '찾는 친구',
    fields: [field(4, 5, 'LOOKING_FOR', '이런 친구를 찾아요', 2, ['운동 친구', '맛집 친구'])],
  },
  { id: 5, code: 'INTRO', text: '자기소개', fields: [field(5, 6, 'INTRO', '한 줄 소개', 0, [])] },
];

interface Answer {
  id: number;
  categoryId: number;
  code: string;
  text: string;
  type: number;
  title: string | null;
  subtitle: string | null;
  values: string[];
  keywordIds: number[];
}

function emptyAnswers(): Answer[] {
  return categories.flatMap((category) =>
    category.fields.map((f) => ({
      id: f.id,
      categoryId: f.categoryId,
      code: f.code,
      text: f.text,
      type: f.type,
      title: null,
      subtitle: null,
      values: [],
      keywordIds: [],
    })),
  );
}

function isAnswer(value: unknown): value is Answer {
  if (typeof value !== 'object' || value === null) return false;
  const a = value as Record<string, unknown>;
  return (
    Number.isInteger(a['id']) &&
    Array.isArray(a['values']) &&
    (a['values'] as unknown[]).every((v) => typeof v === 'string') &&
    Array.isArray(a['keywordIds'])
  );
}

/** The form and each member's answers. */
export default function register(app: FastifyInstance, ctx: AppServerContext): void {
  const answers = new Map<string, Answer[]>();
  ctx.onReset(() => answers.clear());
  const of = (uid: string) => {
    let list = answers.get(uid);
    if (!list) answers.set(uid, (list = emptyAnswers()));
    return list;
  };

  app.get('/additional-info/categories', async (request, reply) => {
    if (!ctx.requireMember(request, reply)) return reply;
    return { categories };
  });

  app.get('/me/additional-info/fields', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    return { fields: of(member.uid) };
  });

  app.put<{ Body: { fields?: unknown } | null }>('/me/additional-info/fields', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    const fields = request.body?.fields;
    if (!Array.isArray(fields) || !fields.every(isAnswer)) {
      return reply.code(400).send(errorBody('INVALID_REQUEST', '잘못된 요청입니다.'));
    }
    answers.set(member.uid, fields);
    return { fields };
  });
}
