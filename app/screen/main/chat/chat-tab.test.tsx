/*
 * Renders the chat tab through a navigator over a fake server, drives it with touches and clicks,
 * and reads the outcome from accessible roles and the requests the server recorded. renderTab
 * registers its answers before rendering, because the pokes page fetches as soon as it mounts, and
 * then flushes so that the rows exist when a test looks for them. The gesture helpers fire raw
 * touch events on a given element, so where a gesture starts is part of what is tested.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorView } from '../../../core/navigation/navigator-view.tsx';
import { flushAsync } from '../../../testing/fake-server.ts';
import { buildTestAppServices, withServices } from '../../../testing/test-app-services.ts';
import { ChatTab } from './chat-tab.tsx';

const poke = (n: number) => ({
  uuid: `poke-${n}`,
  pokeUid: `u-${n}`,
  canPoke: true,
  canChat: false,
  count: 1,
  date: '2026-03-02T10:00:00',
  pokeUser: { uid: `u-${n}`, nickname: `친구${n}`, age: 25, profileImageUrl: null },
});

async function renderTab() {
  const env = buildTestAppServices({ routes: [{ path: '/main', builder: () => <ChatTab /> }] });
  env.server
    .on('GET', 'poke/pokes?offset=0&limit=20', {
      status: 200,
      body: { pokes: [poke(1), poke(2)], receivedPokeCount: 2 },
    })
    .on('GET', 'space-poke/preview/space-poke', { status: 200, body: { lastSpacePoke: null, count: 0 } });
  render(withServices(env, <NavigatorView navigator={env.navigator} />));
  await act(() => flushAsync());
  return env;
}

/**
 * Sends no touchmove, so a page turn has to follow from the start and end points alone. With dx
 * -120 the finger goes from x 200 to 80 and drifts 5 px down.
 */
const swipe = (element: Element, dx: number) => {
  fireEvent.touchStart(element, { touches: [{ clientX: 200, clientY: 300 }] });
  fireEvent.touchEnd(element, { changedTouches: [{ clientX: 200 + dx, clientY: 305 }] });
};

/** A finger drawn 200 px down from the element's top, as a pull to refresh. */
const pull = async (element: Element) => {
  fireEvent.touchStart(element, { touches: [{ clientX: 200, clientY: 100 }] });
  fireEvent.touchMove(element, { touches: [{ clientX: 202, clientY: 300 }] });
  fireEvent.touchEnd(element, { changedTouches: [{ clientX: 202, clientY: 300 }] });
  await act(() => flushAsync());
};

const tab = (name: string) => within(screen.getByTestId('chat-tab')).getByRole('tab', { name });

describe('ChatTab', () => {
  it('a swipe turns the page, the titles follow, and the menu shows on the pokes page only', async () => {
    await renderTab();
    expect(tab('채팅').getAttribute('aria-selected')).toBe('true');
    expect(screen.queryByRole('button', { name: '더보기' })).toBeNull();

    swipe(screen.getByTestId('private-chat-list'), -120);
    expect(tab('콕').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '더보기' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      '전체 콕 찌르기',
      '받은 콕 전체 삭제하기',
    ]);
    fireEvent.click(screen.getByTestId('menu-barrier'));

    // Dragging a poke row sideways is the row's own gesture, not a page turn.
    swipe(screen.getAllByTestId('poke-row')[1]!, 120);
    // A swipe to the right would lead back to the first page, so the second title still being
    // selected shows that the row kept the gesture.
    expect(tab('콕').getAttribute('aria-selected')).toBe('true');

    fireEvent.click(tab('채팅'));
    expect(screen.queryByRole('button', { name: '더보기' })).toBeNull();
  });

  it('a pull on the pokes page refreshes it, started on a row or on the empty page', async () => {
    const env = await renderTab();
    fireEvent.click(tab('콕'));
    const firstPage = () => env.server.requestsTo('GET', 'poke/pokes?offset=0&limit=20').length;
    expect(firstPage()).toBe(1);
    // Replaces the answer for the same path: the first pull empties the list, which lets the
    // second one start on the empty page's text.
    env.server.on('GET', 'poke/pokes?offset=0&limit=20', {
      status: 200,
      body: { pokes: [], receivedPokeCount: 0 },
    });
    await pull(screen.getAllByTestId('poke-row')[1]!);
    expect(firstPage()).toBe(2);
    const empty = screen.getByText(/아직 나를 콕 찌른 친구가 없어요/);
    await pull(empty);
    expect(firstPage()).toBe(3);
  });
});
