import { localBuildSettings } from './local-build-settings.ts';
import { type BuildSettings, readBuildSettings, type SettingsEnv } from './read-build-settings.ts';

/**
 * Which of the two build modes this is, fixed when the app is built. The local mode (the dev server of `npm start`,
 * `vite build --mode test`, the unit tests) runs against the stand-ins; every other mode is a release, with the real
 * services and no default address at all. Vite writes the mode in as a constant, so a release bundle drops
 * everything only the local branch reaches. (The same rule as `isLocalMode`, written out so that it folds.)
 */
export const isLocalBuild: boolean =
  import.meta.env.MODE === 'development' || import.meta.env.MODE === 'test';

export type { BuildSettings, FirebaseSettings } from './read-build-settings.ts';
export { readBuildSettings } from './read-build-settings.ts';

/**
 * This build's environment, each setting read by its own name: Vite writes in the value of every name read so, and
 * only those, while the environment read as a whole would carry every `VITE_` variable of the build machine (a CI
 * token among them) into the shipped script. The stand-ins' names are read in the local mode only.
 */
const buildEnv: SettingsEnv = {
  VITE_PACKAGE_NAME: import.meta.env.VITE_PACKAGE_NAME,
  VITE_APP_VERSION: import.meta.env.VITE_APP_VERSION,
  VITE_APP_BUILD_NUMBER: import.meta.env.VITE_APP_BUILD_NUMBER,
  VITE_API_BASE_URL: import.meta.env.VITE_API_BASE_URL,
  VITE_FIREBASE_API_KEY: import.meta.env.VITE_FIREBASE_API_KEY,
  VITE_FIREBASE_APP_ID: import.meta.env.VITE_FIREBASE_APP_ID,
  VITE_FIREBASE_MESSAGING_SENDER_ID: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
  VITE_FIREBASE_PROJECT_ID: import.meta.env.VITE_FIREBASE_PROJECT_ID,
  VITE_FIREBASE_STORAGE_BUCKET: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
  VITE_FIREBASE_AUTH_DOMAIN: import.meta.env.VITE_FIREBASE_AUTH_DOMAIN,
  VITE_FIREBASE_MEASUREMENT_ID: import.meta.env.VITE_FIREBASE_MEASUREMENT_ID,
  VITE_FIREBASE_VAPID_KEY: import.meta.env.VITE_FIREBASE_VAPID_KEY,
  VITE_KAKAO_NATIVE_APP_KEY: import.meta.env.VITE_KAKAO_NATIVE_APP_KEY,
  VITE_KAKAO_SHARE_TEMPLATE_ID: import.meta.env.VITE_KAKAO_SHARE_TEMPLATE_ID,
  VITE_CHAT_APP_ID: import.meta.env.VITE_CHAT_APP_ID,
  VITE_CHAT_API_HOST_PATTERN: import.meta.env.VITE_CHAT_API_HOST_PATTERN,
  VITE_CHAT_WS_HOST_PATTERN: import.meta.env.VITE_CHAT_WS_HOST_PATTERN,
  VITE_CHAT_DOMAIN: import.meta.env.VITE_CHAT_DOMAIN,
  VITE_CHAT_PLATFORM: import.meta.env.VITE_CHAT_PLATFORM,
  VITE_STORE_URL: import.meta.env.VITE_STORE_URL,
  VITE_TERMS_BASE_URL: import.meta.env.VITE_TERMS_BASE_URL,
  VITE_CS_CHAT_URL: import.meta.env.VITE_CS_CHAT_URL,
  VITE_CS_EMAIL: import.meta.env.VITE_CS_EMAIL,
  VITE_FILM_SEARCH_BASE_URL: import.meta.env.VITE_FILM_SEARCH_BASE_URL,
  VITE_FILM_SEARCH_API_KEY: import.meta.env.VITE_FILM_SEARCH_API_KEY,
  VITE_FILM_POSTER_BASE_URL: import.meta.env.VITE_FILM_POSTER_BASE_URL,
  VITE_SONG_SEARCH_BASE_URL: import.meta.env.VITE_SONG_SEARCH_BASE_URL,
  VITE_SONG_SEARCH_API_KEY: import.meta.env.VITE_SONG_SEARCH_API_KEY,
  ...(isLocalBuild
    ? {
        VITE_FIREBASE_AUTH_EMULATOR_URL: import.meta.env.VITE_FIREBASE_AUTH_EMULATOR_URL,
        VITE_CHAT_LOOPBACK: import.meta.env.VITE_CHAT_LOOPBACK,
        VITE_LOCAL_PUSH_URL: import.meta.env.VITE_LOCAL_PUSH_URL,
      }
    : {}),
};

/** The settings of this build. */
export const buildSettings: BuildSettings = readBuildSettings(
  buildEnv,
  isLocalBuild ? localBuildSettings : undefined,
);

export function isFirebaseEmulatorEnabled(): boolean {
  return buildSettings.firebaseAuthEmulatorUrl !== undefined;
}
