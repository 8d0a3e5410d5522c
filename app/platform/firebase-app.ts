import { initializeApp, type FirebaseApp } from 'firebase/app';
import { buildSettings } from '../config/build-settings.ts';

let app: FirebaseApp | undefined;

/** Initialises the Firebase app once from the build settings. */
export function initializeFirebaseApp(): FirebaseApp {
  if (!app) {
    const { apiKey, appId, messagingSenderId, projectId, storageBucket, authDomain, measurementId } =
      buildSettings.firebase;
    app = initializeApp({
      apiKey,
      appId,
      messagingSenderId,
      projectId,
      storageBucket,
      authDomain,
      ...(measurementId === '' ? {} : { measurementId }),
    });
  }
  return app;
}
