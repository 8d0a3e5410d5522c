import type { BrowserContext, Page, Worker } from '@playwright/test';
import { expect } from './evidence.ts';

// Chromium drops a notification that is being shown while the registration's notifications are read: it takes the
// one not yet on screen for one that was closed. So the notifications are read only once nothing is being shown:
// after the worker has handled the push it was handed, or after the page has shown its own.

const appWorker = async (context: BrowserContext): Promise<Worker> =>
  context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));

/** The bodies of the notifications the app's worker shows now, read in the worker itself. */
export async function shownNotifications(context: BrowserContext): Promise<string[]> {
  return (await appWorker(context)).evaluate(async () => {
    const registration = (self as unknown as { registration: ServiceWorkerRegistration }).registration;
    return (await registration.getNotifications()).map((notification) => notification.body);
  });
}

declare global {
  interface Window {
    notificationsShown?: number;
  }
}

/** Counts, from the next load of `page` on, the notifications its scripts have shown (`window.notificationsShown`). */
export async function countShownNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = async function (title, options) {
      await show.call(this, title, options);
      window.notificationsShown = (window.notificationsShown ?? 0) + 1;
    };
  });
}

/** Waits until `page`, counted by `countShownNotifications`, has shown `count` notifications. */
export async function pageHasShown(page: Page, count: number): Promise<void> {
  await page.waitForFunction((n) => (window.notificationsShown ?? 0) >= n, count);
}

/**
 * How many pushes the worker has finished handling since it was first asked. The worker stays the same one
 * meanwhile: the browser does not stop a worker that DevTools is attached to, as Playwright's is.
 */
function pushesHandled(worker: Worker): Promise<number> {
  return worker.evaluate(() => {
    type WaitUntil = (this: Event, promise: Promise<unknown>) => void;
    const scope = self as unknown as {
      pushesHandled?: number;
      ExtendableEvent: { prototype: { waitUntil: WaitUntil } };
    };
    if (scope.pushesHandled === undefined) {
      scope.pushesHandled = 0;
      const { prototype } = scope.ExtendableEvent;
      const waitUntil = prototype.waitUntil;
      prototype.waitUntil = function (promise) {
        if (this.type === 'push') {
          const handled = () => void (scope.pushesHandled = (scope.pushesHandled ?? 0) + 1);
          promise.then(handled, handled);
        }
        waitUntil.call(this, promise);
      };
    }
    return scope.pushesHandled;
  });
}

/**
 * A push handed to the app's worker (registered for `origin`) by the browser's push service, with no page of the
 * app open: the worker then decides alone. It is delivered once the worker has let go of every closed page, which
 * would take it otherwise; this returns once the worker has handled it (shown it or let it go).
 */
export async function pushToWorker(
  context: BrowserContext,
  origin: string,
  data: Record<string, string>,
): Promise<void> {
  const blank = await context.newPage();
  const cdp = await context.newCDPSession(blank);
  let registrationId: string | undefined;
  let clients: number | undefined;
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
    const found = registrations.find((r) => r.scopeURL === `${origin}/` && !r.isDeleted);
    if (found) registrationId = found.registrationId;
  });
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    const active = versions.filter((v) => v.registrationId === registrationId && v.status === 'activated');
    if (active.length > 0) clients = active.reduce((n, v) => n + (v.controlledClients?.length ?? 0), 0);
  });
  await cdp.send('ServiceWorker.enable');
  for (const page of context.pages()) if (page !== blank) await page.close();
  await expect.poll(() => registrationId !== undefined && clients === 0).toBe(true);
  const worker = await appWorker(context);
  const before = await pushesHandled(worker);
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId: registrationId!,
    data: JSON.stringify({ data }),
  });
  await expect.poll(() => pushesHandled(worker)).toBeGreaterThan(before);
  await cdp.detach();
  await blank.close();
}
