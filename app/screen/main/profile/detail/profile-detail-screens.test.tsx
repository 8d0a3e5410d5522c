/*
 * Renders profile screens over a navigator and a scripted server and checks what the member sees:
 * texts, buttons and toasts. open puts the server's answers in place, mounts the screen and waits
 * for its first load; the cases then tap buttons by name and flush pending work where a tap starts
 * some. The second group renders nothing: it calls the route functions on a stack of routes and
 * checks the names that remain and the result handed to the screen below.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorView } from '../../../../core/navigation/navigator-view.tsx';
import type { JsonMap } from '../../../../model/json-reader.ts';
import { flushAsync } from '../../../../testing/fake-server.ts';
import { buildTestAppServices, withServices } from '../../../../testing/test-app-services.ts';
import { ProfileDetailCardScreen } from '../profile-detail-card-screen.tsx';
import { ProfileDetailPreviewScreen } from '../profile-detail-preview-screen.tsx';
import { profileDetailServices } from './profile-detail-screen-view.tsx';
import { SUPER_POKE_HINT } from './super-poke-hint.tsx';

/**
 * The body as the server sends it. favoriteMusic is JSON text inside the JSON and holds just a
 * title, which is not enough to read as a song.
 */
const profile = (extra: JsonMap = {}): JsonMap => ({
  uid: 'card-user-1',
  nickname: '하늘',
  photos: [{ url: 'https://img/a.jpg' }, { url: 'https://img/b.jpg' }],
  categoryKeywords: [{ title: '관심사', keywords: [{ text: '여행' }, { text: '사진' }] }],
  favorites: { favoriteMusic: '{"title":"밤편지"}' },
  info: { age: 27, location: '서울 강남구', height: 175.5 },
  freeText: '반가워요',
  canPoke: true,
  canSuperPoke: true,
  ...extra,
});

async function open(route: string, answers: Record<string, { status: number; body?: JsonMap }>) {
  const env = buildTestAppServices({
    routes: [
      { path: '/main', builder: () => <div>main</div> },
      { path: '/profile/detail/card/:uid', builder: () => <ProfileDetailCardScreen /> },
      { path: '/profile/detail/preview', builder: () => <ProfileDetailPreviewScreen /> },
    ],
  });
  env.server.on('GET', 'my/fork', { status: 200, body: { fork: 30 } });
  // A key such as 'GET my/profile' splits at its space into method and path. The answers must be
  // in place before the render, which starts the first load.
  for (const [key, answer] of Object.entries(answers)) {
    const [method, path] = key.split(' ');
    env.server.on(method!, path!, answer);
  }
  // Not awaited, because the promise settles when the screen closes and waiting for it here would
  // hang the test.
  void env.navigator.pushNamed(route);
  render(withServices(env, <NavigatorView navigator={env.navigator} />));
  // act lets React apply the loaded state before a case reads the page.
  await act(() => flushAsync());
  return env;
}

/**
 * getByRole throws on no match and on several, so each lookup also checks that exactly one such
 * button is there.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('profile detail screens', () => {
  it("show the profile, its photos under the viewer's number, and a favourite that does not read as absent", async () => {
    const { auth } = await open('/profile/detail/card/card-user-1', {
      'GET users/card-user-1/profile': { status: 200, body: { profile: profile() } },
    });
    expect(screen.getByRole('banner').textContent).toContain('하늘');
    const info = screen.getByTestId('profile-basic-info');
    // The dash stands for a fact the answer lacks. getByText fails on two matches, so exactly one
    // fact may show it.
    for (const text of ['만27세', '서울 강남구', '175.5', '-'])
      expect(within(info).getByText(text)).toBeDefined();
    expect(screen.getByText('반가워요')).toBeDefined();
    expect(button('여행').disabled).toBe(true);
    expect(screen.queryByText('최애 노래')).toBeNull();
    // The header and both photo items carry the watermark of the signed-in member's number.
    const phone = auth.currentUser!.phoneNumber!;
    expect(document.querySelectorAll(`[data-watermark="${phone}"]`)).toHaveLength(3);
  });

  it('after a poke the hint and its arrow show over the super poke; closing hides both', async () => {
    const env = await open('/profile/detail/card/card-user-1', {
      'GET users/card-user-1/profile': { status: 200, body: { profile: profile() } },
      'POST users/card-user-1/profile/poke': { status: 200, body: {} },
    });
    expect(screen.queryByText(SUPER_POKE_HINT)).toBeNull();
    fireEvent.click(button('콕 찌르기'));
    // The first tap just opens the dialog and the second one sends the request, so each is
    // followed by its own flush.
    await act(() => flushAsync());
    expect(screen.getByText('하늘님을 콕 찌를까요?')).toBeDefined();
    fireEvent.click(button('네'));
    await act(() => flushAsync());
    expect(env.toast.shown).toEqual(['하늘님을 콕 찔렀어요']);
    // The scripted profile says canPoke: true, so the button is off because of the poke and not
    // because of the loaded data.
    expect(button('콕 찌르기').disabled).toBe(true);
    expect(screen.getByText(SUPER_POKE_HINT)).toBeDefined();
    // The arrow stays in the page and changes its visibility, unlike the bubble, which is removed;
    // the element found here can therefore be read again after the close.
    const arrow = screen.getByTestId('super-poke-hint-arrow');
    expect(arrow.style.visibility).toBe('visible');
    fireEvent.click(button('닫기'));
    expect(screen.queryByText(SUPER_POKE_HINT)).toBeNull();
    expect(arrow.style.visibility).toBe('hidden');
  });

  it('a failed load leaves an empty title, no content and both buttons off; the report does nothing', async () => {
    const env = await open('/profile/detail/card/nobody', {
      'GET users/nobody/profile': { status: 404, body: { error: 'USER_NOT_FOUND', message: '없는 회원' } },
    });
    expect(screen.queryByTestId('profile-detail-content')).toBeNull();
    expect([button('콕 찌르기').disabled, button('슈퍼 포크').disabled]).toEqual([true, true]);
    // The menu is offered even without a profile, so the report has to stop at the missing uid.
    fireEvent.click(button('더보기'));
    fireEvent.click(screen.getByText('신고하기'));
    await act(() => flushAsync());
    // The two pages are '/main' and the profile; an opened report dialog would stand here as one
    // more route.
    expect(env.navigator.routes.map((r) => r.kind)).toEqual(['page', 'page']);
  });

  it('the preview is titled "프로필 미리보기" over the nickname, with no menu and no buttons', async () => {
    await open('/profile/detail/preview', {
      'GET my/profile': { status: 200, body: { profile: profile() } },
    });
    expect(screen.getByRole('banner').textContent).toContain('프로필 미리보기');
    expect(screen.queryByRole('button', { name: '더보기' })).toBeNull();
    expect(screen.queryByTestId('profile-detail-bottom-bar')).toBeNull();
    // The given title takes the nickname's place in the bar, so the single match is the heading in
    // the content.
    expect(screen.getByText('하늘')).toBeDefined();
  });
});

describe('profile detail routes', () => {
  // Builds the stack '/main', inbox, profile. The route is taken while the profile is on top, as
  // it stands for that screen in the later calls, and below is the promise of its push, through
  // which the result comes back.
  function stack() {
    const env = buildTestAppServices({
      routes: [
        '/main',
        '/chat/space-pokes',
        '/profile/detail/space-poke/:a/:b',
        '/chat/room/:channel_url',
      ].map((path) => ({ path, builder: () => null })),
    });
    const inbox = env.navigator.pushNamed('/chat/space-pokes');
    const below = env.navigator.pushNamed('/profile/detail/space-poke/sp-1/u-1');
    const route = env.navigator.currentRoute!;
    return { env, inbox, below, routes: profileDetailServices(env.services, route).routes };
  }

  it("accepting puts the room in the screen's place and hands true to the inbox below", async () => {
    const { env, below, routes } = stack();
    // The profile is the current route here, so this runs the replacement branch; the space and
    // the slash in the channel show that both are encoded.
    routes.replaceWithRoom('narv room/1');
    expect(await below).toBe(true);
    expect(env.navigator.routes.map((r) => r.name)).toEqual([
      '/main',
      '/chat/space-pokes',
      '/chat/room/narv%20room%2F1',
    ]);
  });

  it('declining closes the screen with true, even when a dialog lies over it', async () => {
    const { env, below, routes } = stack();
    // Makes the dialog the current route, so a close that took the top of the stack would remove
    // the dialog and leave the profile.
    void env.navigator.showDialog(() => null);
    routes.close(true);
    expect(await below).toBe(true);
    expect(env.navigator.routes.map((r) => r.name)).toEqual(['/main', '/chat/space-pokes', 'dialog']);
  });
});
