/** Weekday letters from Sunday, the order of `Date.getDay()`. */
const WEEKDAYS = ['일', '월', '화', '수', '목', '금', '토'];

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
  return `${period} ${shown}:${String(date.getMinutes()).padStart(2, '0')}`;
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
