/** The member's seven server-side settings, each 1 (on) or 0 (off). */
export const SETTING_KEYS = [
  'notifyCard',
  'notifyPoke',
  'notifySuperPoke',
  'notifyMatch',
  'notifySpace',
  'notifySpaceComment',
  'allowSameGender',
] as const;
export type SettingKey = (typeof SETTING_KEYS)[number];
export type MemberSettings = Record<SettingKey, number>;

/** A new member's settings: every notification on, same-gender friends off. */
export function defaultSettings(): MemberSettings {
  return {
    notifyCard: 1,
    notifyPoke: 1,
    notifySuperPoke: 1,
    notifyMatch: 1,
    notifySpace: 1,
    notifySpaceComment: 1,
    allowSameGender: 0,
  };
}
