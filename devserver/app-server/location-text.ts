/**
 * A member's location as the app sends it: the region's short name, one blank, and the sub-region's name, which may
 * itself hold single blanks ("경기 고양시 덕양구").
 */
export function isLocationText(value: unknown): value is string {
  return typeof value === 'string' && /^\S+( \S+)+$/.test(value);
}
