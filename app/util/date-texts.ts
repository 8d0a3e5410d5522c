/*
 * Every date and time text the app shows, and the reading of the server's date-time texts they start from. Times are
 * shown in the phone's local time zone. Two rules say how long ago something was: `formatDateTimeRelatedToNow`
 * (notifications, received pokes, space pokes, board rows) and `formatTimeAgo` (the chat list); each keeps its own
 * steps and texts.
 */

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Weekday letters from Sunday, the order of `Date.getDay()`. */
const WEEKDAYS = ['일', '월', '화', '수', '목', '금', '토'];

const ISO_PATTERN =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Reads an ISO-8601 date-time text. A text without an offset is a local time (a bare "1995-03-07" is local midnight,
 * not UTC); one with "Z" or an offset is that instant. Throws on any other text.
 */
export function parseIsoDateTime(text: string): Date {
  const match = ISO_PATTERN.exec(text.trim());
  if (!match) throw new RangeError(`Invalid date-time text: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', offset] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millisecond = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    throw new RangeError(`Invalid date-time text: ${text}`);
  }
  if (offset === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millisecond);
    return local;
  }
  let offsetMinutes = 0;
  if (offset.toUpperCase() !== 'Z') {
    const sign = offset.startsWith('-') ? -1 : 1;
    const digits = offset.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
  return utc;
}

/** "방금 전" under 3 minutes (and for a future time), then minutes, then hours, then the date with "/". */
export function formatDateTimeRelatedToNow(text: string, now: Date = new Date()): string {
  const date = parseIsoDateTime(text);
  const elapsed = now.getTime() - date.getTime();
  const minutes = Math.trunc(elapsed / MINUTE);
  if (minutes < 3) return '방금 전';
  if (minutes < 60) return `${minutes}분 전`;
  const hours = Math.trunc(elapsed / HOUR);
  if (hours < 24) return `${hours}시간 전`;
  return `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())}`;
}

/** "방금 전", seconds, minutes, hours, days, then the unpadded date with "-" (2024-3-5) from a week on. */
export function formatTimeAgo(date: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - date.getTime();
  const seconds = Math.trunc(elapsed / SECOND);
  if (seconds < 5) return '방금 전';
  if (seconds < 60) return `${seconds}초 전`;
  const minutes = Math.trunc(elapsed / MINUTE);
  if (minutes < 60) return `${minutes}분 전`;
  const hours = Math.trunc(elapsed / HOUR);
  if (hours < 24) return `${hours}시간 전`;
  const days = Math.trunc(elapsed / DAY);
  if (days < 7) return `${days}일 전`;
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** 2024-03-05 gives 24/03/05, from the date's own local fields. */
export function formatDateTimeToYearMonthDay(date: Date): string {
  return `${String(date.getFullYear()).slice(2)}/${two(date.getMonth() + 1)}/${two(date.getDate())}`;
}

/** Local month/day hour:minute, each in 2 digits ("03/05 09:07"); an unreadable text throws. */
export function formatDateTimeToMonthDayTime(text: string): string {
  const date = parseIsoDateTime(text);
  return `${two(date.getMonth() + 1)}/${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "2024년 3월 5일 (화요일)", nothing padded. */
export function formatMillisecondsToDate(milliseconds: number): string {
  const date = new Date(milliseconds);
  return `${date.getFullYear()}년 ${date.getMonth() + 1}월 ${date.getDate()}일 (${WEEKDAYS[date.getDay()]}요일)`;
}

/** "오전 0:05" at midnight, "오후 12:05" at noon, "오후 1:07" after it. */
export function formatMillisecondsToTime(milliseconds: number): string {
  const date = new Date(milliseconds);
  const hour = date.getHours();
  const period = hour >= 12 ? '오후' : '오전';
  const shown = hour > 12 ? hour - 12 : hour;
  return `${period} ${shown}:${two(date.getMinutes())}`;
}

export function isSameDate(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

export function isSameMinute(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return isSameDate(a, b) && x.getHours() === y.getHours() && x.getMinutes() === y.getMinutes();
}

/*
 * Rows show a date the server wrote in a form we cannot read as nothing, so one bad row never takes its list down
 * with it.
 */

/** How long ago a server date was, for a row (`formatDateTimeRelatedToNow`); empty when unreadable. */
export function relativeDateText(text: string, now?: Date): string {
  try {
    return formatDateTimeRelatedToNow(text, now);
  } catch {
    return '';
  }
}

/** A server date as "03/05 09:07" for a row; empty when unreadable. */
export function monthDayTimeText(text: string): string {
  try {
    return formatDateTimeToMonthDayTime(text);
  } catch {
    return '';
  }
}
