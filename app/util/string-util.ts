import { parseIsoDateTime } from './iso-date-time.ts';

function two(value: number): string {
  return String(value).padStart(2, '0');
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const StringUtil = {
  /** 2024-03-05 gives 24/03/05, from the date's own local fields. */
  formatDateTimeToYearMonthDay(date: Date): string {
    return `${String(date.getFullYear()).slice(2)}/${two(date.getMonth() + 1)}/${two(date.getDate())}`;
  },

  /** Local month/day hour:minute, each in 2 digits ("03/05 09:07"); an unreadable text throws. */
  formatDateTimeToMonthDayTime(text: string): string {
    const date = parseIsoDateTime(text);
    return `${two(date.getMonth() + 1)}/${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
  },

  /** "방금 전" under 3 minutes (and for a future time), then minutes, then hours, then the date with "/". */
  formatDateTimeRelatedToNow(text: string, now: Date = new Date()): string {
    const date = parseIsoDateTime(text);
    const elapsed = now.getTime() - date.getTime();
    const minutes = Math.trunc(elapsed / MINUTE);
    if (minutes < 3) return '방금 전';
    if (minutes < 60) return `${minutes}분 전`;
    const hours = Math.trunc(elapsed / HOUR);
    if (hours < 24) return `${hours}시간 전`;
    return `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())}`;
  },

  /** A whole height without a fraction (170.0 gives "170"), any other in its shortest form; none gives none. */
  getHeightString(height: number | null | undefined): string | undefined {
    if (height === undefined || height === null) return undefined;
    // A number's own text is already its shortest form, and a whole number has no fraction in it.
    return String(height);
  },
};
