// Screens read the state holders reactively with `useWatch`/`useRead` and send every command through these services.
import type { ApiOutcomeSink } from './api/api-outcome-sink.ts';
import { ApiService, generatedHttpClient } from './api/generated/api-service.ts';
import { HttpTransport, type FetchFunction } from './api/http-transport.ts';
import { NarvApiService } from './api/narv-api-service.ts';
import { BuildConfig } from './build-config.ts';
import { systemClock, type Clock } from './core/clock.ts';
import { MemberSession } from './core/member-session.ts';
import { ReleaseUpdater } from './core/release-updater.ts';
import { NarvNavigator } from './core/navigation/narv-navigator.ts';
import type { RouteEntry } from './core/navigation/route-matcher.ts';
import { Deeplink, holdsMember } from './notifications/deeplink.ts';
import { FirebaseManager } from './notifications/firebase-manager.ts';
import { LocalNotificationsManager } from './notifications/local-notifications-manager.ts';
import { PushTokens } from './notifications/push-tokens.ts';
import { AnalyticsRouteObserver, type AnalyticsPlatform } from './platform/analytics.ts';
import type { AppLifecycle } from './platform/app-lifecycle.ts';
import type { AuthPlatform, AuthUser } from './platform/auth.ts';
import type { ClipboardPlatform } from './platform/clipboard.ts';
import type { ContactsSource } from './platform/contacts-source.ts';
import type { CrashReporter } from './platform/crash-reporter.ts';
import type { DeepLinkSource } from './platform/deep-link-source.ts';
import type { FirstPaint } from './platform/first-paint.ts';
import type { ImagePicker } from './platform/image-picker.ts';
import type { JpegCompressor } from './platform/image-compressor.ts';
import type { KakaoShare } from './platform/kakao-share.ts';
import type { LauncherBadge } from './platform/launcher-badge.ts';
import type { LocalNotificationPlatform } from './platform/local-notifications.ts';
import type { NetworkStatus } from './platform/network-status.ts';
import type { PackageInfoSource } from './platform/package-info.ts';
import type { PreferencesStore } from './platform/preferences-store.ts';
import type { PushMessageChannel } from './platform/push-channel.ts';
import type { PushMessaging } from './platform/push-messaging.ts';
import type { ReleaseUpdates } from './platform/release-updates.ts';
import type { ScreenshotBlocker } from './platform/screenshot-blocker.ts';
import type { SnackBar } from './platform/snack-bar.ts';
import type { ToastPlatform } from './platform/toast.ts';
import type { UrlLauncher } from './platform/url-launcher.ts';
import { AdditionalInfoProvider } from './provider/additional-info-provider.ts';
import { AppEvents } from './provider/app-events.ts';
import { CardsViewModel } from './provider/cards-view-model.ts';
import { ChatClient } from './provider/chat-client.ts';
import { ContactsProvider } from './provider/contacts-provider.ts';
import { MemberLifecycle } from './provider/member-lifecycle.ts';
import { NarvProvider } from './provider/narv-provider.ts';
import { PokesViewModel } from './provider/pokes-view-model.ts';
import { SpacePokeProvider } from './provider/space-poke-provider.ts';
import { SpaceViewModel } from './provider/space-view-model.ts';
import { CommonAlertUtil } from './component/dialog/common-alert-util.tsx';
import { debugLog } from './util/debug-log.ts';
import { ImageUtils } from './util/image-utils.ts';
import { NarvImagePickerUtil } from './component/dialog/narv-image-picker-util.ts';
import { PermissionUtil } from './component/dialog/permission-util.tsx';
import { ReportUtil } from './component/dialog/report-util.tsx';
import { ToastUtil } from './util/toast-util.ts';
import { UrlUtil } from './util/url-util.ts';

/** The platform kinds the app runs on: the browser's at run time, the fakes of `platform/testing/` in tests. */
export interface PlatformKinds {
  auth: AuthPlatform;
  crashReporter: CrashReporter;
  analytics: AnalyticsPlatform;
  lifecycle: AppLifecycle;
  network: NetworkStatus;
  launcherBadge: LauncherBadge;
  screenshotBlocker: ScreenshotBlocker;
  toast: ToastPlatform;
  urlLauncher: UrlLauncher;
  pushMessaging: PushMessaging;
  pushChannel: PushMessageChannel;
  localNotifications: LocalNotificationPlatform;
  contactsSource: ContactsSource;
  packageInfo: PackageInfoSource;
  imagePicker: ImagePicker;
  imageCompressor: JpegCompressor;
  deepLinks: DeepLinkSource;
  preferences: PreferencesStore;
  clipboard: ClipboardPlatform;
  snackBar: SnackBar;
  kakaoShare: KakaoShare;
  firstPaint: FirstPaint;
  releaseUpdates: ReleaseUpdates;
}

export interface AppServicesOptions {
  platform: PlatformKinds;
  /** The application server's base URL. */
  apiBaseUrl: string;
  /** The HTTP transport's `fetch`: the browser's, or a scripted server in tests. */
  fetch: FetchFunction;
  routes: readonly RouteEntry[];
  clock?: Clock;
  chat?: ChatClient;
}

/**
 * The app's one composition root, built once at start-up (and from fakes in each test). Everything is made here
 * and handed what it needs by constructor; components reach this object through `useAppServices()`. REST calls go
 * through `api` (the hand-written client; it keeps no state between calls, so one instance serves every caller)
 * and `apiService` (the generated one); both share `transport`.
 */
export class AppServices {
  readonly platform: PlatformKinds;
  readonly clock: Clock;
  readonly navigator: NarvNavigator;
  readonly buildConfig: BuildConfig;
  /** The member's session on this device: every holder below registers its reset here. */
  readonly session = new MemberSession<AuthUser>();
  readonly transport: HttpTransport;
  readonly toast: ToastUtil;
  readonly url: UrlUtil;
  readonly api: NarvApiService;
  readonly apiService: ApiService;
  readonly chat: ChatClient;
  readonly localNotifications: LocalNotificationsManager;
  readonly pushTokens: PushTokens;
  readonly firebaseManager: FirebaseManager;
  readonly alerts: CommonAlertUtil;
  readonly permissions: PermissionUtil;
  readonly imagePicker: NarvImagePickerUtil;
  readonly images: ImageUtils;
  readonly report: ReportUtil;
  readonly deeplink: Deeplink;
  readonly memberLifecycle: MemberLifecycle;
  readonly releaseUpdater: ReleaseUpdater;

  // The app-wide state holders, published to the screens by `AppServicesScope`.
  readonly narvProvider: NarvProvider;
  readonly pokesViewModel: PokesViewModel;
  readonly spacePokeProvider: SpacePokeProvider;
  readonly contactsProvider: ContactsProvider;
  readonly spaceViewModel: SpaceViewModel;
  readonly cardsViewModel: CardsViewModel;
  readonly additionalInfoProvider: AdditionalInfoProvider;
  /** One-shot requests between screens and holders. */
  readonly appEvents = new AppEvents();

  constructor(options: AppServicesOptions) {
    const platform = options.platform;
    this.platform = platform;
    this.clock = options.clock ?? systemClock;
    this.navigator = new NarvNavigator(options.routes);
    this.navigator.observers.push(new AnalyticsRouteObserver(platform.analytics));
    this.buildConfig = new BuildConfig(platform.packageInfo);
    this.transport = new HttpTransport(options.apiBaseUrl, options.fetch, platform.auth, this.session);
    this.toast = new ToastUtil(platform.toast);
    this.url = new UrlUtil(platform.urlLauncher, this.toast);
    this.images = new ImageUtils(platform.imageCompressor, this.toast);
    this.api = new NarvApiService(this.transport, this.apiOutcomes(), this.toast, this.buildConfig);
    this.apiService = new ApiService(
      generatedHttpClient(this.transport, this.buildConfig, this.toast),
      this.transport.baseUrl,
    );
    this.chat = options.chat ?? new ChatClient();
    // A sign-in whose session has ended (its sign-out still under way) sees no push.
    const memberSignedIn = () => {
      const user = platform.auth.currentUser;
      return user !== null && !this.session.hasEnded(user);
    };
    this.localNotifications = new LocalNotificationsManager(
      platform.localNotifications,
      memberSignedIn,
      this.navigator,
    );
    this.pushTokens = new PushTokens(platform.pushMessaging, this.api, this.chat);

    const session = this.session;
    this.narvProvider = session.register(new NarvProvider(this.api, platform.auth, session));
    this.pokesViewModel = session.register(new PokesViewModel());
    this.spacePokeProvider = session.register(new SpacePokeProvider(this.api));
    this.contactsProvider = session.register(
      new ContactsProvider(this.api, platform.contactsSource, session),
    );
    this.spaceViewModel = session.register(new SpaceViewModel());
    this.cardsViewModel = session.register(new CardsViewModel(this.api));
    this.additionalInfoProvider = session.register(
      new AdditionalInfoProvider(this.api, this.narvProvider, session),
    );
    session.register(this.appEvents);
    session.register(this.pushTokens);

    this.firebaseManager = new FirebaseManager({
      messaging: platform.pushMessaging,
      channel: platform.pushChannel,
      localNotifications: this.localNotifications,
      tokens: this.pushTokens,
      memberSignedIn,
      navigator: this.navigator,
      refreshTargets: { narvProvider: this.narvProvider, spacePokeProvider: this.spacePokeProvider },
    });

    this.alerts = new CommonAlertUtil(this.navigator, this.appEvents);
    this.permissions = new PermissionUtil(this.alerts);
    this.imagePicker = new NarvImagePickerUtil(platform.imagePicker, this.permissions);
    this.report = new ReportUtil(this.api, this.toast);
    this.deeplink = new Deeplink(platform.deepLinks, this.navigator, () =>
      holdsMember(this.narvProvider.user),
    );
    this.memberLifecycle = new MemberLifecycle(
      this.narvProvider,
      this.navigator,
      this.chat,
      this.pushTokens,
      platform,
      session,
    );
    session.register(this.memberLifecycle.chatReconnection);
    this.cleanUpOnSessionEnd(options);
    this.releaseUpdater = new ReleaseUpdater(platform.releaseUpdates, this.navigator, platform.lifecycle);
  }

  /**
   * What a session's end leaves to the servers, best effort: the device's push token off the application server
   * (sent as the member who left, through a client of its own that aborts after the clean-up time-out and sends
   * its outcomes nowhere) and given up on the device, and the chat's sign-out after the chat service's token
   * removal got its head start.
   */
  private cleanUpOnSessionEnd(options: AppServicesOptions): void {
    const { platform } = options;
    const session = this.session;
    const leavingTransport = new HttpTransport(
      options.apiBaseUrl,
      options.fetch,
      {
        get currentUser() {
          return session.leaving?.user ?? null;
        },
      },
      undefined,
      () => session.leaving?.signal,
    );
    const nowhere: ApiOutcomeSink = {
      redirect: () => {},
      notEnoughForks: () => {},
      forkCountMayHaveChanged: () => {},
    };
    const leavingTokens = new PushTokens(
      platform.pushMessaging,
      new NarvApiService(leavingTransport, nowhere, this.toast, this.buildConfig),
      this.chat,
    );
    session.onEnd('push registration', () => leavingTokens.giveUpPushToken());
    session.onEnd('chat sign-out', () =>
      this.memberLifecycle.ravletLogout(() => leavingTokens.unregisterRavletPushToken()),
    );
  }

  /** The REST client's central outcomes: redirects on the navigator, forks through the session holder. */
  private apiOutcomes(): ApiOutcomeSink {
    return {
      redirect: (route) => {
        if (this.navigator.currentRouteName === route) return;
        void this.navigator
          .pushNamedAndRemoveAll(route)
          .catch((error: unknown) => debugLog('redirect failed', String(error)));
      },
      notEnoughForks: (count) => this.alerts.requestShowNotEnoughForkDialog(count),
      // The balance is a member's: nobody signed in, nothing to refresh.
      forkCountMayHaveChanged: () => {
        if (!this.transport.isSignedIn) return;
        void this.narvProvider
          .fetchForkCount()
          .catch((error: unknown) =>
            debugLog('fork refresh failed', error instanceof Error ? error.message : String(error)),
          );
      },
    };
  }
}
