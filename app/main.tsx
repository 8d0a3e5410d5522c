import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { buildSettings, isFirebaseEmulatorEnabled } from './config/build-settings.ts';
import { getIt } from './core/get-it.ts';
import { navigatorKey, NarvNavigator } from './core/navigation/narv-navigator.ts';
import { ProviderTree } from './core/provider-tree.tsx';
import { NarvApp } from './narv-app.tsx';
import { AnalyticsRouteObserver, DebugAnalytics } from './platform/analytics.ts';
import { WebAppLifecycle } from './platform/app-lifecycle.ts';
import { ConsoleCrashReporter } from './platform/crash-reporter.ts';
import { initializeFirebaseApp } from './platform/firebase-app.ts';
import { FirebaseAuthPlatform } from './platform/firebase-auth.ts';
import { WebLauncherBadge } from './platform/launcher-badge.ts';
import { ScreenshotBlocker } from './platform/screenshot-blocker.ts';
import { CardsViewModel } from './provider/cards-view-model.ts';
import { ContactsProvider } from './provider/contacts-provider.ts';
import { NarvProvider } from './provider/narv-provider.ts';
import { PokesViewModel } from './provider/pokes-view-model.ts';
import { SpacePokeProvider } from './provider/space-poke-provider.ts';
import { SpaceViewModel } from './provider/space-view-model.ts';
import { routeTable } from './route-table.tsx';
import { AdditionalInfoProvider } from './screen/login/join/additional/additional-info-provider.ts';
import { runStartup } from './startup.ts';
import { FirebaseManager } from './notifications/firebase-manager.ts';
import { LocalStandInContactsSource, WebContactsSource } from './platform/contacts-source.ts';
import { FirebaseWebPushMessaging } from './platform/firebase-push-messaging.ts';
import {
  LocalPushChannel,
  LocalStandInPushMessaging,
  ServiceWorkerPushChannel,
} from './platform/push-channel.ts';
import './themes/theme.css';
import './app.css';

/** `npm start` and the tests receive pushes from the devserver and read a fixed address book. */
function setUpPushAndContacts(): void {
  if (buildSettings.localPushUrl !== '') {
    const messaging = new LocalStandInPushMessaging();
    FirebaseManager.messaging = messaging;
    FirebaseManager.channel = new LocalPushChannel(buildSettings.localPushUrl, messaging);
    ContactsProvider.contactsSource = new LocalStandInContactsSource();
  } else {
    FirebaseManager.messaging = new FirebaseWebPushMessaging();
    FirebaseManager.channel = new ServiceWorkerPushChannel();
    ContactsProvider.contactsSource = new WebContactsSource();
  }
}

async function main(): Promise<void> {
  setUpPushAndContacts();
  const firebaseApp = initializeFirebaseApp();
  const crashReporter = new ConsoleCrashReporter();
  const analytics = new DebugAnalytics();
  await runStartup({
    platform: {
      auth: new FirebaseAuthPlatform(
        firebaseApp,
        isFirebaseEmulatorEnabled() ? buildSettings.firebaseAuthEmulatorUrl : undefined,
      ),
      crashReporter,
      analytics,
      lifecycle: new WebAppLifecycle(),
      launcherBadge: new WebLauncherBadge(),
      screenshotBlocker: new ScreenshotBlocker(),
    },
    initializeFirebase: async () => {
      crashReporter.install(window);
      await FirebaseManager.initialize();
    },
    initializeKakao: () => {},
    startRoot: () => {
      const navigator = new NarvNavigator(routeTable);
      navigator.observers.push(new AnalyticsRouteObserver(analytics));
      navigatorKey.current = navigator;
      void navigator.pushNamedAndRemoveAll('/splash');
      createRoot(document.getElementById('root')!).render(
        <StrictMode>
          <ProviderTree
            entries={[
              { type: SpacePokeProvider, value: getIt.get(SpacePokeProvider) },
              { type: PokesViewModel, value: getIt.get(PokesViewModel) },
              { type: NarvProvider, value: getIt.get(NarvProvider) },
              { type: SpaceViewModel, value: getIt.get(SpaceViewModel) },
              { type: CardsViewModel, value: getIt.get(CardsViewModel) },
              { type: ContactsProvider, value: getIt.get(ContactsProvider) },
              { type: AdditionalInfoProvider, create: () => new AdditionalInfoProvider() },
            ]}
          >
            <NarvApp navigator={navigator} />
          </ProviderTree>
        </StrictMode>,
      );
    },
  });
}

void main().catch((error: unknown) => {
  console.error('start-up failed', error);
});
