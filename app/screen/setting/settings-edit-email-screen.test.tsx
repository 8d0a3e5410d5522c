/*
 * Walks the e-mail edit from opening to closing as a member would, with a fake server behind the
 * real screen and state. The address typed into the input is checked, enables the button, is
 * stored and finally comes back as the result of the pushed route.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigatorView } from '../../core/navigation/navigator-view.tsx';
import { UserDto } from '../../model/dto/user-dto.ts';
import { buildTestAppServices, withServices } from '../../testing/test-app-services.ts';
import { SettingsEditEmailScreen } from './settings-edit-email-screen.tsx';

describe('SettingsEditEmailScreen', () => {
  // Development builds render in strict mode, which mounts every screen twice: the check must survive it.
  it('enables "완료" for a free address and stores it, in strict mode', async () => {
    const env = buildTestAppServices({
      routes: [
        { path: '/settings', builder: () => <div>settings</div> },
        { path: '/settings/edit-email', builder: () => <SettingsEditEmailScreen /> },
      ],
      initialRoute: '/settings',
    });
    // The member must be set before the render, because the state copies the current address into
    // its input when it is constructed.
    env.provider.user = UserDto.fromJson({ me: { uid: 'member-1', email: 'old@narv.kr', joinStatus: 4 } });
    // The address is part of the check's path, so its "@" appears as %40. The `me` answer already
    // holds the new address, since the member is read again after the store.
    env.server
      .on('GET', 'emails/new%40narv.kr/valid', { status: 200, body: { valid: true } })
      .on('PUT', 'my/email', { status: 200, body: {} })
      .on('GET', 'me', {
        status: 200,
        body: { me: { uid: 'member-1', email: 'new@narv.kr', joinStatus: 4 } },
      });
    // This promise settles only when the page is popped, so it is kept here and awaited at the
    // end.
    const closed = env.navigator.pushNamed('/settings/edit-email');
    render(<StrictMode>{withServices(env, <NavigatorView navigator={env.navigator} />)}</StrictMode>);
    const input = await screen.findByLabelText('이메일');
    expect(input).toHaveProperty('value', 'old@narv.kr');
    const done = screen.getByRole('button', { name: '완료' });
    // The address shown at first has not been checked, so it cannot be stored yet.
    expect(done).toHaveProperty('disabled', true);
    fireEvent.change(input, { target: { value: 'new@narv.kr' } });
    // Real timers run in this test: 700 ms outlasts the pause in typing after which the check is
    // sent, and `act` covers the renders that follow.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(done).toHaveProperty('disabled', false);
    fireEvent.click(done);
    expect(await closed).toBe('new@narv.kr');
    expect(env.navigator.currentRouteName).toBe('/settings');
    expect(env.server.requestsTo('PUT', 'my/email').map((request) => request.body)).toEqual([
      { email: 'new@narv.kr' },
    ]);
  });
});
