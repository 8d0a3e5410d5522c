/*
 * Checks the order of a profile's items and the space between neighbours. A builder makes profiles
 * from counts of photos and categories, and names turns the parsed items into short labels. The
 * order cases compare the list of labels; the gap cases join each pair of neighbours with the
 * pixels between them.
 */
import { describe, expect, it } from 'vitest';
import { CategoryKeywordsDto, ProfileCardDetailDto } from '../../../../model/dto/profile-card-detail-dto.ts';
import { SearchedMovieDto } from '../../../../model/dto/searched-movie-dto.ts';
import { SearchedMusicDto } from '../../../../model/dto/searched-music-dto.ts';
import {
  CardFavoriteMovieItem,
  CardFavoriteMusicItem,
  CardFreeTextItem,
  CardImageItem,
  CardInfoItem,
  CardKeywordsItem,
  type ProfileCardItem,
} from '../../../../model/profile-card-item.ts';
import { parseProfileItems, profileItemGap } from './profile-detail-items.ts';

const song = new SearchedMusicDto('밤편지', '아이유', '', 1);
const film = new SearchedMovieDto(2, '기생충', '2019', '');

/**
 * Absent free text is passed as null, because undefined would bring back the default text; the
 * null becomes undefined further down. emptyCategory counts from 0 while the titles count from 1,
 * so 0 empties c1, and the default -1 empties none.
 */
function profile({
  photos = 0,
  categories = 0,
  freeText = '안녕하세요' as string | null,
  favorites = true,
  emptyCategory = -1,
} = {}): ProfileCardDetailDto {
  return new ProfileCardDetailDto(
    'u',
    Array.from({ length: photos }, (_, i) => `p${i + 1}`),
    '하늘',
    Array.from(
      { length: categories },
      (_, i) => new CategoryKeywordsDto(`c${i + 1}`, i === emptyCategory ? [] : ['다정한']),
    ),
    favorites ? song : undefined,
    favorites ? film : undefined,
    27,
    '서울',
    undefined,
    undefined,
    freeText ?? undefined,
    true,
    false,
    true,
  );
}

/** Short names: info, p1 (photo), text, c1 (category), song, film. */
function names(items: readonly ProfileCardItem[]): string[] {
  // Photos and categories answer with their own url and title, so their order among themselves
  // shows too; '?' makes an unknown class fail the comparison.
  return items.map((item) => {
    if (item instanceof CardInfoItem) return 'info';
    if (item instanceof CardImageItem) return item.url;
    if (item instanceof CardFreeTextItem) return 'text';
    if (item instanceof CardKeywordsItem) return item.title;
    if (item instanceof CardFavoriteMusicItem) return 'song';
    if (item instanceof CardFavoriteMovieItem) return 'film';
    return '?';
  });
}

describe('profile item order', () => {
  // The row with 5 photos and 4 categories shows the whole weave: p1 before the text, c1 and c2
  // after it, then p2, the remaining c3 and c4, the favourites, and p3 to p5 at the end.
  it.each([
    [0, 1, ['info', 'text', 'c1', 'song', 'film']],
    [1, 1, ['info', 'p1', 'text', 'c1', 'song', 'film']],
    [2, 2, ['info', 'p1', 'text', 'c1', 'c2', 'p2', 'song', 'film']],
    [5, 4, ['info', 'p1', 'text', 'c1', 'c2', 'p2', 'c3', 'c4', 'song', 'film', 'p3', 'p4', 'p5']],
    [1, 4, ['info', 'p1', 'text', 'c1', 'c2', 'c3', 'c4', 'song', 'film']],
    [5, 0, ['info', 'p1', 'text', 'p2', 'song', 'film', 'p3', 'p4', 'p5']],
  ])('%i photos and %i categories: %j', (photos, categories, expected) => {
    expect(names(parseProfileItems(profile({ photos, categories })))).toEqual(expected);
  });

  it.each([
    ['', ['info', 'c1']],
    [null, ['info', 'c1']],
  ])('free text %j and no favourites add no item', (freeText, expected) => {
    expect(names(parseProfileItems(profile({ categories: 1, freeText, favorites: false })))).toEqual(
      expected,
    );
  });
});

describe('profile item gaps', () => {
  // slice(1) shifts the index by one, so items[i] is the left neighbour of item, and n items give
  // n - 1 entries.
  const gaps = (p: ProfileCardDetailDto) => {
    const items = parseProfileItems(p);
    return items
      .slice(1)
      .map((item, i) => `${names([items[i]!])[0]}>${names([item])[0]}:${profileItemGap(items[i]!, item)}`);
  };

  it('16 between two photos and between the song and the film, 40 elsewhere', () => {
    expect(gaps(profile({ photos: 5, categories: 2 }))).toEqual([
      'info>p1:40',
      'p1>text:40',
      'text>c1:40',
      'c1>c2:40',
      'c2>p2:40',
      'p2>song:40',
      'song>film:16',
      'film>p3:40',
      'p3>p4:16',
      'p4>p5:16',
    ]);
  });

  it('0 before a category without keywords, the normal gap after it', () => {
    // c1 draws nothing, so with 0 before it the 40 before c2 is all the space between the text and
    // c2.
    expect(gaps(profile({ photos: 1, categories: 2, emptyCategory: 0, favorites: false }))).toEqual([
      'info>p1:40',
      'p1>text:40',
      'text>c1:0',
      'c1>c2:40',
    ]);
  });
});
