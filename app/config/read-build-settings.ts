import { missingReleaseSettings, missingReleaseSettingsMessage } from './release-settings.ts';

// The settings as the app reads them, from any environment record: the running app's (build-settings.ts) and the
// build's own, which writes the release's security headers from them (security-headers.ts).

export interface FirebaseSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  authDomain: string;
  /** Analytics' measurement id; empty in the local mode, which reports screen views to nobody. */
  measurementId: string;
  /** The web push key pair's public key; empty in the local mode, which receives pushes from the stand-in. */
  vapidKey: string;
}

export interface BuildSettings {
  packageName: string;
  version: string;
  buildNumber: string;
  apiBaseUrl: string;
  firebase: FirebaseSettings;
  kakaoNativeAppKey: string;
  kakaoShareTemplateId: string;
  chatApplicationId: string;
  /** The chat service's host name patterns ("{appId}", "{domain}" filled in), its domain and platform word. */
  chatApiHostPattern: string;
  chatWsHostPattern: string;
  chatDomain: string;
  chatPlatformWord: string;
  storeUrl: string;
  termsBaseUrl: string;
  customerServiceChatUrl: string;
  customerServiceEmail: string;
  filmSearchBaseUrl: string;
  filmSearchApiKey: string;
  filmPosterBaseUrl: string;
  songSearchBaseUrl: string;
  songSearchApiKey: string;
  // The stand-ins, named only in the local mode (an empty value switches one off there).
  /** The Firebase Auth emulator's address. */
  firebaseAuthEmulatorUrl: string | undefined;
  /** The local chat stand-in as "host:port" (plain http/ws). */
  chatLoopback: string | undefined;
  /** Where the application-server stand-in delivers pushes. */
  localPushUrl: string | undefined;
}

export type SettingsEnv = Readonly<Record<string, string | undefined>>;

/**
 * Reads the settings from the build's environment. With `localDefaults` (the local mode) an unset value takes its
 * default, while a value set empty stays empty; without them (a release) a required value that is unset or empty
 * fails the whole read with one message naming every such value.
 */
export function readBuildSettings(
  env: SettingsEnv,
  localDefaults?: Readonly<Record<string, string>>,
): BuildSettings {
  if (localDefaults === undefined) {
    const missing = missingReleaseSettings(env);
    if (missing.length > 0) throw new Error(missingReleaseSettingsMessage(missing));
  }
  const setting = (name: string, fallback = ''): string => env[name] ?? localDefaults?.[name] ?? fallback;
  const standIn = (name: string): string | undefined =>
    localDefaults === undefined || setting(name) === '' ? undefined : setting(name);
  return {
    packageName: setting('VITE_PACKAGE_NAME'),
    version: setting('VITE_APP_VERSION'),
    buildNumber: setting('VITE_APP_BUILD_NUMBER'),
    apiBaseUrl: setting('VITE_API_BASE_URL'),
    firebase: {
      apiKey: setting('VITE_FIREBASE_API_KEY'),
      appId: setting('VITE_FIREBASE_APP_ID'),
      messagingSenderId: setting('VITE_FIREBASE_MESSAGING_SENDER_ID'),
      projectId: setting('VITE_FIREBASE_PROJECT_ID'),
      storageBucket: setting('VITE_FIREBASE_STORAGE_BUCKET'),
      authDomain: setting('VITE_FIREBASE_AUTH_DOMAIN'),
      measurementId: setting('VITE_FIREBASE_MEASUREMENT_ID'),
      vapidKey: setting('VITE_FIREBASE_VAPID_KEY'),
    },
    kakaoNativeAppKey: setting('VITE_KAKAO_NATIVE_APP_KEY'),
    kakaoShareTemplateId: setting('VITE_KAKAO_SHARE_TEMPLATE_ID'),
    chatApplicationId: setting('VITE_CHAT_APP_ID'),
    chatApiHostPattern: setting('VITE_CHAT_API_HOST_PATTERN', 'api-{appId}.{domain}'),
    chatWsHostPattern: setting('VITE_CHAT_WS_HOST_PATTERN', 'ws-{appId}.{domain}'),
    chatDomain: setting('VITE_CHAT_DOMAIN', 'ravlet.com'),
    chatPlatformWord: setting('VITE_CHAT_PLATFORM', 'web'),
    storeUrl: setting('VITE_STORE_URL'),
    termsBaseUrl: setting('VITE_TERMS_BASE_URL'),
    customerServiceChatUrl: setting('VITE_CS_CHAT_URL'),
    customerServiceEmail: setting('VITE_CS_EMAIL'),
    filmSearchBaseUrl: setting('VITE_FILM_SEARCH_BASE_URL'),
    filmSearchApiKey: setting('VITE_FILM_SEARCH_API_KEY'),
    filmPosterBaseUrl: setting('VITE_FILM_POSTER_BASE_URL'),
    songSearchBaseUrl: setting('VITE_SONG_SEARCH_BASE_URL'),
    songSearchApiKey: setting('VITE_SONG_SEARCH_API_KEY'),
    firebaseAuthEmulatorUrl: standIn('VITE_FIREBASE_AUTH_EMULATOR_URL'),
    chatLoopback: standIn('VITE_CHAT_LOOPBACK'),
    localPushUrl: standIn('VITE_LOCAL_PUSH_URL'),
  };
}
