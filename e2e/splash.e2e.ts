import { expect, test } from './evidence.ts';
import { shownRoute } from './screens.ts';
import { appServerControl, resetStandIns, seedPhones, signInFromStart, standInMembers } from './support.ts';

declare global {
  interface Window {
    /** The notifications the page has finished showing. */
    notificationsShown?: number;
  }
}

test.beforeEach(async () => {
  await resetStandIns();
});

/** Has the application-server stand-in answer the next GET of `path` with this body. */
async function inject(path: string, body: unknown): Promise<void> {
  await appServerControl('inject', { method: 'GET', path, status: 200, body });
}

test('a visitor without a member lands on the start screen, asking nothing that needs a member', async ({
  page,
}) => {
  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 401) refused.push(new URL(response.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(shownRoute(page)).toHaveAttribute('data-route', '/narv-start');
  await expect(page.getByRole('button', { name: '시작하기' })).toBeVisible();
  expect(refused).toEqual([]);
});

test('browser back at the root leaves the app; below the root it goes back inside', async ({ page }) => {
  await page.goto('about:blank');
  await page.goto('/');
  await expect(shownRoute(page)).toHaveAttribute('data-route', '/narv-start');
  await page.getByRole('button', { name: '시작하기' }).click();
  await expect(shownRoute(page)).toHaveAttribute('data-route', '/login');
  await page.goBack();
  await expect(shownRoute(page)).toHaveAttribute('data-route', '/narv-start');
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

for (const [status, phone, route] of [
  ['joined', seedPhones.joined, '/main'],
  ['notJoined', seedPhones.notJoined, '/join'],
  ['approvalWaiting', seedPhones.approvalWaiting, '/join/approval-waiting'],
  ['approvalDone', seedPhones.approvalDone, '/join/approval-done'],
  ['rejected', seedPhones.rejected, '/join/approval-rejected'],
] as const) {
  test(`a ${status} member lands on ${route}`, async ({ page }) => {
    await signInFromStart(page, phone, { checkStart: true });
    await expect(shownRoute(page)).toHaveAttribute('data-route', route, { timeout: 10_000 });
    // Opening the app again goes the same way from the splash.
    await page.reload();
    await expect(shownRoute(page)).toHaveAttribute('data-route', route, { timeout: 10_000 });
    if (status === 'notJoined') {
      // The wizard resumes at the record's step (the seed member gave a birth date: the nickname), and back steps
      // through it to its first page before it closes onto the start screen. Waiting for each page keeps a back
      // from racing the wizard's own chunk, which would pop the route before the wizard can answer it.
      const title = shownRoute(page).getByRole('heading', { level: 1 });
      await expect(title).toContainText('어떻게 불러드릴까요?');
      for (const previous of ['생년월일은', '약관에 동의해주세요']) {
        await page.goBack();
        await expect(title).toContainText(previous);
      }
      await page.goBack();
      await expect(shownRoute(page)).toHaveAttribute('data-route', '/narv-start');
    }
  });
}

test('an outdated version shows the update dialog and stays on the splash', async ({ page }) => {
  await inject('/api/app-version', { version: '99.0.0', message: '새 기능을 만나보세요' });
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('나르브의 새로운 버전이');
  await expect(dialog).toContainText('새 기능을 만나보세요');
  await dialog.getByRole('button', { name: '아니요' }).click();
  await expect(dialog).toHaveCount(0);
  await page.waitForTimeout(2500);
  await expect(shownRoute(page)).toHaveAttribute('data-route', '/splash');
});

test('maintenance shows its dialog and stays on the splash', async ({ page }) => {
  await inject('/api/maintenance', { maintenance: true });
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('나르브는 지금 점검중이에요');
  await dialog.getByRole('button', { name: '네' }).click();
  await page.waitForTimeout(2500);
  await expect(shownRoute(page)).toHaveAttribute('data-route', '/splash');
});

test.describe('once the splash has let a member in', () => {
  test.use({ permissions: ['notifications'] });

  test('a push reaches the app through the stand-in channel and becomes a local notification', async ({
    page,
  }) => {
    // Chromium drops a notification that is being shown while the registration's notifications are read: it takes
    // the one not yet on screen for one that was closed. So they are read only once the page has shown its own.
    await page.addInitScript(() => {
      const show = ServiceWorkerRegistration.prototype.showNotification;
      ServiceWorkerRegistration.prototype.showNotification = async function (title, options) {
        await show.call(this, title, options);
        window.notificationsShown = (window.notificationsShown ?? 0) + 1;
      };
    });
    await signInFromStart(page, seedPhones.joined, { checkStart: true });
    await expect(shownRoute(page)).toHaveAttribute('data-route', '/main', { timeout: 10_000 });
    // The push token reaches the application server once the member is fetched.
    await expect
      .poll(async () => {
        const members = await standInMembers();
        return members.find((member) => member.uid === 'member-joined')?.fcmTokens.length ?? 0;
      })
      .toBeGreaterThan(0);
    const send = await fetch('http://127.0.0.1:8080/__push/send', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        phone: '+821000000001',
        message: {
          data: {
            ravlet: JSON.stringify({ channel: { channel_url: 'group_e2e' } }),
            message: '새 메시지가 왔어요',
          },
        },
      }),
    });
    expect(((await send.json()) as { delivered: number }).delivered).toBe(1);
    await page.waitForFunction(() => (window.notificationsShown ?? 0) >= 1);
    const shown = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return (await registration.getNotifications()).map((n) => ({
        title: n.title,
        body: n.body,
        payload: (n.data as { payload?: string }).payload,
      }));
    });
    expect(shown).toEqual([{ title: '', body: '새 메시지가 왔어요', payload: '/chat/room/group_e2e' }]);
  });
});
