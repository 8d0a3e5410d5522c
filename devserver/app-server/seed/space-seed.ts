/*
 * Fills the in-memory board with six authors and 46 posts whose texts, ids and likes are fixed and
 * whose dates count back from one moment. `seedSpace` copies the authors into the store, builds
 * six written posts and 40 generated ones through the row builders, then sorts them and hands over
 * the whole list. Generated values come from remainders of the loop index, so a given `now` yields
 * the same board on each run. Changing a list's length or a modulus therefore moves authors, texts
 * and flags between rows.
 */
import type { SpaceAuthor, SpaceComment, SpacePost, SpaceReply, SpaceStore } from '../space-store.ts';

/**
 * Marks the member's own rows on the board. It is left out of `otherUids`, so generated rows carry
 * it only where the code names it.
 */
export const SELF_UID = 'member-joined';

const MINUTE = 60_000;

/** Local Seoul time text with its offset, as the server writes dates. */
export function seoulDate(epochMs: number): string {
  // Adding nine hours makes the UTC fields printed by `toISOString` read as Seoul wall time; the
  // slice then drops the milliseconds and the "Z". Epoch 0 gives "1970-01-01T09:00:00+09:00".
  const shifted = new Date(epochMs + 9 * 60 * MINUTE);
  return `${shifted.toISOString().slice(0, 19)}+09:00`;
}

/**
 * A template that `seedSpace` clones. The rows cover different profile shapes: author-c has no
 * location, height or job, author-b has a fractional height, and author-d is the one who may not
 * be matched.
 */
const authors: SpaceAuthor[] = [
  {
    uid: SELF_UID,
    spaceNickname: '포근한 나르브',
    gender: 'Gender.Male',
    profile: {
      nickname: '나르브',
      age: 31,
      location: '서울 강남구',
      height: 175,
      job: '회사원',
      image: 'me',
    },
    matchable: true,
  },
  {
    uid: 'author-a',
    spaceNickname: '익명의 고양이',
    gender: 'Gender.Female',
    profile: { nickname: '지은', age: 27, location: '서울 마포구', height: 165, job: '디자이너', image: 'a' },
    matchable: true,
  },
  {
    uid: 'author-b',
    spaceNickname: '새벽의 산책자',
    gender: 'Gender.Male',
    profile: { nickname: '민준', age: 31, location: '경기 성남시', height: 178.5, job: '개발자', image: 'b' },
    matchable: true,
  },
  {
    uid: 'author-c',
    spaceNickname: '조용한 여우',
    gender: 'Gender.Female',
    profile: { nickname: '서연', age: 29, image: 'c' },
    matchable: true,
  },
  {
    uid: 'author-d',
    spaceNickname: '바다의 고래',
    gender: 'Gender.Male',
    profile: { nickname: '도윤', age: 33, location: '부산 해운대구', height: 170, job: '요리사', image: 'd' },
    matchable: false,
  },
  {
    uid: 'author-e',
    spaceNickname: '봄날의 벚꽃',
    gender: 'Gender.Female',
    profile: { nickname: '하은', age: 26, location: '인천 연수구', height: 162, job: '간호사', image: 'e' },
    matchable: true,
  },
];

/**
 * 15 titles cycle against 4 contents. The lengths share no factor, so a pair repeats only after 60
 * posts and the 40 filler posts all differ.
 */
const fillerTitles = [
  '주말에 갈 만한 전시회 추천해 주세요',
  '퇴근하고 운동 다니시는 분?',
  '요즘 읽는 책 공유해요',
  '첫 만남 장소 어디가 좋을까요',
  '혼자 여행 다녀왔어요',
  '고양이 키우시는 분들 조언 부탁해요',
  '비 오는 날 듣기 좋은 노래',
  '연락 텀이 길면 관심이 없는 걸까요',
  '회사 근처 맛집 발견했어요',
  '다들 취미가 뭐예요?',
  '오늘 하늘 너무 예뻐요',
  '자기소개 어떻게 쓰세요?',
  '카페 투어 좋아하시는 분',
  '등산 초보 코스 추천',
  '요리 배우고 싶어요',
];

const fillerContents = [
  '궁금해서 글 남겨요. 편하게 댓글 달아 주세요!',
  '생각보다 좋아서 공유합니다 :)',
  '저만 이런가요? 다들 어떻게 생각하시는지 궁금해요.',
  '요즘 날씨가 좋아서 밖에 나가고 싶네요.',
];

const commentTexts = [
  '저도 완전 공감해요!',
  '좋은 글 감사합니다 :)',
  '저는 조금 다르게 생각해요.',
  '혹시 어디인지 알 수 있을까요?',
  '오 저도 가보고 싶네요',
  '응원합니다!',
  '와 사진 분위기 좋네요',
  'ㅋㅋㅋ 너무 웃겨요',
];

const replyTexts = ['맞아요 저도요!', '감사합니다 ㅎㅎ', '다음에 꼭 가보세요', '좋은 하루 보내세요'];

/**
 * Keeps the order of `authors`, so index 0 is author-a and index 4 is author-e; the remainders
 * below rely on that order.
 */
const otherUids = authors.filter((a) => a.uid !== SELF_UID).map((a) => a.uid);

/**
 * One `now` shared by all builders, so the gaps between a post, its comments and their replies
 * stay exact.
 */
interface Clock {
  now: number;
}

function reply(
  clock: Clock,
  uuid: string,
  commentUuid: string,
  authorUid: string,
  content: string,
  minutesAgo: number,
  extra: Partial<SpaceReply> = {},
): SpaceReply {
  // `extra` is spread last and so overrides any default. Each call makes its own `likes` set, so a
  // like on one row can't show on another.
  return {
    uuid,
    commentUuid,
    authorUid,
    content,
    date: seoulDate(clock.now - minutesAgo * MINUTE),
    allowProfile: false,
    deleted: false,
    baseLikes: 0,
    likes: new Set(),
    ...extra,
  };
}

function comment(
  clock: Clock,
  uuid: string,
  postUuid: string,
  authorUid: string,
  content: string,
  minutesAgo: number,
  extra: Partial<SpaceComment> = {},
): SpaceComment {
  return {
    uuid,
    postUuid,
    authorUid,
    content,
    date: seoulDate(clock.now - minutesAgo * MINUTE),
    allowProfile: false,
    deleted: false,
    baseLikes: 0,
    likes: new Set(),
    replies: [],
    ...extra,
  };
}

/**
 * Takes its content through `fields`, which override the defaults. A caller that leaves out
 * `authorUid` gets a post by author-a.
 */
function post(clock: Clock, uuid: string, minutesAgo: number, fields: Partial<SpacePost>): SpacePost {
  return {
    uuid,
    authorUid: 'author-a',
    title: '',
    content: '',
    date: seoulDate(clock.now - minutesAgo * MINUTE),
    sensitive: false,
    allowProfile: false,
    deleted: false,
    baseLikes: 0,
    likes: new Set(),
    comments: [],
    ...fields,
  };
}

/** post-1 carries a long thread: 32 comments, some with replies, some liked, one deleted, a few of the member's. */
function longThread(clock: Clock): SpaceComment[] {
  const comments: SpaceComment[] = [];
  // Comments run oldest first, 8 minutes apart: 300 minutes ago for i = 0, 52 for i = 31. All are
  // younger than the post, which is 320 minutes old.
  for (let i = 0; i < 32; i++) {
    // The store looks comments and replies up across the whole board and returns the first match,
    // so ids must be unique; the post's number is part of each.
    const uuid = `comment-1-${i + 1}`;
    // The member writes i = 3, 10, 17, 24 and 31, that is `comment-1-4` to `comment-1-32` in steps
    // of seven.
    const authorUid = i % 7 === 3 ? SELF_UID : otherUids[i % otherUids.length]!;
    const item = comment(
      clock,
      uuid,
      'post-1',
      authorUid,
      commentTexts[i % commentTexts.length]!,
      300 - i * 8,
      {
        allowProfile: i % 3 === 0,
        baseLikes: i === 0 ? 10 : i === 1 ? 9 : i % 4,
        deleted: i === 5,
      },
    );
    // The deleted comment stays in the list with a placeholder text. `commentCount` skips it, so
    // the thread counts 31 comments and 10 replies, 41 in all.
    if (i === 5) item.content = '삭제된 댓글입니다.';
    // Eight comments get replies: three under the first, one under each of the others.
    if (i % 4 === 0) {
      const count = i === 0 ? 3 : 1;
      for (let k = 0; k < count; k++) {
        // `k === 1` occurs only under the first comment, so the member has a single reply here.
        // The `+ 1` picks the author after the comment's, so a first reply never answers its own
        // writer.
        const replyAuthor = k === 1 ? SELF_UID : otherUids[(i + k + 1) % otherUids.length]!;
        item.replies.push(
          reply(
            clock,
            `reply-1-${i + 1}-${k + 1}`,
            uuid,
            replyAuthor,
            replyTexts[(i + k) % replyTexts.length]!,
            290 - i * 8 - k,
            {
              allowProfile: k === 0,
              baseLikes: k === 0 && i === 0 ? 10 : 0,
            },
          ),
        );
      }
    }
    comments.push(item);
  }
  return comments;
}

/** The board's seed: special posts first (sensitive, hot, the long thread, photos, the member's own), then filler. */
export function seedSpace(store: SpaceStore, now = Date.now()): void {
  const clock = { now };
  // The map is emptied and refilled with clones, so edits to a stored author never reach the
  // template and the next seeding starts from the same values.
  store.authors.clear();
  for (const author of authors) store.authors.set(author.uid, structuredClone(author));
  const posts: SpacePost[] = [
    post(clock, 'post-1', 320, {
      authorUid: 'author-b',
      title: '처음 만났을 때 어떤 얘기 하세요?',
      content:
        '이번 주말에 처음 만나기로 했는데 어떤 얘기를 해야 할지 모르겠어요.\n다들 첫 만남에서 어떤 대화 나누시는지 알려 주세요!',
      image: 'sunset',
      allowProfile: true,
      baseLikes: 24,
      comments: longThread(clock),
    }),
    post(clock, 'post-2', 2, {
      authorUid: 'author-a',
      title: '오늘 한강 다녀왔어요',
      content:
        '날씨가 너무 좋아서 한강 공원에서 돗자리 펴고 놀다 왔어요.\n다음엔 같이 갈 친구가 있으면 좋겠네요 :)',
      image: 'river',
      allowProfile: true,
      baseLikes: 9,
      comments: [
        comment(clock, 'comment-2-1', 'post-2', 'author-e', '와 부러워요!', 1, { allowProfile: true }),
      ],
    }),
    post(clock, 'post-3', 45, {
      authorUid: 'author-c',
      title: '조금 민감한 고민이 있어요',
      content: '연애 상담이라 조심스럽게 적어 봐요. 전 연인과 다시 연락해도 될까요?',
      image: 'night',
      sensitive: true,
      baseLikes: 15,
      comments: [comment(clock, 'comment-3-1', 'post-3', 'author-b', '신중하게 생각해 보세요.', 40)],
    }),
    post(clock, 'post-4', 90, {
      authorUid: 'author-e',
      title: '벚꽃 명소 공유합니다',
      content: '석촌호수 밤벚꽃이 정말 예뻐요. 사람은 많지만 꼭 가보세요!',
      image: 'blossom',
      allowProfile: true,
      baseLikes: 12,
      comments: [
        comment(clock, 'comment-4-1', 'post-4', SELF_UID, '저도 가보고 싶어요!', 80, {
          replies: [
            reply(clock, 'reply-4-1-1', 'comment-4-1', 'author-e', '꼭 가보세요 ㅎㅎ', 70, {
              allowProfile: true,
            }),
          ],
        }),
      ],
    }),
    post(clock, 'post-5', 150, {
      authorUid: SELF_UID,
      title: '나르브 처음 써봐요',
      content: '가입한 지 얼마 안 됐는데 다들 반가워요. 잘 부탁드립니다!',
      baseLikes: 3,
    }),
    post(clock, 'post-6', 200, {
      authorUid: 'author-d',
      title: '부산 사시는 분 계신가요',
      content: '해운대 근처 사는데 같이 러닝하실 분 찾아요.',
      allowProfile: true,
      baseLikes: 10,
    }),
  ];
  // Makes post-7 to post-46, aged 400 to 4183 minutes, all older than the written posts. Each
  // third one has a comment, dated ten minutes after its post and written by the next author in
  // the list.
  for (let i = 0; i < 40; i++) {
    const uuid = `post-${i + 7}`;
    posts.push(
      post(clock, uuid, 400 + i * 97, {
        authorUid: otherUids[i % otherUids.length]!,
        title: fillerTitles[i % fillerTitles.length]!,
        content: fillerContents[i % fillerContents.length]!,
        image: i % 5 === 2 ? ['river', 'sunset', 'blossom'][i % 3] : undefined,
        allowProfile: i % 2 === 0,
        sensitive: i % 11 === 4,
        baseLikes: i % 9 === 0 ? 10 + (i % 4) : i % 6,
        comments:
          i % 3 === 0
            ? [
                comment(
                  clock,
                  `comment-${i + 7}-1`,
                  uuid,
                  otherUids[(i + 1) % otherUids.length]!,
                  commentTexts[i % commentTexts.length]!,
                  390 + i * 97,
                ),
              ]
            : [],
      }),
    );
  }
  // Puts the newest first, as `posts` in the store expects. Comparing text works because all dates
  // have the same width and offset. The 2-minute-old post-2 leads and post-1 comes sixth.
  posts.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
  store.posts = posts;
}
