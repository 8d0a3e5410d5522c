/**
 * Where this page stands among the app's releases, as its service worker tells:
 * - "current": the page runs the release that serves it;
 * - "waiting": a newer release is installed beside the page and waits to take over;
 * - "replaced": a newer release took over, and the files this page was built with are gone from the device.
 */
export type ReleaseState = 'current' | 'waiting' | 'replaced';

/** The app's releases on this device. */
export interface ReleaseUpdates {
  readonly state: ReleaseState;
  /** Starts watching the worker; `changed` is called whenever `state` changes. */
  watch(changed: () => void): void;
  /** Asks the host whether a newer release is out; one found installs beside the page, and then waits. */
  check(): Promise<void>;
  /** Lets the waiting release take over. */
  activate(): void;
  /** Loads the page anew, from the release that serves it now. */
  reload(): void;
}

/**
 * The release worker's side ("/sw.js" as a release build makes it): a new release's worker waits until it is told
 * "SKIP_WAITING", and once it runs, it has dropped the old release's files from its cache.
 */
export class ServiceWorkerReleaseUpdates implements ReleaseUpdates {
  state: ReleaseState = 'current';
  private registration: ServiceWorkerRegistration | undefined;
  private changed: () => void = () => {};

  watch(changed: () => void): void {
    this.changed = changed;
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const container = navigator.serviceWorker;
    // The first worker of a first start takes over a page that had none: that page lost nothing.
    let controlled = container.controller !== null;
    container.addEventListener('controllerchange', () => {
      if (controlled) this.set('replaced');
      controlled = true;
    });
    const installedBesideThisPage = (worker: ServiceWorker) => {
      if (worker.state === 'installed' && container.controller !== null) this.set('waiting');
    };
    const follow = (worker: ServiceWorker | null) => {
      if (!worker) return;
      installedBesideThisPage(worker);
      worker.addEventListener('statechange', () => installedBesideThisPage(worker));
    };
    void container.ready.then((registration) => {
      this.registration = registration;
      follow(registration.waiting);
      follow(registration.installing);
      registration.addEventListener('updatefound', () => follow(registration.installing));
    });
  }

  async check(): Promise<void> {
    // Offline, or the host unreachable: the next check asks again.
    await this.registration?.update().catch(() => undefined);
  }

  activate(): void {
    this.registration?.waiting?.postMessage({ type: 'SKIP_WAITING' });
  }

  reload(): void {
    location.reload();
  }

  /** Every worker that comes to wait is told, also one that follows another waiting one. */
  private set(state: ReleaseState): void {
    if (this.state === 'replaced' || (this.state === state && state !== 'waiting')) return;
    this.state = state;
    this.changed();
  }
}
