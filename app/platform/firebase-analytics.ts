import type { AnalyticsPlatform } from './analytics.ts';
import type { FirebaseAppSource } from './firebase-app.ts';

type AnalyticsSdk = Pick<typeof import('firebase/analytics'), 'getAnalytics' | 'isSupported' | 'logEvent'>;
type Logger = (screenName: string) => void;

/** How long the screen after the splash is left to settle, taps and all, before the SDK loads. */
const SETTLE_MS = 3000;
/** A start that stays on its splash (an update or maintenance notice) still reports it after this long. */
const SPLASH_ONLY_MS = 10_000;

/** Runs a task once the first screen has settled and the page is idle (soon, where the browser cannot tell). */
function afterFirstScreen(task: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
    else task();
  }, SETTLE_MS);
}

/**
 * Firebase Analytics: each screen view as its "screen_view" event. The SDK is no part of the first screen: it loads
 * once the screen after the splash has been up a while and the page is idle (or later on a start that stays on the
 * splash),
 * and the views held until then are sent first, in their order. Where the browser cannot run Analytics (or the SDK
 * fails to load) views go nowhere.
 */
export class FirebaseAnalytics implements AnalyticsPlatform {
  private ready: Promise<Logger | undefined> | undefined;
  private readonly held: string[] = [];

  constructor(
    private readonly app: FirebaseAppSource,
    private readonly loadSdk: () => Promise<AnalyticsSdk> = () => import('firebase/analytics'),
    private readonly afterFirst: (task: () => void) => void = afterFirstScreen,
  ) {}

  logScreenView(screenName: string): void {
    if (this.ready) {
      void this.ready.then((log) => log?.(screenName));
      return;
    }
    this.held.push(screenName);
    if (this.held.length === 1) setTimeout(() => this.start(), SPLASH_ONLY_MS);
    else if (this.held.length === 2) this.afterFirst(() => this.start());
  }

  private start(): void {
    if (this.ready) return;
    const held = this.held.splice(0);
    this.ready = (async () => {
      const [sdk, app] = await Promise.all([this.loadSdk(), this.app()]);
      if (!(await sdk.isSupported())) return undefined;
      const analytics = sdk.getAnalytics(app);
      return (screenName: string) =>
        sdk.logEvent(analytics, 'screen_view', {
          firebase_screen: screenName,
          firebase_screen_class: screenName,
        });
    })().catch(() => undefined);
    void this.ready.then((log) => {
      for (const screenName of held) log?.(screenName);
    });
  }
}
