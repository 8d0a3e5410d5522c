/*
 * Renders the real navigator view with a few small routes and checks what happens when a screen
 * throws while rendering. The failure must stay inside its own page, be reported once, and offer a
 * way out that depends on whether a page lies below. Everything runs under StrictMode, where React
 * deliberately repeats renders and effects in development, so the checks for a single report or
 * request also cover that repetition.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigatorView } from '../../narv-app.tsx';
import { flushAsync } from '../../testing/fake-server.ts';
import { buildTestAppServices, withServices } from '../../testing/test-app-services.ts';
import { AnnouncementScreen } from '../announcement/announcement-screen.tsx';

/**
 * The count lives only in this component. Seeing "눌림 1" again after going back therefore proves
 * that the page was kept and not built anew.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`눌림 ${count}`}
    </button>
  );
}

function Broken(): never {
  throw new Error('broken screen');
}

function renderApp(initialRoute: string) {
  const env = buildTestAppServices({
    routes: [
      { path: '/main', builder: () => <Counter /> },
      { path: '/splash', builder: () => <div>splash</div> },
      { path: '/announcements/:id', builder: () => <AnnouncementScreen /> },
      { path: '/broken', builder: () => <Broken /> },
    ],
    initialRoute,
  });
  render(<StrictMode>{withServices(env, <AppNavigatorView />)}</StrictMode>);
  return env;
}

/**
 * Looks a page up by its route name, so that queries can be confined to the failed page while the
 * one below is still in the document.
 */
const page = (route: string) => document.querySelector<HTMLElement>(`.narv-page[data-route="${route}"]`)!;

describe('a screen that fails', () => {
  beforeEach(() => {
    // React reports each caught render error on the console as well.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Vitest runs a function returned from beforeEach after each test, which puts the real console
    // back.
    return () => vi.restoreAllMocks();
  });

  it.each(['/announcements/abc', '/announcements/', '/broken'])(
    '%s fails inside its page: reported once, the page below keeps its state, and the way back returns to it',
    async (name) => {
      const env = renderApp('/main');
      fireEvent.click(screen.getByRole('button', { name: '눌림 0' }));
      await act(async () => {
        try {
          // Not awaited, because the promise carries the pushed page's result and that page is
          // still open during the checks.
          void env.navigator.pushNamed(name);
        } catch {
          // A name that matches no route opens nothing.
        }
        await flushAsync();
      });
      if (name === '/announcements/') {
        // No id at all matches no route: nothing opens.
        expect(env.navigator.routes).toHaveLength(1);
        return;
      }
      const failed = within(page(name)).getByRole('alert');
      expect(failed.textContent).toContain('오류가 발생하였습니다.');
      expect(env.fakes.crashReporter.recorded).toEqual([{ error: expect.any(Error), fatal: true }]);
      // For "/announcements/abc" this shows that the bad id is refused before anything is asked of
      // the server.
      expect(env.server.requests).toEqual([]);
      expect(env.toast.shown).toEqual([]);

      act(() => within(failed).getByRole('button', { name: '돌아가기' }).click());
      expect(env.navigator.routes.map((route) => route.name)).toEqual(['/main']);
      expect(screen.getByRole('button', { name: '눌림 1' })).toBeDefined();
    },
  );

  // Here the broken page is the initial route, so there is nothing to return to: the button has
  // its other label and replaces the whole stack with the splash route.
  it('starts the app over when nothing lies below the failed page', async () => {
    const env = renderApp('/broken');
    await act(() => flushAsync());
    act(() => within(page('/broken')).getByRole('button', { name: '처음으로 가기' }).click());
    expect(env.navigator.routes.map((route) => route.name)).toEqual(['/splash']);
  });

  it('a decimal id loads its announcement', async () => {
    const env = buildTestAppServices({
      routes: [{ path: '/announcements/:id', builder: () => <AnnouncementScreen /> }],
      initialRoute: '/announcements/7',
    });
    env.server.on('GET', 'announcements/7', {
      status: 200,
      body: {
        announcement: {
          id: 7,
          title: '점검 안내',
          content: '내용',
          date: '2026-12-01T10:00:00+09:00',
          images: [],
        },
      },
    });
    render(<StrictMode>{withServices(env, <AppNavigatorView />)}</StrictMode>);
    await act(() => flushAsync());
    expect(screen.getByText('점검 안내')).toBeDefined();
    // A second request caused by StrictMode's repeated effects would make this fail.
    expect(env.server.requestsTo('GET', 'announcements/7')).toHaveLength(1);
  });
});
