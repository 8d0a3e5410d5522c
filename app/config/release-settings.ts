/**
 * The settings a release build must be given: it has no defaults, so a build without any of them stops (see
 * README "Settings"). Read by the Vite config before it builds and by the app's settings reader.
 */
export const requiredReleaseSettings = [
  'VITE_PACKAGE_NAME',
  'VITE_APP_VERSION',
  'VITE_APP_BUILD_NUMBER',
  'VITE_API_BASE_URL',
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_STORAGE_BUCKET',
  'VITE_FIREBASE_AUTH_DOMAIN',
  'VITE_FIREBASE_MEASUREMENT_ID',
  'VITE_FIREBASE_VAPID_KEY',
  'VITE_KAKAO_NATIVE_APP_KEY',
  'VITE_KAKAO_SHARE_TEMPLATE_ID',
  'VITE_CHAT_APP_ID',
  'VITE_STORE_URL',
  'VITE_TERMS_BASE_URL',
  'VITE_CS_CHAT_URL',
  'VITE_CS_EMAIL',
  'VITE_FILM_SEARCH_BASE_URL',
  'VITE_FILM_SEARCH_API_KEY',
  'VITE_FILM_POSTER_BASE_URL',
  'VITE_SONG_SEARCH_BASE_URL',
  'VITE_SONG_SEARCH_API_KEY',
] as const;

export type ReleaseSettingName = (typeof requiredReleaseSettings)[number];

/** The required settings that are absent or empty, in the order above. */
export function missingReleaseSettings(
  env: Readonly<Record<string, string | undefined>>,
): ReleaseSettingName[] {
  return requiredReleaseSettings.filter((name) => (env[name] ?? '').trim() === '');
}

/** The one message for a release build without some of its settings. */
export function missingReleaseSettingsMessage(missing: readonly string[]): string {
  return (
    `A release build needs these settings, which are not set: ${missing.join(', ')}. ` +
    'Set them in the environment or in app/.env.production.local (README, "Settings"); ' +
    'for a build against the local stand-ins use the local mode (npm start, or vite build --mode test).'
  );
}

/** Whether a Vite mode is the local one (the dev server of `npm start`, the test build and the unit tests). */
export function isLocalMode(mode: string): boolean {
  return mode === 'development' || mode === 'test';
}
