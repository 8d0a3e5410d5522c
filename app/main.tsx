/*
 * Starts the app: builds the services once, hands `runStartup` the steps to run, and then, outside
 * local builds, sets up the service worker and release updates. A failure on the way rejects
 * `main` and ends in the console.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppServicesScope } from './app-services-context.tsx';
import { AppServices } from './app-services.ts';
import { buildSettings, isLocalBuild } from './config/build-settings.ts';
import { NarvApp } from './narv-app.tsx';
import { registerAppServiceWorkerWhenIdle } from './platform/service-worker.ts';
import { webPlatformKinds } from './platform/web-platform-kinds.ts';
import { routeTable } from './route-table.tsx';
import { runStartup } from './startup.ts';
import './themes/theme.css';
import './app.css';

async function main(): Promise<void> {
  const services = new AppServices({
    platform: webPlatformKinds(),
    apiBaseUrl: buildSettings.apiBaseUrl,
    // Called by its plain name, since browsers reject `fetch` as another object's method.
    fetch: (input, init) => fetch(input, init),
    routes: routeTable,
  });
  await runStartup({
    services,
    initializeFirebase: async () => {
      // Installed before Firebase is awaited, so it is already in place if that initialization
      // fails.
      services.platform.crashReporter.install(window);
      await services.firebaseManager.initialize();
    },
    initializeKakao: () => {},
    startRoot: () => {
      // The splash is requested before the first render.
      void services.navigator.pushNamedAndRemoveAll('/splash');
      createRoot(document.getElementById('root')!).render(
        <StrictMode>
          <AppServicesScope services={services}>
            <NarvApp />
          </AppServicesScope>
        </StrictMode>,
      );
    },
  });
  // A release keeps itself on the device and brings a new release to an app left open; the local mode's worker only
  // carries pushes.
  if (!isLocalBuild) {
    // Reached only once `runStartup` has resolved.
    registerAppServiceWorkerWhenIdle();
    services.releaseUpdater.start();
  }
}

void main().catch((error: unknown) => {
  console.error('start-up failed', error);
});
