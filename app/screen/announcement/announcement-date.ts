import type { DateTime } from '../../model/date-time.ts';
import { StringUtil } from '../../util/string-util.ts';

/** The calendar date of an announcement, from the date's own fields. */
export function announcementDate(date: DateTime): string {
  return StringUtil.formatDateTimeToYearMonthDay(new Date(date.year, date.month - 1, date.day));
}
