import { StringUtil } from './string-util.ts';

/** How long ago a server date was, for a row; a date the app cannot read is left out rather than failing the row. */
export function relativeDateText(date: string): string {
  try {
    return StringUtil.formatDateTimeRelatedToNow(date);
  } catch {
    return '';
  }
}
