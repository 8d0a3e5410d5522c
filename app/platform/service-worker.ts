/**
 * The app's one service worker ("/sw.js"): it shows notifications, reports their taps and receives pushes
 * (public/push-worker.js); a release's also keeps the app's files on the device, so that a start needs no network
 * for them (the build makes that worker, see vite.config.ts).
 */
let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;

export function appServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return Promise.resolve(undefined);
  registration ??= navigator.serviceWorker
    .register('/sw.js')
    .then(() => navigator.serviceWorker.ready)
    .catch(() => undefined);
  return registration;
}

/**
 * Registers the worker once the start has settled (the page loaded, the browser idle), so that a first start does
 * not share a slow network with the worker's downloads of the app's files.
 */
export function registerAppServiceWorkerWhenIdle(): void {
  if (typeof window === 'undefined') return;
  const register = () => void appServiceWorker();
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(register, { timeout: 5000 });
    else setTimeout(register, 1000);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

/** What the service worker posts to the page. */
export type ServiceWorkerEvent =
  | { type: 'narv-push'; message: unknown }
  | { type: 'narv-notification-tap'; origin: 'local'; payload?: string }
  | { type: 'narv-notification-tap'; origin: 'push'; message: unknown };

export function onServiceWorkerEvent(listener: (event: ServiceWorkerEvent) => void): () => void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => {};
  const onMessage = (event: MessageEvent) => {
    const data = event.data as { type?: unknown } | null;
    if (data && (data.type === 'narv-push' || data.type === 'narv-notification-tap')) {
      listener(data as ServiceWorkerEvent);
    }
  };
  navigator.serviceWorker.addEventListener('message', onMessage);
  return () => navigator.serviceWorker.removeEventListener('message', onMessage);
}
