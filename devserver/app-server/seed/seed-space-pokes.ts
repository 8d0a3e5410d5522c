/*
 * Generates the older part of the joined member's space poke inbox. Three groups of senders are
 * joined into one list of a common shape: space authors, the card members and senders without a
 * picture. Each sender then becomes one row, and the position in the list alone decides its date,
 * message and post. Reordering or inserting senders therefore shifts the content of the rows after
 * them.
 */
import { APP_SERVER_PORT, HOST } from '../../ports.ts';
import { CARD_USERS } from './card-seed.ts';
import type { SpacePokeRow } from '../member-rows.ts';

/**
 * Has to stand above SPACE_SENDERS, which calls it while the module loads. The family picks the
 * route: card portraits and space pictures are separate sets of names.
 */
const image = (family: 'card' | 'space', name: string) =>
  `http://${HOST}:${APP_SERVER_PORT}/api/${family}/seed-images/${name}.svg`;

/** Space authors who answered the joined member's post and comments, with their board nicknames. */
const SPACE_SENDERS = [
  {
    uid: 'author-a',
    nickname: '지은',
    age: 27,
    spaceNickname: '익명의 고양이',
    picture: image('space', 'portrait-a'),
  },
  {
    uid: 'author-b',
    nickname: '민준',
    age: 31,
    spaceNickname: '새벽의 산책자',
    picture: image('space', 'portrait-b'),
  },
  {
    uid: 'author-c',
    nickname: '서연',
    age: 29,
    spaceNickname: '조용한 여우',
    picture: image('space', 'portrait-c'),
  },
  {
    uid: 'author-e',
    nickname: '하은',
    age: 26,
    spaceNickname: '봄날의 벚꽃',
    picture: image('space', 'portrait-e'),
  },
];

/**
 * Matched to CARD_USERS by position; a card member beyond the end of this list falls back to the
 * plain nickname.
 */
const CARD_SPACE_NICKNAMES = [
  '구름 위 산책',
  '달빛 고래',
  '여름밤 소나기',
  '라일락 향기',
  '모래성 짓기',
  '복숭아 한 입',
  '파도 소리',
  '산호초 탐험가',
  '숲속 다람쥐',
  '자두맛 사탕',
  '강철 심장',
  '레몬 에이드',
];

/** Senders without a picture, so the row's empty picture shows too. */
const PLAIN_SENDERS = ['은별', '다온', '시현', '라온', '하람', '윤슬', '가온'];

const MESSAGES = [
  '글 보고 저랑 취향이 정말 비슷하신 것 같아서 용기 내서 연락드려요!',
  '댓글 남기신 거 보고 웃었어요 ㅎㅎ 얘기 나눠 보고 싶어요.',
  '저도 그 카페 좋아해요. 다음에 같이 가실래요?',
  '혼자 여행 이야기 너무 재밌게 읽었어요. 어디가 제일 좋으셨어요?',
  '주말에 전시회 자주 가시나요? 추천해 주신 곳 가봤어요!',
  '안녕하세요, 조심스럽게 슈퍼 포크 보내요 :)',
  '운동 얘기 나눠요! 저도 퇴근하고 헬스 다녀요.',
];

const POSTS = ['post-5', 'post-1', 'post-4'];

/** Older space pokes of the joined member, one per sender, newest first, so the inbox reaches a second page. */
export function olderSpacePokes(): SpacePokeRow[] {
  // 4 + 12 + 7 = 23 senders, in this order.
  const senders = [
    ...SPACE_SENDERS,
    ...CARD_USERS.map((user, i) => ({
      uid: user.uid,
      nickname: user.nickname,
      age: user.age,
      spaceNickname: CARD_SPACE_NICKNAMES[i] ?? user.nickname,
      picture: image('card', user.portrait),
    })),
    ...PLAIN_SENDERS.map((nickname, i) => ({
      uid: `space-sender-${i + 1}`,
      nickname,
      age: 24 + (i % 8),
      spaceNickname: `익명의 ${nickname}`,
      picture: null,
    })),
  ];
  return senders.map((sender, i) => {
    // Three rows a day at 22:40, 17:40 and 12:40: i = 0 is 19 December 22:40, i = 4 is the 18th at
    // 17:40, and the last, i = 22, is the 12th at 17:40.
    const day = 19 - Math.floor(i / 3);
    const hour = 22 - (i % 3) * 5;
    return {
      uuid: `space-poke-older-${i + 1}`,
      spacePokeUser: {
        uid: sender.uid,
        nickname: sender.nickname,
        age: sender.age,
        profileImageUrl: sender.picture,
        spaceNickname: sender.spaceNickname,
      },
      date: `2026-12-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:40:00`,
      message: MESSAGES[i % MESSAGES.length]!,
      postUuid: POSTS[i % POSTS.length]!,
    };
  });
}
