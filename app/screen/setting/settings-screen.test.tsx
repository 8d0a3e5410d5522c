/*
 * Renders the settings screen inside a navigator over fake services and works it as a member
 * would, by click and by key. renderSettings puts /settings on top of /main, so the tests can tell
 * a screen that was replaced from a stack that was cleared. Each test first flushes inside act,
 * because the switches stay disabled until the first read has answered and its result has to reach
 * the page before it is checked.
 */
import userEvent from '@testing-library/user-event';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { RavletChat } from 'ravlet-chat';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../../core/navigation/navigator-view.tsx';
import { UserDto } from '../../model/dto/user-dto.ts';
import { flushAsync } from '../../testing/fake-server.ts';
import { buildTestAppServices, withServices } from '../../testing/test-app-services.ts';
import { SettingsScreen } from './settings-screen.tsx';

function renderSettings(packageName = 'kr.narv.app') {
  const env = buildTestAppServices({
    routes: [
      { path: '/main', builder: () => <div>main</div> },
      { path: '/settings', builder: () => <SettingsScreen /> },
      { path: '/settings/unregister-done', builder: () => <div>unregister done</div> },
      { path: '/settings/edit-region', builder: () => <div>region</div> },
      { path: '/narv-start', builder: () => <div>start</div> },
    ],
    initialRoute: '/main',
    packageInfo: { packageName, version: '1.0.3', buildNumber: '27' },
  });
  // The developer row follows this flag and not the package name, so the two are kept in step
  // here.
  env.services.buildConfig.isDev = packageName.endsWith('.dev');
  env.provider.user = UserDto.fromJson({
    me: {
      uid: 'member-1',
      nickname: '나르브',
      email: 'narv@narv.invalid',
      phone: '+821000000001',
      joinStatus: 4,
    },
  });
  // Only two keys are answered; a missing one does not equal 1, so the other five switches read as
  // off.
  env.server
    .on('GET', 'me/setting', { status: 200, body: { setting: { notifyCard: 1, allowSameGender: 0 } } })
    .on('DELETE', 'me', { status: 200, body: {} })
    .on('PATCH', 'my/setting', { status: 200, body: {} });
  void env.navigator.pushNamed('/settings');
  render(withServices(env, <NavigatorView navigator={env.navigator} />));
  return env;
}

describe('SettingsScreen', () => {
  beforeEach(() => {
    vi.spyOn(RavletChat, 'unregisterPushTokenAll').mockResolvedValue(undefined);
    // Vitest runs a function returned from beforeEach after the test, which puts the real chat
    // call back.
    return () => vi.restoreAllMocks();
  });

  it('shows the member, the version and, outside development builds, no developer row', async () => {
    renderSettings();
    await act(() => flushAsync());
    expect(screen.getByText('나르브')).toBeDefined();
    expect(screen.getByText('narv@narv.invalid')).toBeDefined();
    expect(screen.getByText('버전 1.0.3(27)')).toBeDefined();
    expect(screen.queryByText('개발자 모드')).toBeNull();
  });

  it('acts on Enter and Space from its rows and switches, each named by its row', async () => {
    const env = renderSettings();
    await act(() => flushAsync());
    const user = userEvent.setup();
    const card = screen.getByRole('switch', { name: '카드 도착 알림' });
    expect(card.getAttribute('aria-checked')).toBe('true');
    act(() => card.focus());
    await user.keyboard(' ');
    await act(() => flushAsync());
    // Still off after the flush because the change was accepted; a refused one would be read again
    // and show on.
    expect(card.getAttribute('aria-checked')).toBe('false');

    act(() => screen.getByRole('button', { name: '지역' }).focus());
    await user.keyboard('{Enter}');
    expect(env.navigator.currentRouteName).toBe('/settings/edit-region');
    act(() => {
      env.navigator.pop();
    });
    act(() => screen.getByRole('button', { name: '로그아웃' }).focus());
    await user.keyboard(' ');
    expect(screen.getByRole('dialog', { name: '로그아웃을 하시겠어요?' })).toBeDefined();
  });

  it('shows the developer row in a development build', async () => {
    renderSettings('kr.narv.app.dev');
    await act(() => flushAsync());
    expect(screen.getByText('개발자 모드')).toBeDefined();
  });

  it('deletes the account only after the agreement is checked, then gives way to the done screen', async () => {
    const env = renderSettings();
    await act(() => flushAsync());
    fireEvent.click(screen.getByRole('button', { name: '회원탈퇴' }));
    await act(() => flushAsync());
    const dialog = screen.getByRole('dialog');
    const confirm = within(dialog).getByRole('button', { name: '네, 탈퇴할래요' }) as HTMLButtonElement;
    expect(confirm.disabled).toBe(true);
    const check = within(dialog).getByRole('checkbox');
    fireEvent.click(check);
    expect(confirm.disabled).toBe(false);
    // The box is checked, cleared and checked again to show that the confirm button follows it
    // both ways.
    fireEvent.click(check);
    expect(confirm.disabled).toBe(true);
    fireEvent.click(check);
    fireEvent.click(confirm);
    await act(() => flushAsync());
    expect(env.server.requestsTo('DELETE', 'me')).toHaveLength(1);
    // The stack was /main and /settings; the done screen took the place of the second.
    expect(env.navigator.routes.map((route) => route.name)).toEqual(['/main', '/settings/unregister-done']);
    expect(env.auth.currentUser).toBeNull();
    // Waits for the session's clean-up to end before the DELETE of the push token is counted.
    await env.services.session.cleanUp;
    expect(env.server.requestsTo('DELETE', 'my/fcm-tokens/fake-push-token')).toHaveLength(1);
  });

  it('logs out to the start screen, clearing the stack', async () => {
    const env = renderSettings();
    await act(() => flushAsync());
    fireEvent.click(screen.getByText('로그아웃'));
    await act(() => flushAsync());
    // The row behind the dialog carries the same text, so the search is limited to the dialog.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '로그아웃' }));
    await act(() => flushAsync());
    // Even /main is gone, unlike after unregistering.
    expect(env.navigator.routes.map((route) => route.name)).toEqual(['/narv-start']);
    expect(env.auth.currentUser).toBeNull();
  });
});
