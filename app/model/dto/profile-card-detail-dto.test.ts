/*
 * Checks how card and profile records are read from JSON maps, and where a bad value is tolerated
 * or refused. The fixtures at the top are complete, valid answers; the failure tables pass them
 * through `withValue`, which puts one odd value at a dotted path. Structural errors must throw and
 * name the key, while an unusable height or a broken favourite only leaves that field undefined.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonMap } from '../json-reader.ts';
import { ABSENT, withValue } from '../testing/json-cases.ts';
import { DailyCardMessageDto, DailyProfileCardDto, SpecialCardDto } from './daily-profile-card-dto.ts';
import { ProfileCardDetailDto } from './profile-card-detail-dto.ts';
import { ProfileCardDto } from './profile-card-dto.ts';

const card: JsonMap = {
  uuid: 'u-1',
  cardUid: 'card-1',
  daysAgo: 2,
  cardUser: { nickname: '하늘', age: 29, profileImageUrl: 'https://img/1.jpg' },
};

/**
 * Kept as objects so that the same values can be written into the profile as JSON text and
 * compared with what is read back.
 */
const music = { id: 5, title: '밤편지', artist: '아이유', photoUrl: 'https://img/m.jpg' };
const movie = { id: 9, title: '기생충', year: '2019', photoUrl: 'https://img/p.jpg' };
/**
 * `canChat` and `canSuperPoke` are left out on purpose: the first profile test expects both to
 * read as false.
 */
const profile: JsonMap = {
  uid: 'member-2',
  nickname: '하늘',
  photos: [{ url: 'https://img/a.jpg' }, { url: 'https://img/b.jpg' }],
  categoryKeywords: [
    { title: '성격', keywords: [{ text: '다정한' }, { text: '유쾌한' }] },
    { title: '취미', keywords: [] },
  ],
  favorites: { favoriteMusic: JSON.stringify(music), favoriteMovie: JSON.stringify(movie) },
  info: { age: 29, location: '서울 강남구', height: 172, job: '디자이너' },
  freeText: '반가워요',
  canPoke: true,
};

describe('card records', () => {
  it('reads a card and a daily slot, open or closed', () => {
    expect(ProfileCardDto.fromJson(card)).toEqual(
      new ProfileCardDto('card-1', 'https://img/1.jpg', '하늘', 29, 2),
    );
    const slot = { category: { id: 3, text: '오늘의 추천' }, card };
    expect(DailyProfileCardDto.fromJson(slot).card?.cardUid).toBe('card-1');
    // A null card is a closed slot, whose category must still read so that the slot can be shown
    // and opened.
    const closed = DailyProfileCardDto.fromJson({ ...slot, card: null });
    expect([closed.card, closed.categoryText, closed.categoryId]).toEqual([undefined, '오늘의 추천', 3]);
  });

  // `uuid` is required although the record does not keep it. Numbers are strict: neither 29.5 nor
  // the text "2" passes as an integer.
  it.each([
    ['uuid', ABSENT],
    ['cardUid', 5],
    ['cardUser', ABSENT],
    ['cardUser.nickname', null],
    ['cardUser.age', 29.5],
    ['cardUser.profileImageUrl', 7],
    ['daysAgo', '2'],
  ])('a card with %s = %o fails naming the key', (path, value) => {
    // The error names only the innermost key, so "cardUser.age" is expected as "age".
    const key = path.split('.').pop();
    expect(() => ProfileCardDto.fromJson(withValue(card, path, value))).toThrow(new RegExp(`"${key}"`));
  });

  // The first row has no card either, which is allowed, so the failure is about "text". In the
  // second, a card that is present but not an object fails instead of counting as closed.
  it.each([
    [DailyProfileCardDto.fromJson, { category: { id: 1 } }, 'text'],
    [DailyProfileCardDto.fromJson, { category: { text: 'a', id: 1 }, card: 'x' }, 'card'],
    [SpecialCardDto.fromJson, { uuid: 's', nickname: 'n', description: 'd' }, 'profileImageUrl'],
    [DailyCardMessageDto.fromJson, { title: 't' }, 'subtitle'],
  ] as const)('%o of %j fails on "%s"', (read, json, key) => {
    expect(() => read(json)).toThrow(JsonReadError);
    expect(() => read(json)).toThrow(`"${key}"`);
  });
});

describe('ProfileCardDetailDto', () => {
  it('reads photos, keywords and both favourites in order', () => {
    const read = ProfileCardDetailDto.fromJson(profile);
    expect(read.photos).toEqual(['https://img/a.jpg', 'https://img/b.jpg']);
    expect(read.categoryKeywords.map((c) => [c.title, c.keywords])).toEqual([
      ['성격', ['다정한', '유쾌한']],
      ['취미', []],
    ]);
    expect(read.favoriteMusic).toMatchObject(music);
    expect(read.favoriteMovie).toMatchObject(movie);
    expect([read.canPoke, read.canChat, read.canSuperPoke]).toEqual([true, false, false]);
  });

  // Height is the lenient field: a value that is not a number, even the text "172", gives
  // undefined and does not fail the profile.
  it.each([
    [172, 172],
    [172.5, 172.5],
    ['172', undefined],
    [[172], undefined],
    [null, undefined],
  ])('height %j reads as %j', (height, expected) => {
    expect(ProfileCardDetailDto.fromJson(withValue(profile, 'info.height', height)).height).toBe(expected);
  });

  // The rows stop at different steps of the favourite reader: no text at all, text that JSON.parse
  // rejects (the empty one included), valid JSON that is a string and not an object, and objects
  // that the favourite's own reader refuses.
  it.each([
    ['favorites.favoriteMusic', ABSENT, 'favoriteMusic', undefined],
    ['favorites.favoriteMusic', '{not json', 'favoriteMusic', undefined],
    ['favorites.favoriteMovie', '', 'favoriteMovie', undefined],
    ['favorites.favoriteMovie', '"기생충"', 'favoriteMovie', undefined],
    ['favorites.favoriteMusic', '{}', 'favoriteMusic', undefined],
    ['favorites.favoriteMovie', '{"id":1.5,"title":"기생충"}', 'favoriteMovie', undefined],
  ] as const)(
    'favourite %s = %j gives none and the rest of the profile reads',
    (path, value, field, expected) => {
      const read = ProfileCardDetailDto.fromJson(withValue(profile, path, value));
      expect(read[field]).toBe(expected);
      expect(read.nickname).toBe('하늘');
    },
  );

  // The counterpart of the table above. A favourite that is not text fails the whole profile,
  // because the type check comes before the parsing that tolerates errors. A list item of the
  // wrong type is named with its index, and a flag defaults to false when absent but not when it
  // is the number 1.
  it.each([
    ['favorites.favoriteMusic', 5, 'favoriteMusic'],
    ['favorites', ABSENT, 'favorites'],
    ['info', ABSENT, 'info'],
    ['info.location', ABSENT, 'location'],
    ['info.age', 29.0001, 'age'],
    ['photos', ABSENT, 'photos'],
    ['photos.0', 'https://img/a.jpg', 'photos[0]'],
    ['photos.1.url', ABSENT, 'url'],
    ['categoryKeywords.0.keywords', ABSENT, 'keywords'],
    ['uid', null, 'uid'],
    ['canChat', 1, 'canChat'],
  ])('%s = %j fails naming "%s"', (path, value, key) => {
    expect(() => ProfileCardDetailDto.fromJson(withValue(profile, path, value))).toThrow(`"${key}"`);
  });
});
