/**
 * Build settings, read from the Vite environment at build time. The defaults are the local stand-ins of `npm start`
 * and the tests; a production build sets every VITE_* value (see README).
 */
const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

export interface FirebaseSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  authDomain: string;
  vapidKey: string;
}

export const buildSettings = {
  packageName: setting('VITE_PACKAGE_NAME', 'kr.narv.app.dev'),
  version: setting('VITE_APP_VERSION', '1.0.3'),
  buildNumber: setting('VITE_APP_BUILD_NUMBER', '27'),
  apiBaseUrl: setting('VITE_API_BASE_URL', 'http://127.0.0.1:8080/api'),
  firebase: {
    apiKey: setting('VITE_FIREBASE_API_KEY', 'demo-api-key'),
    appId: setting('VITE_FIREBASE_APP_ID', '1:000000000000:web:0000000000000000'),
    messagingSenderId: setting('VITE_FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
    projectId: setting('VITE_FIREBASE_PROJECT_ID', 'demo-narv'),
    storageBucket: setting('VITE_FIREBASE_STORAGE_BUCKET', 'demo-narv.appspot.com'),
    authDomain: setting('VITE_FIREBASE_AUTH_DOMAIN', 'demo-narv.firebaseapp.com'),
    vapidKey: setting('VITE_FIREBASE_VAPID_KEY', ''),
  } satisfies FirebaseSettings,
  /** The Auth emulator's address; "off" in a production build. */
  firebaseAuthEmulatorUrl: setting('VITE_FIREBASE_AUTH_EMULATOR_URL', 'http://127.0.0.1:9099'),
  kakaoNativeAppKey: setting('VITE_KAKAO_NATIVE_APP_KEY', '00000000000000000000000000000000'),
  kakaoShareTemplateId: setting('VITE_KAKAO_SHARE_TEMPLATE_ID', '0'),
  chatApplicationId: setting('VITE_CHAT_APP_ID', 'A1B2C3D4-0000-4000-8000-000000000001'),
  /** The chat service's host name patterns ("{appId}", "{domain}" filled in), its domain and platform word. */
  chatApiHostPattern: setting('VITE_CHAT_API_HOST_PATTERN', 'api-{appId}.{domain}'),
  chatWsHostPattern: setting('VITE_CHAT_WS_HOST_PATTERN', 'ws-{appId}.{domain}'),
  chatDomain: setting('VITE_CHAT_DOMAIN', 'ravlet.com'),
  chatPlatformWord: setting('VITE_CHAT_PLATFORM', 'web'),
  /** The local chat stand-in as "host:port" (plain http/ws, loopback only); "off" in production builds. */
  chatLoopback: setting('VITE_CHAT_LOOPBACK', '127.0.0.1:8081'),
  storeUrl: setting('VITE_STORE_URL', 'http://127.0.0.1:8080/store'),
  termsBaseUrl: setting('VITE_TERMS_BASE_URL', 'http://127.0.0.1:8080'),
  customerServiceChatUrl: setting('VITE_CS_CHAT_URL', 'http://127.0.0.1:8080/cs'),
  customerServiceEmail: setting('VITE_CS_EMAIL', 'help@narv.invalid'),
  filmSearchBaseUrl: setting('VITE_FILM_SEARCH_BASE_URL', 'http://127.0.0.1:8082/tmdb'),
  filmSearchApiKey: setting('VITE_FILM_SEARCH_API_KEY', 'local-film-key'),
  filmPosterBaseUrl: setting('VITE_FILM_POSTER_BASE_URL', 'http://127.0.0.1:8082/tmdb/posters'),
  songSearchBaseUrl: setting('VITE_SONG_SEARCH_BASE_URL', 'http://127.0.0.1:8082/maniadb'),
  songSearchApiKey: setting('VITE_SONG_SEARCH_API_KEY', 'local-song-key'),
  /** Where `npm start` and the tests deliver stand-in pushes; empty in production. */
  localPushUrl: setting('VITE_LOCAL_PUSH_URL', 'http://127.0.0.1:8080/__push'),
};

export function isFirebaseEmulatorEnabled(): boolean {
  return buildSettings.firebaseAuthEmulatorUrl !== 'off';
}
