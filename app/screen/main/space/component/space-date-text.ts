import { StringUtil } from '../../../../util/string-util.ts';

/**
 * The board's dates as rows show them. A date the server wrote in a form we cannot read shows as nothing, so one
 * bad row never takes the list down with it.
 */
export const SpaceDateText = {
  relative(text: string, now?: Date): string {
    try {
      return StringUtil.formatDateTimeRelatedToNow(text, now);
    } catch {
      return '';
    }
  },

  monthDayTime(text: string): string {
    try {
      return StringUtil.formatDateTimeToMonthDayTime(text);
    } catch {
      return '';
    }
  },
};
