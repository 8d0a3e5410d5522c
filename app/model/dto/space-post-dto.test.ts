/*
 * Checks the reading of a board post with its comments and replies, the body written for a new
 * post, and the mini profile. Most cases take a complete sample and change one value by its path.
 * Many of them pin how strict each level is: the post falls back to a default in places where its
 * comments and replies throw, and one bad value deep inside fails the whole post.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../json-reader.ts';
import { ABSENT, withValue } from '../testing/json-cases.ts';
import { MiniProfileDto } from './mini-profile-dto.ts';
import { SpaceCommentDto, SpacePostDto } from './space-post-dto.ts';
import { SpacePostWriteDto } from './space-post-write-dto.ts';
import { Gender } from './gender.ts';

const reply: JsonMap = {
  uuid: 'r-1',
  canOpenProfile: false,
  likeCount: 0,
  date: '2026-12-01T10:00:00',
  user: { nickname: '달빛', gender: 'Gender.Female' },
  liked: false,
  isMine: false,
  content: '저도요',
};
/**
 * Takes over the reply's keys, so comment and reply share nickname, date and flags and differ in
 * uuid, content and the reply list.
 */
const comment: JsonMap = { ...reply, uuid: 'c-1', content: '좋은 글이네요', replies: [reply] };
/**
 * Leaves out "liked", "isMine" and "canSpacePoke", so the first test also covers their defaults.
 */
const post: JsonMap = {
  uuid: 'post-1',
  title: '오늘 날씨',
  likeCount: 10,
  commentCount: 1,
  date: '2026-12-01T09:00:00',
  user: { nickname: '별빛', gender: 'Gender.Female' },
  content: '맑아요',
  comments: [comment],
};

describe('SpacePostDto', () => {
  it('reads a post with its comments and replies', () => {
    const read = SpacePostDto.fromJson(post);
    expect(read.comments[0]!.replies[0]!.nickname).toBe('달빛');
    expect([read.gender, read.nickname, read.canSpacePoke, read.liked, read.isMine]).toEqual([
      Gender.Female,
      '별빛',
      true,
      false,
      false,
    ]);
  });

  // The limit is inclusive: the tenth like makes a post hot.
  it.each([
    [9, false],
    [10, true],
  ])('"likeCount" %i is hot: %s', (likeCount, isHot) => {
    expect(SpacePostDto.fromJson({ ...post, likeCount }).isHot).toBe(isHot);
  });

  // Only the number 1 sets a flag. A JSON true, the text "1", the number 2 and an absent key all
  // read as false without an error.
  it.each([
    [1, true],
    [0, false],
    [true, false],
    ['1', false],
    [2, false],
    [ABSENT, false],
  ])('integer flags: %j gives %s for "allowProfile", "sensitive" and "deleted"', (value, expected) => {
    for (const key of ['allowProfile', 'sensitive', 'deleted'] as const) {
      expect(SpacePostDto.fromJson(withValue(post, key, value))[key]).toBe(expected);
    }
    // Comments and replies have no "sensitive" field, so the loop for them covers two keys.
    for (const key of ['allowProfile', 'deleted'] as const) {
      expect(SpaceCommentDto.fromJson(withValue(comment, key, value))[key]).toBe(expected);
      expect(SpaceCommentDto.fromJson(withValue(comment, `replies.0.${key}`, value)).replies[0]![key]).toBe(
        expected,
      );
    }
  });

  // The first column is the path changed in the JSON, the third the property read back. The
  // literal types from "as const" let that property name index the post type. A null user gives an
  // empty nickname and Male, whereas a user that is text fails in the next table.
  it.each([
    ['liked', 'true', 'liked', false],
    ['liked', true, 'liked', true],
    ['user', null, 'nickname', ''],
    ['user', null, 'gender', Gender.Male],
    ['user.gender', 'Gender.female', 'gender', Gender.Male],
    ['user.gender', 3, 'gender', Gender.Male],
    ['comments', ABSENT, 'comments', []],
    ['content', 42, 'content', '42'],
    ['canSpacePoke', false, 'canSpacePoke', false],
  ] as const)('%s = %j reads %s as %j', (path, value, field, expected) => {
    expect(SpacePostDto.fromJson(withValue(post, path, value))[field]).toEqual(expected);
  });

  // The post's "isMine" may be absent, yet a value of another type such as 1 still throws. In
  // comments and replies the same key must be present.
  it.each([
    ['uuid', ABSENT],
    ['likeCount', 10.5],
    ['commentCount', ABSENT],
    ['isMine', 1],
    ['user', 'x'],
    ['comments.0.liked', ABSENT],
    ['comments.0.user', null],
    ['comments.0.replies.0.isMine', ABSENT],
    ['comments.0.replies.0.canOpenProfile', 'false'],
  ])('%s = %j anywhere in the post fails the whole read', (path, value) => {
    expect(() => SpacePostDto.fromJson(withValue(post, path, value))).toThrow(TypeError);
  });

  // The sample comment never carries "canSpacePoke", so only "replies" has to be removed here.
  it('a comment without "canSpacePoke" or "replies" cannot be poked and has no replies', () => {
    const read = SpaceCommentDto.fromJson(withValue(comment, 'replies', ABSENT));
    expect([read.canSpacePoke, read.replies]).toEqual([false, []]);
  });
});

describe('SpacePostWriteDto.toJson', () => {
  it.each([
    [
      new SpacePostWriteDto('제목', '내용', false, true),
      { title: '제목', content: '내용', imageUuid: null, allowProfile: 1, sensitive: 0 },
    ],
    [
      new SpacePostWriteDto('제목', '내용', true, false, 'img-1'),
      { title: '제목', content: '내용', imageUuid: 'img-1', allowProfile: 0, sensitive: 1 },
    ],
  ])('writes the five keys in order with integer flags', (dto, expected) => {
    // Comparing the texts makes the key order count, which toEqual on objects would ignore. It
    // also shows that a missing picture is written as null and not left out.
    expect(JSON.stringify(dto.toJson())).toBe(JSON.stringify(expected));
  });
});

describe('MiniProfileDto', () => {
  const mini = { nickname: '별빛', profileImageUrl: 'https://img/1.jpg', age: 27, height: 180 };
  // Fractions are kept, but a height given as text is neither converted nor an error: it reads as
  // none.
  it.each([
    [180, 180],
    [180.5, 180.5],
    ['180', undefined],
  ])('height %j gives %j', (height, expected) => {
    expect(MiniProfileDto.fromJson({ ...mini, height }).height).toBe(expected);
  });

  it.each([['nickname'], ['age']])('without "%s" fails', (key) => {
    expect(() => MiniProfileDto.fromJson(withValue(mini, key, ABSENT))).toThrow(`"${key}"`);
  });

  it.each([null, ABSENT])('reads a photo of %j as none, and fails on one that is not text', (photo) => {
    expect(
      MiniProfileDto.fromJson(withValue(mini, 'profileImageUrl', photo)).profileImageUrl,
    ).toBeUndefined();
    expect(() => MiniProfileDto.fromJson({ ...mini, profileImageUrl: 7 })).toThrow('"profileImageUrl"');
  });

  it('defaults to no space poke', () => {
    expect(MiniProfileDto.fromJson(mini)).toMatchObject({
      canSpacePoke: false,
      location: undefined,
      job: undefined,
    });
  });
});
