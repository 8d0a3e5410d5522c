import type { AnalyticsPlatform } from './analytics.ts';
import type { FirebaseAppSource } from './firebase-app.ts';

type AnalyticsSdk = Pick<typeof import('firebase/analytics'), 'getAnalytics' | 'isSupported' | 'logEvent'>;

/**
 * Firebase Analytics: each screen view as its "screen_view" event. The SDK is loaded with the first view, so the
 * first screen does not wait for it; views keep their order, and where the browser cannot run Analytics (or the SDK
 * fails to load) they go nowhere.
 */
export class FirebaseAnalytics implements AnalyticsPlatform {
  private ready: Promise<((screenName: string) => void) | undefined> | undefined;

  constructor(
    private readonly app: FirebaseAppSource,
    private readonly loadSdk: () => Promise<AnalyticsSdk> = () => import('firebase/analytics'),
  ) {}

  logScreenView(screenName: string): void {
    void this.logger().then((log) => log?.(screenName));
  }

  private logger(): Promise<((screenName: string) => void) | undefined> {
    this.ready ??= (async () => {
      const [sdk, app] = await Promise.all([this.loadSdk(), this.app()]);
      if (!(await sdk.isSupported())) return undefined;
      const analytics = sdk.getAnalytics(app);
      return (screenName: string) =>
        sdk.logEvent(analytics, 'screen_view', {
          firebase_screen: screenName,
          firebase_screen_class: screenName,
        });
    })().catch(() => undefined);
    return this.ready;
  }
}
