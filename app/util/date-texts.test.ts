/*
 * Checks the date and time texts at the edges where their wording changes, and the reading of ISO
 * texts they start from. A fake clock stands at `NOW` during each test, because the relative
 * formatters take the current time as their default and the expected texts hold for that moment
 * only. The relative cases give an age in milliseconds, which two helpers turn into the input each
 * formatter takes: a text for one, a `Date` for the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  formatDateTimeRelatedToNow,
  formatDateTimeToMonthDayTime,
  formatDateTimeToYearMonthDay,
  formatMillisecondsToDate,
  formatMillisecondsToTime,
  formatTimeAgo,
  isSameDate,
  isSameMinute,
  parseIsoDateTime,
} from './date-texts.ts';

// Local (Asia/Seoul) times: the tests run with TZ=Asia/Seoul.
const NOW = new Date(2024, 2, 10, 12, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Writes the local fields with no offset, which `parseIsoDateTime` reads back as local time;
 * `toISOString` would take the UTC path instead. Milliseconds are dropped, which loses nothing as
 * the ages used are whole seconds.
 */
function isoLocal(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Gives the real clock back, so the frozen time does not outlast a test.
afterEach(() => {
  vi.useRealTimers();
});

// Each relative-time rule with its own steps and texts, both from the same now.
const RELATED_TO_NOW = (ago: number) => formatDateTimeRelatedToNow(isoLocal(new Date(NOW.getTime() - ago)));
const TIME_AGO = (ago: number) => formatTimeAgo(new Date(NOW.getTime() - ago));

describe('how long ago', () => {
  // Most rows sit on either side of a step. Ages are cut, not rounded: 2 min 59 s counts as 2
  // minutes and stays under the limit of 3. Forty days before 10 March 2024 is 30 January, since
  // that February has 29 days. Negative ages are future times and fall under the first step.
  it.each([
    ['formatDateTimeRelatedToNow', 2 * MINUTE + 59 * SECOND, '방금 전', RELATED_TO_NOW],
    ['formatDateTimeRelatedToNow', 3 * MINUTE, '3분 전', RELATED_TO_NOW],
    ['formatDateTimeRelatedToNow', 59 * MINUTE + 59 * SECOND, '59분 전', RELATED_TO_NOW],
    ['formatDateTimeRelatedToNow', 60 * MINUTE, '1시간 전', RELATED_TO_NOW],
    ['formatDateTimeRelatedToNow', 23 * HOUR + 59 * MINUTE, '23시간 전', RELATED_TO_NOW],
    ['formatDateTimeRelatedToNow', 24 * HOUR, '2024/03/09', RELATED_TO_NOW],
    ['formatDateTimeRelatedToNow', 40 * DAY, '2024/01/30', RELATED_TO_NOW],
    ['formatDateTimeRelatedToNow', -5 * MINUTE, '방금 전', RELATED_TO_NOW],
    ['formatTimeAgo', 4 * SECOND, '방금 전', TIME_AGO],
    ['formatTimeAgo', 5 * SECOND, '5초 전', TIME_AGO],
    ['formatTimeAgo', 59 * SECOND, '59초 전', TIME_AGO],
    ['formatTimeAgo', 60 * SECOND, '1분 전', TIME_AGO],
    ['formatTimeAgo', 59 * MINUTE, '59분 전', TIME_AGO],
    ['formatTimeAgo', 23 * HOUR + 59 * MINUTE, '23시간 전', TIME_AGO],
    ['formatTimeAgo', 24 * HOUR, '1일 전', TIME_AGO],
    ['formatTimeAgo', 6 * DAY + 23 * HOUR, '6일 전', TIME_AGO],
    ['formatTimeAgo', 7 * DAY, '2024-3-3', TIME_AGO],
    ['formatTimeAgo', -HOUR, '방금 전', TIME_AGO],
  ])('%s: %d ms ago gives %s', (_name, ago, expected, rule) => {
    // The row carries its own formatter as `rule`; the name in the first column only feeds the
    // test title.
    expect(rule(ago)).toBe(expected);
  });

  it('reads a UTC text as its instant in local time', () => {
    // 2024-03-09T02:59:00Z is 11:59 in Seoul: 24 h + 1 min before now.
    expect(formatDateTimeRelatedToNow('2024-03-09T02:59:00Z')).toBe('2024/03/09');
    // 02:55 UTC is 11:55 in Seoul, five minutes before `NOW`; this text also covers a fraction of
    // a second.
    expect(formatDateTimeRelatedToNow('2024-03-10T02:55:00.000Z')).toBe('5분 전');
  });
});

describe('millisecond texts', () => {
  // Only hours above 12 are reduced, so midnight shows as 0 and noon as 12, while 13 becomes 1.
  it.each([
    [new Date(2024, 2, 5, 0, 5), '오전 0:05'],
    [new Date(2024, 2, 5, 11, 59), '오전 11:59'],
    [new Date(2024, 2, 5, 12, 0), '오후 12:00'],
    [new Date(2024, 2, 5, 12, 5), '오후 12:05'],
    [new Date(2024, 2, 5, 13, 7), '오후 1:07'],
    [new Date(2024, 2, 5, 23, 59), '오후 11:59'],
  ])('formatMillisecondsToTime(%s) is %s', (date, expected) => {
    expect(formatMillisecondsToTime(date.getTime())).toBe(expected);
  });

  // The last two rows are one minute apart across midnight, where date and weekday must change
  // together.
  it.each([
    [new Date(2024, 2, 5, 9), '2024년 3월 5일 (화요일)'],
    [new Date(2024, 2, 10, 23, 59), '2024년 3월 10일 (일요일)'],
    [new Date(2024, 2, 11, 0, 0), '2024년 3월 11일 (월요일)'],
  ])('formatMillisecondsToDate(%s) is %s', (date, expected) => {
    expect(formatMillisecondsToDate(date.getTime())).toBe(expected);
  });

  it('groups by local day and minute', () => {
    // The extra second makes the checks below show that seconds are ignored: 23:59:59 is 58
    // seconds later yet in the same minute, while 23:58:59 is only 2 seconds earlier and in
    // another.
    const a = new Date(2024, 2, 5, 23, 59, 1).getTime();
    expect(isSameDate(a, new Date(2024, 2, 5, 0, 0).getTime())).toBe(true);
    expect(isSameDate(a, new Date(2024, 2, 6, 0, 0).getTime())).toBe(false);
    expect(isSameMinute(a, new Date(2024, 2, 5, 23, 59, 59).getTime())).toBe(true);
    expect(isSameMinute(a, new Date(2024, 2, 5, 23, 58, 59).getTime())).toBe(false);
    // Same hour and minute on another day is not the same minute.
    expect(isSameMinute(a, new Date(2024, 2, 6, 23, 59, 1).getTime())).toBe(false);
  });
});

describe('calendar texts', () => {
  it('writes year/month/day from the date itself and month/day time from the local time', () => {
    expect(formatDateTimeToYearMonthDay(new Date(2024, 2, 5))).toBe('24/03/05');
    expect(formatDateTimeToMonthDayTime('2024-03-05T09:07:00')).toBe('03/05 09:07');
    // The same digits as a UTC time would be nine hours off: 00:07 UTC is 09:07 in Seoul.
    expect(formatDateTimeToMonthDayTime('2024-03-05T00:07:00Z')).toBe('03/05 09:07');
    // This formatter lets the parser's error through; `monthDayTimeText` is the variant that turns
    // it into an empty text.
    expect(() => formatDateTimeToMonthDayTime('어제')).toThrow();
  });

  it('reads a bare calendar date as local midnight, not UTC', () => {
    // JavaScript's own `Date` parsing takes a bare date as UTC midnight, which is 09:00 in Seoul,
    // so the hour in the next line tells the two readings apart. Months count from 0, hence 2 for
    // March.
    const date = parseIsoDateTime('1995-03-07');
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([1995, 2, 7, 0]);
  });
});
