import type { FirebaseApp } from 'firebase/app';
import { buildSettings } from '../config/build-settings.ts';

/** How a Firebase service gets the app: the SDK of the app loads with the first service that asks for it. */
export type FirebaseAppSource = () => Promise<FirebaseApp>;

let app: Promise<FirebaseApp> | undefined;

/** Initialises the Firebase app once from the build settings. */
export const firebaseApp: FirebaseAppSource = () => {
  app ??= import('firebase/app').then(({ initializeApp }) => {
    const { apiKey, appId, messagingSenderId, projectId, storageBucket, authDomain, measurementId } =
      buildSettings.firebase;
    return initializeApp({
      apiKey,
      appId,
      messagingSenderId,
      projectId,
      storageBucket,
      authDomain,
      ...(measurementId === '' ? {} : { measurementId }),
    });
  });
  return app;
};
