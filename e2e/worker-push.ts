import type { BrowserContext } from '@playwright/test';
import { expect } from './evidence.ts';

/** The bodies of the notifications the app's worker shows now, read in the worker itself. */
export async function shownNotifications(context: BrowserContext): Promise<string[]> {
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  return worker.evaluate(async () => {
    const registration = (self as unknown as { registration: ServiceWorkerRegistration }).registration;
    return (await registration.getNotifications()).map((notification) => notification.body);
  });
}

/**
 * A push handed to the app's worker (registered for `origin`) by the browser's push service, with no page of the
 * app open: the worker then decides alone. It is delivered once the worker has let go of every closed page, which
 * would take it otherwise.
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
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId: registrationId!,
    data: JSON.stringify({ data }),
  });
  await cdp.detach();
  await blank.close();
}
