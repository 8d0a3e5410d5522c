import type { DateTime } from '../../model/date-time.ts';
import { formatDateTimeToYearMonthDay } from '../../util/date-texts.ts';

/** The calendar date of an announcement, from the date's own fields. */
export function announcementDate(date: DateTime): string {
  return formatDateTimeToYearMonthDay(new Date(date.year, date.month - 1, date.day));
}
