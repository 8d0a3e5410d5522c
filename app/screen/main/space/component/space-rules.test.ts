/*
 * Checks the rules behind the space screens without rendering anything: labels and date texts of a
 * post, limits and send decisions of the comment writer, and the steps that lead to a mini
 * profile. The first two groups are plain input and output tables. The last one runs against fake
 * services that record the dialogs shown and the routes pushed.
 */
import { describe, expect, it } from 'vitest';
import { SpacePostDto } from '../../../../model/dto/space-post-dto.ts';
import { FakeSpaceServices, postJson } from '../testing/fake-space-services.ts';
import {
  COMMENT_MAX_CHARACTERS,
  graphemeCount,
  limitGraphemes,
  sendDecision,
  writerLineCount,
  writerMaxRows,
} from './comment-writer-rules.ts';
import { openMiniProfile } from './mini-profile-opener.ts';
import { monthDayTimeText, relativeDateText } from '../../../../util/date-texts.ts';
import { isHotCount, spacePostLabel, spacePostTrailing } from './space-post-label.ts';

const post = (json: Record<string, unknown>) => SpacePostDto.fromJson(postJson(json));

describe('post row', () => {
  // The first row has both enough likes for HOT and an image, yet shows 속닥 and the lock: sensitive
  // wins over both.
  it.each([
    [{ sensitive: 1, likeCount: 30, imageUrl: 'https://x/1.jpg' }, '속닥', 'lock'],
    [{ likeCount: 10, imageUrl: 'https://x/1.jpg' }, 'HOT', 'image'],
    [{ likeCount: 9 }, undefined, 'none'],
    [{ sensitive: 1, likeCount: 0 }, '속닥', 'lock'],
  ])('%j shows label %s and %s at the end', (json, label, trailing) => {
    expect(spacePostLabel(post(json))).toBe(label);
    expect(spacePostTrailing(post(json))).toBe(trailing);
  });

  it('comments and replies are HOT from 10 likes', () => {
    expect([isHotCount(9), isHotCount(10)]).toEqual([false, true]);
  });

  it('an unreadable date shows empty', () => {
    expect(relativeDateText('어제쯤')).toBe('');
    expect(monthDayTimeText('')).toBe('');
    expect(monthDayTimeText('2026-03-05T09:07:00+09:00')).toBe('03/05 09:07');
  });
});

describe('comment writer rules', () => {
  it('counts and cuts visible characters, not code units', () => {
    // Three emoji held together by joiners: 8 code units, but one visible character.
    const family = '👨‍👩‍👧';
    expect(graphemeCount(`가${family}나`)).toBe(3);
    expect(limitGraphemes(`${'가'.repeat(COMMENT_MAX_CHARACTERS)}나`, COMMENT_MAX_CHARACTERS)).toHaveLength(
      500,
    );
    // The family is the 500th visible character and stays whole although the string is then 507
    // code units long; only the b is cut.
    expect(limitGraphemes(`${'a'.repeat(499)}${family}b`, 500)).toBe(`${'a'.repeat(499)}${family}`);
    expect(limitGraphemes('짧은 글', 500)).toBe('짧은 글');
  });

  // Lines are the breaks plus one, so two bare breaks make 3. Up to two lines there is no row
  // limit; from three on it stays at 3.
  it.each([
    ['', 1, undefined],
    ['한 줄', 1, undefined],
    ['a\nb', 2, undefined],
    ['\n\n', 3, 3],
    ['1\n2\n3\n4\n5', 5, 3],
  ])('%j has %s lines and shows %s rows at most', (text, lines, rows) => {
    expect(writerLineCount(text)).toBe(lines);
    expect(writerMaxRows(writerLineCount(text))).toBe(rows);
  });

  // Writing is decided before emptiness: an empty text gives "ignore", not "empty", while a send
  // is running.
  it.each([
    ['', false, 'empty'],
    ['  ', false, 'send'],
    ['\n', false, 'send'],
    ['글', true, 'ignore'],
    ['', true, 'ignore'],
  ])('send with %j while writing %s: %s', (text, writing, decision) => {
    expect(sendDecision(text, writing)).toBe(decision);
  });
});

describe('openMiniProfile', () => {
  const target = { allowProfile: true, canOpenProfile: true, uuid: 'c1', nickname: '익명의 고양이' };

  // A closed profile ends silently and an unmatchable one with a dialog. One opened before goes
  // straight to the route, without asking again.
  it.each([
    ['closed by its author', { allowProfile: false }, false, [], []],
    ['not matchable', { canOpenProfile: false }, false, ['miniProfileNotAvailable'], []],
    ['already opened', {}, true, [], ['/r']],
    ['not yet opened', {}, false, ['openMiniProfile 익명의 고양이'], ['/r']],
  ])('%s', async (_, overrides, opened, dialogs, routes) => {
    const fake = new FakeSpaceServices();
    fake.opened = opened;
    await openMiniProfile(fake, { ...target, ...overrides }, '/r');
    expect(fake.dialogsShown).toEqual(dialogs);
    expect(fake.pushed.map((p) => p.name)).toEqual(routes);
  });

  it('opens nothing when the member declines the forks or the check fails', async () => {
    const fake = new FakeSpaceServices();
    fake.answers.openMiniProfile = false;
    expect(await openMiniProfile(fake, target, '/r')).toBe(false);
    // The answer is now yes, so the second false can only come from the failing check.
    fake.flagsFail = true;
    fake.answers.openMiniProfile = true;
    expect(await openMiniProfile(fake, target, '/r')).toBe(false);
    expect(fake.pushed).toEqual([]);
  });
});
