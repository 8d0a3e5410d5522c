import { CARD_USERS, SPECIAL_CARDS } from './card-seed.ts';

/** What a full profile holds beyond a card's nickname and age; photos are portrait names of the card stand-in. */
export interface ProfileDetails {
  uid: string;
  nickname: string;
  age: number;
  portraits: string[];
  location: string;
  height: number | null;
  job: string | null;
  freeText: string | null;
  categories: { title: string; keywords: string[] }[];
  music: { title: string; artist: string; portrait: string; id: number } | null;
  movie: { title: string; year: string; portrait: string; id: number } | null;
}

const PORTRAITS = ['sky', 'rose', 'mint', 'lilac', 'sand', 'peach', 'ocean', 'coral', 'forest', 'plum'];

const CATEGORIES = [
  { title: '나의 성격', keywords: ['다정한', '유쾌한', '솔직한'] },
  { title: '관심사', keywords: ['여행', '사진', '음악 감상', '요리'] },
  { title: '이런 친구를 찾아요', keywords: ['맛집 친구', '대화 친구'] },
  { title: '주말에는', keywords: ['밖에 나가요'] },
];

const SONGS = [
  { title: '밤편지', artist: '아이유', portrait: 'plum', id: 1001 },
  { title: '사건의 지평선', artist: '윤하', portrait: 'ocean', id: 1002 },
  { title: 'Hype Boy', artist: 'NewJeans', portrait: 'lemon', id: 1003 },
];

const FILMS = [
  { title: '기생충', year: '2019', portrait: 'forest', id: 496243 },
  { title: '헤어질 결심', year: '2022', portrait: 'steel', id: 705996 },
  { title: '인터스텔라', year: '2014', portrait: 'sand', id: 157336 },
];

const LOCATIONS = [
  '서울 강남구',
  '서울 마포구',
  '경기 성남시',
  '서울 송파구',
  '부산 해운대구',
  '인천 연수구',
];
const JOBS = ['디자이너', '개발자', null, '간호사', '마케터', '대학원생'];
const HEIGHTS = [168, 175.5, null, 162, 181, 170];
const INTROS = [
  '주말마다 새로운 동네를 걸어 다니는 걸 좋아해요.\n맛있는 커피 한 잔 같이 해요!',
  '사진 찍는 걸 좋아하고, 조용한 카페에서 책 읽는 시간을 즐겨요.',
  null,
  '운동을 꾸준히 하고 있어요. 같이 러닝할 친구 찾아요 🏃',
  '',
  '영화 이야기라면 밤새 할 수 있어요.',
];

/**
 * The card members' full profiles. They differ on purpose (five, two, one photo; four, two, one category; with
 * and without favourites, height or job), so every layout of the detail screens shows up with seed data.
 */
export function seedProfiles(): Map<string, ProfileDetails> {
  const profiles = new Map<string, ProfileDetails>();
  CARD_USERS.forEach((user, index) => {
    const photoCount = [5, 2, 1, 3, 2, 1][index % 6]!;
    const extra = PORTRAITS.filter((name) => name !== user.portrait);
    profiles.set(user.uid, {
      uid: user.uid,
      nickname: user.nickname,
      age: user.age,
      portraits: [user.portrait, ...extra.slice(index % 4, (index % 4) + photoCount - 1)],
      location: LOCATIONS[index % LOCATIONS.length]!,
      height: HEIGHTS[index % HEIGHTS.length]!,
      job: JOBS[index % JOBS.length]!,
      freeText: INTROS[index % INTROS.length]!,
      categories: CATEGORIES.slice(0, [4, 2, 1, 3][index % 4]!),
      music: index % 3 === 2 ? null : SONGS[index % SONGS.length]!,
      movie: index % 2 === 1 ? null : FILMS[index % FILMS.length]!,
    });
  });
  return profiles;
}

/** A special card leads to a member of its own. */
export const SPECIAL_CARD_MEMBERS: ReadonlyMap<string, ProfileDetails> = new Map(
  SPECIAL_CARDS.map((card, index) => [
    card.uuid,
    {
      uid: `special-user-${index + 1}`,
      nickname: card.nickname,
      age: 28,
      portraits: [card.portrait, 'peach', 'rose'],
      location: '서울 강남구',
      height: 165,
      job: '플로리스트',
      freeText: '꽃을 좋아하는 봄날이에요. 계절마다 꽃 시장에 가요 🌸',
      categories: CATEGORIES.slice(0, 2),
      music: SONGS[0]!,
      movie: FILMS[1]!,
    },
  ]),
);
