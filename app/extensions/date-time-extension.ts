/**
 * Turns the time between two dates into a short Korean phrase, choosing the unit by thresholds in
 * milliseconds.
 */
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const DateTimeExtension = {
  /** "방금 전", seconds, minutes, hours, days, then the unpadded date with "-" (2024-3-5) from a week on. */
  formatTimeAgo(date: Date, now: Date = new Date()): string {
    const elapsed = now.getTime() - date.getTime();
    const seconds = Math.trunc(elapsed / SECOND);
    // A date later than `now` gives a negative count and ends here too.
    if (seconds < 5) return '방금 전';
    if (seconds < 60) return `${seconds}초 전`;
    const minutes = Math.trunc(elapsed / MINUTE);
    if (minutes < 60) return `${minutes}분 전`;
    // Cut from the whole elapsed time, not rounded: 119 minutes gives 1 hour.
    const hours = Math.trunc(elapsed / HOUR);
    if (hours < 24) return `${hours}시간 전`;
    const days = Math.trunc(elapsed / DAY);
    if (days < 7) return `${days}일 전`;
    return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
  },
};
