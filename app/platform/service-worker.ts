/** The app's one service worker (public/sw.js): it shows notifications, reports their taps and receives pushes. */
let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;

export function appServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return Promise.resolve(undefined);
  registration ??= navigator.serviceWorker
    .register('/sw.js')
    .then(() => navigator.serviceWorker.ready)
    .catch(() => undefined);
  return registration;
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
