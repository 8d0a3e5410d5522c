/*
 * Checks that each of the three notification lists recovers from a failed first read. The screen
 * runs inside a navigator against a scripted server, which fails the first request for the list
 * under test and answers later ones with one row. Each case expects a single toast, no spinner and
 * the empty text, then drags down from that text and expects the row in its place.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigatorView } from '../../core/navigation/navigator-view.tsx';
import { flushAsync } from '../../testing/fake-server.ts';
import { buildTestAppServices, withServices } from '../../testing/test-app-services.ts';
import { NotificationScreen } from './notification-screen.tsx';

const row = {
  uuid: 'n-1',
  title: '새 공지가 올라왔어요',
  content: '확인해 보세요',
  date: '2026-12-26T10:00:00+09:00',
  category: 'NOTICE',
};

/** A finger drawn 200 px down from the element, as a pull to refresh. */
async function pull(element: Element) {
  fireEvent.touchStart(element, { touches: [{ clientX: 200, clientY: 100 }] });
  fireEvent.touchMove(element, { touches: [{ clientX: 200, clientY: 300 }] });
  // A lifted finger is no longer among the touches, so its last position goes in changedTouches.
  fireEvent.touchEnd(element, { changedTouches: [{ clientX: 200, clientY: 300 }] });
  await act(() => flushAsync());
}

describe('NotificationScreen', () => {
  it.each([
    ['전체 알림', 'all', 'notification/my/notifications'],
    ['친구 알림', 'friend', 'notification/my/friend/notifications'],
    ['스페이스 알림', 'space', 'notification/my/space/notifications'],
  ])(
    'a failed first read of "%s" stops the spinner, shows the empty list, and a pull reads again',
    async (tab, kind, path) => {
      const env = buildTestAppServices({
        routes: [
          { path: '/main', builder: () => <div>main</div> },
          { path: '/notifications', builder: () => <NotificationScreen /> },
        ],
      });
      let answers = 0;
      // The screen opens on the all list, so that one needs an answer in the friend and space
      // cases too. The handler for the path under test is registered after these and takes over
      // where the paths are the same.
      for (const other of ['notification/my/notifications', 'notification/my/friend/notifications'])
        env.server.on('GET', `${other}?offset=0&limit=20`, { status: 200, body: { notifications: [] } });
      env.server
        .on('GET', `${path}?offset=0&limit=20`, () =>
          answers++ === 0 ? 'network-down' : { status: 200, body: { notifications: [row] } },
        )
        .on('GET', `${path}?offset=20&limit=20`, { status: 200, body: { notifications: [] } })
        .on('GET', 'notification/my/unread-notification-exist', { status: 200, body: { exist: false } });
      void env.navigator.pushNamed('/notifications');
      render(<StrictMode>{withServices(env, <NavigatorView navigator={env.navigator} />)}</StrictMode>);
      await act(() => flushAsync());
      // The all tab is already showing; the other two lists start loading when their tab is
      // clicked.
      if (kind !== 'all') {
        fireEvent.click(screen.getByRole('tab', { name: tab }));
        await act(() => flushAsync());
      }
      const page = screen.getByTestId(`notifications-${kind}`);
      expect(env.toast.shown).toHaveLength(1);
      expect(within(page).queryByRole('progressbar')).toBeNull();
      // getByText throws when the text is missing, so this line also proves that the empty list
      // was shown.
      await pull(within(page).getByText('아직 받은 알림이 없어요.'));
      expect(within(page).getByText(row.title)).toBeDefined();
      expect(within(page).queryByText('아직 받은 알림이 없어요.')).toBeNull();
      expect(within(page).queryByRole('progressbar')).toBeNull();
    },
  );
});
