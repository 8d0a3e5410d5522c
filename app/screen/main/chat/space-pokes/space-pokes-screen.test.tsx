/*
 * Mounts the inbox screen in a real navigator over a fake server and checks it through the
 * rendered text and the current route name. Each test goes through renderInbox, which sets up
 * routes and canned answers, pushes the inbox and lets the first page arrive. After a click that
 * starts async work, a flush inside act has to come before the assertions, or they would see the
 * screen as it was.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorView } from '../../../../core/navigation/navigator-view.tsx';
import { flushAsync } from '../../../../testing/fake-server.ts';
import { buildTestAppServices, withServices } from '../../../../testing/test-app-services.ts';
import { NO_SPACE_POKES_TEXT, SpacePokesScreen } from './space-pokes-screen.tsx';
import { SPACE_POKES_NOTICE } from './space-pokes-screen-state.ts';

/**
 * All the ids derive from n, so an expected route can be read off the call: poke(2) has uuid sp-2
 * and uid u-2, hence /profile/detail/space-poke/sp-2/u-2.
 */
const poke = (n: number) => ({
  uuid: `sp-${n}`,
  date: '2026-03-02T10:00:00',
  message: `첫 인사 ${n}`,
  postUuid: `post-${n}`,
  spacePokeUser: {
    uid: `u-${n}`,
    nickname: `보낸이${n}`,
    age: 27,
    profileImageUrl: null,
    spaceNickname: `익명${n}`,
  },
});

const pokes = (count: number) => Array.from({ length: count }, (_, i) => poke(i + 1));

/**
 * count only feeds the default for rows, so a test that passes its own rows decides the answer
 * with those alone.
 */
async function renderInbox(count: number, rows = pokes(count)) {
  const stub = (label: string) => () => <div>{label}</div>;
  const env = buildTestAppServices({
    routes: [
      { path: '/main', builder: stub('main') },
      { path: '/chat/space-pokes', builder: () => <SpacePokesScreen /> },
      { path: '/profile/detail/space-poke/:spacePokeUuid/:uid', builder: stub('profile') },
      { path: '/space/post/:uuid', builder: stub('post') },
    ],
  });
  // The query has to match the screen's first page request exactly, offset 0 and limit 20.
  env.server
    .on('GET', 'space-poke/space-pokes?offset=0&limit=20', { status: 200, body: { spacePokes: rows } })
    .on('PATCH', 'space-poke/all/space-pokes/reject', { status: 200, body: {} });
  void env.navigator.pushNamed('/chat/space-pokes');
  render(withServices(env, <NavigatorView navigator={env.navigator} />));
  await act(() => flushAsync());
  return env;
}

/**
 * A function and not a constant, because the element exists only once renderInbox has run.
 */
const inbox = () => screen.getByTestId('space-pokes');

describe('SpacePokesScreen', () => {
  it('shows the notice first, and says so when nothing has been received', async () => {
    await renderInbox(0);
    // The pattern matches elements with text of their own, returned in document order, so index 0
    // is the topmost text.
    const texts = within(inbox()).getAllByText(/.+/);
    expect(texts[0]!.textContent).toBe(SPACE_POKES_NOTICE);
    expect(within(inbox()).getByText(NO_SPACE_POKES_TEXT)).toBeDefined();
  });

  it('a row whose date cannot be read still shows, without its time', async () => {
    await renderInbox(2, [{ ...poke(1), date: '어제 저녁' }, poke(2)]);
    expect(screen.getAllByTestId('space-poke-row')).toHaveLength(2);
    expect(within(inbox()).getByText('첫 인사 1')).toBeDefined();
    // Both rows are present but only poke(2) has a readable date, so a single match proves the
    // first row leaves its date out.
    expect(within(inbox()).getAllByText('2026/03/02')).toHaveLength(1);
  });

  it("the picture opens the sender's profile, the rest of the row the invitation", async () => {
    const env = await renderInbox(2);
    expect(within(inbox()).queryByText(NO_SPACE_POKES_TEXT)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '보낸이2 프로필' }));
    await act(() => flushAsync());
    expect(env.navigator.currentRouteName).toBe('/profile/detail/space-poke/sp-2/u-2');
    // The picture sits inside the tappable row; a dialog here would mean its click had reached the
    // row as well.
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => void env.navigator.pop());
    fireEvent.click(within(inbox()).getByText('첫 인사 1'));
    await act(() => flushAsync());
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('(익명1)')).toBeDefined();
    // The post opens over the dialog, which stays.
    fireEvent.click(within(dialog).getByText('내가 쓴 스페이스 보기'));
    await act(() => flushAsync());
    expect(env.navigator.currentRouteName).toBe('/space/post/post-1');
  });

  it('declining all asks with the loaded count and closes the inbox once the server answered', async () => {
    const env = await renderInbox(5);
    fireEvent.click(screen.getByRole('button', { name: '더보기' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '전체 거절하기' }));
    await act(() => flushAsync());
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('5개의 슈퍼포크 거절하기')).toBeDefined();
    fireEvent.click(within(dialog).getByRole('button', { name: '거절하기' }));
    await act(() => flushAsync());
    // One bulk request covers all five pokes, not one request for each.
    expect(env.server.requestsTo('PATCH', 'space-poke/all/space-pokes/reject')).toHaveLength(1);
    expect(env.navigator.currentRouteName).toBe('/main');
  });
});
