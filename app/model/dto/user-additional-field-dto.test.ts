/*
 * Checks the additional-profile form, a member's answers to it, and the film that such an answer
 * can store. The cases copy a complete sample, drop or replace values by path, and then look for
 * the key in the error message or compare what was read back. The film cases cover both JSON
 * forms, the search result and the stored text, because the same reader has to accept either.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../../config/build-settings.ts';
import type { JsonMap } from '../json-reader.ts';
import { ABSENT, withValue } from '../testing/json-cases.ts';
import { AdditionalCategoryDto, FieldType, fieldTypeOf } from './additional-category-dto.ts';
import { SearchedMovieDto } from './searched-movie-dto.ts';
import { UserAdditionalFieldDto } from './user-additional-field-dto.ts';

/**
 * Has no title or subtitle, so the write test can show that both come out as null.
 */
const answer: JsonMap = {
  id: 4,
  categoryId: 1,
  code: 'HOBBY',
  text: '취미',
  type: 2,
  keywordIds: [3, 5],
  values: ['등산', '독서'],
};

/**
 * One category holds one field with one keyword, so a path such as "fields.0.keywords.0.fieldId"
 * can reach each level.
 */
const category: JsonMap = {
  id: 1,
  code: 'STYLE',
  text: '스타일',
  fields: [
    {
      id: 4,
      categoryId: 1,
      code: 'HOBBY',
      text: '취미',
      type: 2,
      keywords: [{ id: 3, text: '등산', categoryId: 1, fieldId: 4 }],
    },
  ],
};

describe('the additional-profile form', () => {
  it('reads a category with its fields and keywords', () => {
    const field = AdditionalCategoryDto.fromJson(category).fields[0]!;
    expect([field.id, field.text, fieldTypeOf(field.type), field.keywords[0]!.text]).toEqual([
      4,
      '취미',
      FieldType.multiple,
      '등산',
    ]);
  });

  it.each([
    'id',
    'code',
    'text',
    'fields',
    'fields.0.categoryId',
    'fields.0.code',
    'fields.0.keywords',
    'fields.0.keywords.0.categoryId',
    'fields.0.keywords.0.fieldId',
  ])('a form without %s fails, also where the key is dropped', (path) => {
    // The message must quote the last part of the path: for "fields.0.keywords.0.fieldId" it has
    // to contain "fieldId" in quotes, so the error names the missing key itself.
    expect(() => AdditionalCategoryDto.fromJson(withValue(category, path, ABSENT))).toThrow(
      `"${path.split('.').pop()}"`,
    );
  });
});

describe('UserAdditionalFieldDto', () => {
  // Unreadable ids keep their place as 0 instead of being dropped, so the list keeps its length.
  // The text "7" is converted, while 2.5 and null do not match the integer pattern.
  it.each([
    [
      [3, '7', 'x', 2.5, null],
      [3, 7, 0, 0, 0],
    ],
    [[], []],
  ])('keywordIds %j read as %j', (keywordIds, expected) => {
    expect(UserAdditionalFieldDto.fromJson({ ...answer, keywordIds }).keywordIds).toEqual(expected);
  });

  // One number among the values fails the read, unlike a bad keyword id. The title may be absent
  // but not a number.
  it.each([
    ['values', ABSENT],
    ['values', ['등산', 3]],
    ['keywordIds', ABSENT],
    ['title', 1],
    ['type', '2'],
  ])('%s = %j fails', (path, value) => {
    // The expected text has no closing quote, so a message that continues after the key, for
    // example with a list index, matches too.
    expect(() => UserAdditionalFieldDto.fromJson(withValue(answer, path, value))).toThrow(`"${path}`);
  });

  it('writes the nine keys in order, with none as null', () => {
    const json = UserAdditionalFieldDto.fromJson(answer).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'categoryId',
      'type',
      'code',
      'text',
      'title',
      'subtitle',
      'values',
      'keywordIds',
    ]);
    expect([json.title, json.subtitle]).toEqual([null, null]);
  });

  const film = JSON.stringify({ id: 9, title: '기생충', year: '2019', photoUrl: 'p' });
  // Up to three values are joined; beyond that the number left over follows, so five values show
  // three and "외 2". For MUSIC and MOVIE the first value is parsed as JSON for its title, and a
  // text without a title or one that is not JSON gives undefined instead of an exception.
  it.each([
    ['HOBBY', [], undefined],
    ['HOBBY', ['a', 'b', 'c'], 'a, b, c'],
    ['HOBBY', ['a', 'b', 'c', 'd'], 'a, b, c 외 1'],
    ['HOBBY', ['a', 'b', 'c', 'd', 'e'], 'a, b, c 외 2'],
    ['MOVIE', [film], '기생충'],
    ['MUSIC', ['{"id":1}'], undefined],
    ['MUSIC', ['not json'], undefined],
  ])('%s answer with values %j shows %j', (code, values, expected) => {
    expect(UserAdditionalFieldDto.fromJson({ ...answer, code, values }).getValueAsString()).toBe(expected);
  });
});

describe('SearchedMovieDto', () => {
  const result = { id: 496243, title: '기생충', release_date: '2019-05-30', poster_path: '/abc.jpg' };

  // The year is the first four characters of "release_date", so the short "201" is kept whole.
  // When both keys are present the release date wins over the stored year.
  it.each([
    [{ release_date: '2019-05-30' }, '2019'],
    [{ release_date: '201' }, '201'],
    [{ release_date: ABSENT }, ''],
    [{ release_date: ABSENT, year: '2019' }, '2019'],
    [{ release_date: '2019-05-30', year: '1999' }, '2019'],
  ])('a result with %j has year %j', (changes, year) => {
    let json: JsonMap = result;
    // Goes through `withValue` because a plain spread would store the ABSENT marker as the value
    // instead of dropping the key.
    for (const [key, value] of Object.entries(changes)) json = withValue(json, key, value);
    expect(SearchedMovieDto.fromJson(json).year).toBe(year);
  });

  it('builds the poster address, or keeps a stored photo address', () => {
    expect(SearchedMovieDto.fromJson(result).photoUrl).toBe(
      `${buildSettings.filmPosterBaseUrl}/t/p/w500/abc.jpg`,
    );
    // The stored address wins although the sample still has a "poster_path".
    expect(SearchedMovieDto.fromJson({ ...result, photoUrl: 'https://stored/p.jpg' }).photoUrl).toBe(
      'https://stored/p.jpg',
    );
    expect(SearchedMovieDto.fromJson(withValue(result, 'poster_path', ABSENT)).photoUrl).toBe('');
  });

  it('round-trips the stored form with its year', () => {
    const film = SearchedMovieDto.fromJson(result);
    expect(Object.keys(JSON.parse(film.toJsonString()) as object)).toEqual([
      'id',
      'title',
      'year',
      'photoUrl',
    ]);
    // The stored text has "year" and "photoUrl" but neither search key, so equality shows that the
    // year survives and the finished address is not built a second time.
    expect(SearchedMovieDto.fromJson(JSON.parse(film.toJsonString()) as JsonMap)).toEqual(film);
  });

  it.each([['id'], ['title']])('a film without "%s" fails', (key) => {
    expect(() => SearchedMovieDto.fromJson(withValue(result, key, ABSENT))).toThrow(`"${key}"`);
  });
});
