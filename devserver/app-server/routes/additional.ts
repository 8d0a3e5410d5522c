/*
 * Serves the additional-profile form and keeps each member's answers to it. The form is a
 * constant, and both the blank answers and the keyword lookup are derived from it, so a field
 * added there reaches all of them. The answer routes share the map that additionalAnswersOf gives
 * for the context: a first read stores a blank list, and a save replaces the list whole.
 */
import type { FastifyInstance } from 'fastify';
import { additionalAnswersOf, type AdditionalAnswer } from '../additional-answers.ts';
import { errorBody, type AppServerContext } from '../context.ts';

const keyword = (categoryId: number, fieldId: number, id: number, text: string) => ({
  categoryId,
  fieldId,
  id,
  text,
});
/**
 * Keyword ids are the field id times 100 plus the word's position, so the third word of field 7 is
 * 702. They stay distinct while a field has at most 100 words. Inserting or reordering words
 * shifts the ids that saved answers refer to.
 */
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

/** The additional-profile form: five categories, one per page of the editor, in page order. */
const categories = [
  {
    id: 1,
    code: 'BASIC',
    text: '기본 정보',
    fields: [
      field(1, 1, 'HEIGHT', '키', 3, []),
      field(1, 2, 'DRINKING', '음주', 1, ['안 마셔요', '가끔 마셔요', '자주 마셔요']),
      field(1, 3, 'SMOKING', '흡연', 1, ['비흡연', '흡연', '전자담배']),
      field(1, 4, 'RELIGION', '종교', 1, ['무교', '기독교', '불교', '천주교', '기타']),
    ],
  },
  {
    id: 2,
    code: 'CHARACTER',
    text: '성격',
    fields: [
      field(2, 6, 'MBTI', 'MBTI', 3, []),
      field(2, 7, 'CHARACTER', '나의 성격', 2, [
        '다정한',
        '유쾌한',
        '차분한',
        '솔직한',
        '열정적인',
        '느긋한',
      ]),
      field(2, 8, 'DATE_STYLE', '주말에는', 1, ['집에서 쉬어요', '밖에 나가요', '그때그때 달라요']),
    ],
  },
  {
    id: 3,
    code: 'FAVORITE',
    text: '취향',
    fields: [
      field(3, 9, 'HOBBY', '관심사', 2, ['운동', '여행', '독서', '게임', '요리', '사진', '음악 감상']),
      field(3, 11, 'MUSIC', '최애 노래', 3, []),
      field(3, 12, 'MOVIE', '최애 영화', 3, []),
      field(3, 13, 'CELEBRITY', '최애 유명인', 3, []),
    ],
  },
  {
    id: 4,
    code: 'LOOKING_FOR',
    text: '찾는 친구',
    fields: [
      field(4, 14, 'LOOKING_FOR', '이런 친구를 찾아요', 2, [
        '운동 친구',
        '맛집 친구',
        '여행 친구',
        '대화 친구',
      ]),
      field(4, 15, 'CONTACT', '연락 스타일', 1, ['자주 연락해요', '필요할 때만', '상관없어요']),
    ],
  },
  {
    id: 5,
    code: 'INTRO',
    text: '자기소개',
    fields: [field(5, 16, 'FREE_TEXT', '자유롭게 하고 싶은 말', 3, [])],
  },
];

type Answer = AdditionalAnswer;

/**
 * Builds new objects on each call, one answer per field in form order, so no two members share a
 * list.
 */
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

/**
 * Checks the id, the values and that keywordIds is an array; its elements are left to
 * withKeywordTexts, which drops those it cannot match.
 */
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

/**
 * One flat map is enough because each keyword id already contains its field id.
 */
const keywordTexts = new Map(
  categories.flatMap((category) =>
    category.fields.flatMap((f) => f.keywords.map((k) => [k.id, k.text] as const)),
  ),
);

/**
 * For types 1 and 2 the sent values are discarded and rebuilt from the ids: [700, 702] gives '다정한'
 * and '차분한', and an unknown id adds nothing. Other types keep the text the member sent. The result
 * is a copy, so the request's object is unchanged.
 */
function withKeywordTexts(answer: Answer): Answer {
  if (answer.type !== 1 && answer.type !== 2) return answer;
  const values = answer.keywordIds.flatMap((id) => {
    const text = keywordTexts.get(Number(id));
    return text === undefined ? [] : [text];
  });
  return { ...answer, values };
}

/** The form and each member's answers. */
export default function register(app: FastifyInstance, ctx: AppServerContext): void {
  const answers = additionalAnswersOf(ctx);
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
    // As the service does: a keyword answer's values are the chosen keywords' texts, which the previews show.
    const saved = fields.map((answer) => withKeywordTexts(answer));
    // The saved list replaces the old one without merging, so a field left out of the request is
    // absent from later reads.
    answers.set(member.uid, saved);
    return { fields: saved };
  });
}
