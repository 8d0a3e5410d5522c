/**
 * The local mode's defaults: the stand-ins of `npm start` and the tests (devserver/, the Firebase Auth emulator) and
 * the development package. A release build never includes this module.
 */
export const localBuildSettings: Readonly<Record<string, string>> = {
  VITE_PACKAGE_NAME: 'kr.narv.app.dev',
  VITE_APP_VERSION: '1.0.3',
  VITE_APP_BUILD_NUMBER: '27',
  VITE_API_BASE_URL: 'http://127.0.0.1:8080/api',
  VITE_FIREBASE_API_KEY: 'demo-api-key',
  VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  VITE_FIREBASE_PROJECT_ID: 'demo-narv',
  VITE_FIREBASE_STORAGE_BUCKET: 'demo-narv.appspot.com',
  VITE_FIREBASE_AUTH_DOMAIN: 'demo-narv.firebaseapp.com',
  VITE_FIREBASE_MEASUREMENT_ID: '',
  VITE_FIREBASE_VAPID_KEY: '',
  VITE_FIREBASE_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099',
  VITE_KAKAO_NATIVE_APP_KEY: '00000000000000000000000000000000',
  VITE_KAKAO_SHARE_TEMPLATE_ID: '0',
  VITE_CHAT_APP_ID: 'A1B2C3D4-0000-4000-8000-000000000001',
  VITE_CHAT_LOOPBACK: '127.0.0.1:8081',
  VITE_STORE_URL: 'http://127.0.0.1:8080/store',
  VITE_TERMS_BASE_URL: 'http://127.0.0.1:8080',
  VITE_CS_CHAT_URL: 'http://127.0.0.1:8080/cs',
  VITE_CS_EMAIL: 'help@narv.invalid',
  VITE_FILM_SEARCH_BASE_URL: 'http://127.0.0.1:8082/tmdb',
  VITE_FILM_SEARCH_API_KEY: '0123456789abcdef0123456789abcdef',
  VITE_FILM_POSTER_BASE_URL: 'http://127.0.0.1:8082/tmdb/posters',
  VITE_SONG_SEARCH_BASE_URL: 'http://127.0.0.1:8082/maniadb',
  VITE_SONG_SEARCH_API_KEY: 'local-song-key',
  VITE_LOCAL_PUSH_URL: 'http://127.0.0.1:8080/__push',
};
