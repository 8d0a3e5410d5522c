/*
 * Holds the fixed card data and draws its portraits. A card names its picture by a short word;
 * portraitSvg looks that word up in the palette and hands the two colours to drawnPortrait. The
 * chat and profile seeds read the same lists, so an edit here shows up in rooms and full profiles
 * as well.
 */
import { drawnPortrait } from './seed-photos.ts';

/** Members that the stand-in deals as cards: Korean nicknames, ages and a drawn portrait each. */
export interface CardUser {
  uid: string;
  nickname: string;
  age: number;
  portrait: string;
}

/**
 * Order matters: the chat seed takes its partners from positions 0, 1 and 2, and the profile seed
 * picks photos, job and height by index. Each portrait needs a key in the palette below, or
 * portraitSvg gives undefined for it.
 */
export const CARD_USERS: readonly CardUser[] = [
  { uid: 'card-user-1', nickname: '하늘', age: 27, portrait: 'sky' },
  { uid: 'card-user-2', nickname: '서연', age: 29, portrait: 'rose' },
  { uid: 'card-user-3', nickname: '민준', age: 31, portrait: 'mint' },
  { uid: 'card-user-4', nickname: '지우', age: 26, portrait: 'lilac' },
  { uid: 'card-user-5', nickname: '도윤', age: 30, portrait: 'sand' },
  { uid: 'card-user-6', nickname: '예린', age: 28, portrait: 'peach' },
  { uid: 'card-user-7', nickname: '시우', age: 33, portrait: 'ocean' },
  { uid: 'card-user-8', nickname: '유나', age: 25, portrait: 'coral' },
  { uid: 'card-user-9', nickname: '현우', age: 32, portrait: 'forest' },
  { uid: 'card-user-10', nickname: '수아', age: 27, portrait: 'plum' },
  { uid: 'card-user-11', nickname: '준서', age: 29, portrait: 'steel' },
  { uid: 'card-user-12', nickname: '채원', age: 26, portrait: 'lemon' },
];

/** Today's slot categories, in the order the server deals them. */
export const DAILY_CATEGORIES = [
  { id: 1, text: '취향이 비슷한' },
  { id: 2, text: '가까이 사는' },
  { id: 3, text: '새로 가입한' },
  { id: 4, text: '오늘의 추천' },
] as const;

export const MESSAGES = [
  { title: '오늘의 카드가 도착했어요', subtitle: '마음에 드는 친구를 콕 찔러보세요' },
] as const;

export const SPECIAL_CARDS = [
  {
    uuid: 'special-1',
    nickname: '봄날',
    description: '강남구 · 만 28세',
    portrait: 'blossom',
  },
] as const;

/**
 * Each pair is top colour, then bottom colour, the order in which drawnPortrait takes them.
 */
const palette: Record<string, [string, string]> = {
  sky: ['#9fd3f8', '#3b7fc6'],
  rose: ['#f7b2c8', '#c9587f'],
  mint: ['#a8e0c4', '#3c8c69'],
  lilac: ['#d7c1f5', '#7b53c1'],
  sand: ['#f3dcb2', '#b88a4a'],
  peach: ['#ffd0b5', '#e3794f'],
  ocean: ['#8fd6e0', '#1f6f8b'],
  coral: ['#ffb3a7', '#d9534f'],
  forest: ['#b5d99c', '#4a7c2f'],
  plum: ['#e0b3d9', '#8e3f86'],
  steel: ['#c3cfdb', '#52657a'],
  lemon: ['#fff1a8', '#d4b21c'],
  blossom: ['#ffd1e3', '#f07aa8'],
};

/** A portrait drawn as SVG, so the stand-in ships no pictures; undefined for an unknown name. */
export function portraitSvg(name: string): string | undefined {
  const colors = palette[name];
  if (!colors) return undefined;
  // For 'sky' this passes '#9fd3f8' as the top and '#3b7fc6' as the bottom of the gradient.
  return drawnPortrait(...colors);
}
