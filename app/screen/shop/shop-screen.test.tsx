import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { NavigatorView } from '../../core/navigation/navigator-view.tsx';
import type { FakeClipboard } from '../../platform/testing/fake-clipboard.ts';
import type { FakeSnackBar } from '../../platform/testing/fake-snack-bar.ts';
import { routeTable } from '../../route-table.tsx';
import { flushAsync } from '../../testing/fake-server.ts';
import { buildTestAppServices, withServices } from '../../testing/test-app-services.ts';
import { DEFAULT_ERROR_MESSAGE } from '../../util/toast-util.ts';

/**
 * The shop on an otherwise empty stack. Below it the main screen would load its own family, the largest, and then
 * send its unscripted requests, whose refusals toast, at whatever moment in a case that import ends.
 */
function openShop(route: string) {
  const env = buildTestAppServices({ routes: routeTable, initialRoute: null });
  env.server.on('GET', 'invitation/me', {
    status: 200,
    body: { invitation: { code: 'NARV7', count: 3, fork: 30 } },
  });
  void env.navigator.pushNamed(route);
  render(withServices(env, <NavigatorView navigator={env.navigator} />));
  return env;
}

/**
 * The copy button once its label holds `code`. It is waited for by its text: a look by role is a full pass over the
 * page's accessibility, and made on every change it holds the thread the screen needs to come up. The role is checked
 * once it shows.
 */
async function copyButton(code: string): Promise<HTMLButtonElement> {
  const label = `내 초대코드 복사: ${code}`.trim();
  await screen.findByText(label, {}, { timeout: 5000 });
  return screen.getByRole('button', { name: label }) as HTMLButtonElement;
}

describe('ShopScreen', () => {
  // The route table imports the shop's screens on first use, and compiling them takes this thread for seconds on a
  // loaded machine; loaded here, the cases' waits cover only what the shop does.
  beforeAll(() => import('./shop-screens.ts'), 15_000);

  it.each(['/shop', '/shop/invite'])(
    '%s opens the free forks; the loaded code is copied with the snack bar',
    async (route) => {
      const env = openShop(route);
      const copy = await copyButton('NARV7');
      expect(screen.getByRole('tab', { name: '무료 포크' })).toBeTruthy();
      expect(screen.getByText('3명')).toBeTruthy();
      act(() => {
        fireEvent.click(copy);
      });
      await screen.findByRole('button', { name: '내 초대코드 복사: NARV7' });
      await act(async () => {});
      expect((env.fakes.clipboard as FakeClipboard).text).toBe('NARV7');
      expect((env.fakes.snackBar as FakeSnackBar).shown.map((bar) => bar.message)).toEqual([
        '텍스트가 클립보드에 복사되었습니다.',
      ]);
    },
  );

  it('after a failed read of the code the buttons stay usable, and a tap reads it again first', async () => {
    const env = buildTestAppServices({ routes: routeTable, initialRoute: null });
    env.server.on('GET', 'invitation/me', 'network-down');
    void env.navigator.pushNamed('/shop');
    render(<StrictMode>{withServices(env, <NavigatorView navigator={env.navigator} />)}</StrictMode>);
    const copy = await copyButton('');
    await act(() => flushAsync());
    expect(copy.disabled).toBe(false);
    expect(screen.getByText('0명')).toBeTruthy();
    expect(env.toast.shown).toEqual([DEFAULT_ERROR_MESSAGE]);
    env.server.on('GET', 'invitation/me', {
      status: 200,
      body: { invitation: { code: 'NARV7', count: 3, fork: 30 } },
    });
    fireEvent.click(copy);
    await act(() => flushAsync());
    expect((env.fakes.clipboard as FakeClipboard).text).toBe('NARV7');
    expect(screen.getByText('3명')).toBeTruthy();
    expect(env.server.requestsTo('GET', 'invitation/me')).toHaveLength(2);
  });
});
