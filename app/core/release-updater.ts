import type { AppLifecycle } from '../platform/app-lifecycle.ts';
import type { ReleaseUpdates } from '../platform/release-updates.ts';
import type { NarvNavigator } from './navigation/narv-navigator.ts';

/** How often an open app asks the host for a newer release. */
export const RELEASE_CHECK_INTERVAL_MS = 60 * 60_000;
/**
 * How long the page stays hidden before a new release takes over: a member who only looks up the SMS code or picks
 * a photo in another app comes back to the screen as it was.
 */
export const HIDDEN_GRACE_MS = 2 * 60_000;

/**
 * Brings a new release to an app that stays open. A new release's worker installs beside the running page (found by
 * the browser at a start, or by the check every hour) and waits; it takes over only at a moment when no screen in
 * use can lose the chunks it was built with, and the page then reloads once into the new release. Such moments: the
 * splash is the screen on top (nothing has been done yet), or the page has been hidden for a while. A page that
 * another tab's takeover left without its files reloads at the same moments.
 */
export class ReleaseUpdater {
  private hiddenLongEnough = false;
  private hiddenTimer: ReturnType<typeof setTimeout> | undefined;
  private askedForTakeover = false;
  private reloading = false;

  constructor(
    private readonly releases: ReleaseUpdates,
    private readonly navigator: NarvNavigator,
    private readonly lifecycle: AppLifecycle,
  ) {}

  start(): void {
    this.lifecycle.addObserver((state) => {
      clearTimeout(this.hiddenTimer);
      this.hiddenLongEnough = false;
      if (state === 'paused') {
        this.hiddenTimer = setTimeout(() => {
          this.hiddenLongEnough = true;
          this.settle();
        }, HIDDEN_GRACE_MS);
      }
    });
    setInterval(() => void this.releases.check(), RELEASE_CHECK_INTERVAL_MS);
    this.releases.watch(() => this.settle());
    this.settle();
  }

  /**
   * The installed version is older than the server allows: a waiting release takes over now (the splash is on top),
   * and without one the host is asked for it, which then takes over as soon as it has installed. Answers whether a
   * release is taking over, so the caller need not send the member to the store.
   */
  takeNewRelease(): boolean {
    if (this.releases.state === 'current') {
      void this.releases.check();
      return false;
    }
    this.settle();
    return true;
  }

  private atSafeMoment(): boolean {
    if (this.hiddenLongEnough) return true;
    const pages = this.navigator.routes.filter((route) => route.kind === 'page');
    return pages[pages.length - 1]?.name === '/splash';
  }

  private settle(): void {
    if (this.reloading) return;
    const state = this.releases.state;
    // A takeover this page asked for is followed through even if the member came back meanwhile.
    if (state === 'replaced' && (this.askedForTakeover || this.atSafeMoment())) {
      this.reloading = true;
      this.releases.reload();
    } else if (state === 'waiting' && this.atSafeMoment()) {
      this.askedForTakeover = true;
      this.releases.activate();
    }
  }
}
