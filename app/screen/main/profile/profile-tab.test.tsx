/*
 * Checks the profile tab against a member served by the test server: the photo stack, the fork
 * balance, the unread dot and the target of each button. `renderTab` opens the tab on '/main' and
 * returns `answerMe`, which changes the member that later reads get. Other tests change the
 * session holder directly and notify its listeners.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorView } from '../../../core/navigation/navigator-view.tsx';
import { buildTestAppServices, withServices } from '../../../testing/test-app-services.ts';
import { ProfileTab } from './profile-tab.tsx';

/**
 * Every path a button can open needs a route here; the screens just show their own path.
 */
const ROUTES = [
  '/shop',
  '/shop/invite',
  '/notifications',
  '/profile/edit-images',
  '/profile/detail/preview',
  '/profile/edit',
  '/announcements',
  '/settings',
];

const photos = (count: number) => Array.from({ length: count }, (_, i) => `https://img.invalid/${i + 1}.jpg`);

function renderTab(me: { nickname?: string; fork?: number; photoUrls?: string[] }) {
  const env = buildTestAppServices({
    routes: [
      { path: '/main', builder: () => <ProfileTab /> },
      ...ROUTES.map((path) => ({ path, builder: () => <div>{path}</div> })),
    ],
    initialRoute: '/main',
  });
  // The handler looks at `answer` on each request, so `answerMe` takes effect with the next read
  // and needs no new registration.
  let answer = me;
  env.server.on('GET', 'me', () => ({ status: 200, body: { me: { joinStatus: 4, ...answer } } }));
  render(withServices(env, <NavigatorView navigator={env.navigator} />));
  return { env, answerMe: (next: typeof me) => (answer = next) };
}

/**
 * The cards come in document order, back to front: the last one lies on top.
 */
const cards = () =>
  Array.from(screen.getByTestId('profile-photos').querySelectorAll('[data-testid="profile-photo-card"]'));

describe('profile tab', () => {
  // Each row gives the number of photos and the expected cards as photo number and turn. With four
  // photos the fourth is dropped and the rest reversed: 3 at -10, 2 at 10, and 1 upright on top.
  it.each([
    [0, []],
    [1, [['1', 0]]],
    [
      2,
      [
        ['2', 10],
        ['1', 0],
      ],
    ],
    [
      4,
      [
        ['3', -10],
        ['2', 10],
        ['1', 0],
      ],
    ],
  ] as const)('stacks %i photos back to front with their turns', async (count, expected) => {
    renderTab({ nickname: '나르브', photoUrls: photos(count) });
    await screen.findByText('나르브');
    // The photo's number is taken from its address; one digit is enough for at most four photos.
    expect(
      cards().map((card) => [
        /\/(\d)\.jpg$/.exec(card.querySelector('img')!.getAttribute('src')!)![1],
        Number(card.getAttribute('data-turn')),
      ]),
    ).toEqual(expected);
  });

  it('shows the member, and no member as an empty nickname, no photos and 0 forks', async () => {
    const { env } = renderTab({ nickname: '나르브', fork: 30, photoUrls: photos(1) });
    await screen.findByText('나르브');
    expect(screen.getByTestId('profile-fork-balance').textContent).toBe('30');
    // From here a read of the member fails, so it cannot bring the member back after the next step
    // clears it.
    env.server.on('GET', 'me', { status: 500, body: {} });
    // Setting the field alone renders nothing; the tab follows the notification.
    act(() => {
      env.provider.user = undefined;
      env.provider.notifyListeners();
    });
    expect(screen.queryByText('나르브')).toBeNull();
    expect(cards()).toEqual([]);
    expect(screen.getByTestId('profile-fork-balance').textContent).toBe('0');
  });

  it('shows the unread dot as soon as the session holder says so', async () => {
    const { env } = renderTab({});
    expect(screen.queryByTestId('app-bar-badge')).toBeNull();
    act(() => {
      env.provider.hasNewNotification = true;
      env.provider.notifyListeners();
    });
    expect(screen.getByTestId('app-bar-badge')).toBeTruthy();
  });

  it('re-reads the member when the shop closes, so the balance is current', async () => {
    const { env, answerMe } = renderTab({ fork: 30 });
    await waitFor(() => expect(screen.getByTestId('profile-fork-balance').textContent).toBe('30'));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '상점' }));
    });
    expect(env.navigator.currentRouteName).toBe('/shop');
    // The balance changes on the server while the shop is open, so 40 can only show up through a
    // new read after the pop.
    answerMe({ fork: 40 });
    await act(async () => {
      env.navigator.pop();
    });
    await waitFor(() => expect(screen.getByTestId('profile-fork-balance').textContent).toBe('40'));
  });

  // The photo stack and the "사진 수정" button lead to the same editor. A name given as a string must
  // match in full, so "사진 수정" does not also find "프로필 사진 수정".
  it.each([
    ['상점', '/shop'],
    ['알림', '/notifications'],
    ['프로필 사진 수정', '/profile/edit-images'],
    ['사진 수정', '/profile/edit-images'],
    ['프로필 미리보기', '/profile/detail/preview'],
    ['소개글 수정', '/profile/edit'],
    ['포크 충전하기', '/shop'],
    ['친구 초대하고 10포크 받기', '/shop/invite'],
    ['공지 & 안내', '/announcements'],
    ['설정', '/settings'],
  ])('"%s" opens %s', async (name, route) => {
    // The member has no photos here, so this also shows that the empty stack can still be tapped.
    const { env } = renderTab({});
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name }));
    });
    expect(env.navigator.currentRouteName).toBe(route);
  });
});
