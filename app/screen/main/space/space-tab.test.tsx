/*
 * Mounts the space tab in a navigator with two stub routes and a fake server, then checks the rows
 * on screen and the number of requests. One test follows the lists through the first load, a visit
 * to the writer and the HOT tab; the other follows a tap on a sensitive row through its question
 * to the post. Flushes inside act let the promises started by a step settle before the assertions
 * read the result.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorView } from '../../../core/navigation/navigator-view.tsx';
import { flushAsync } from '../../../testing/fake-server.ts';
import { buildTestAppServices, withServices } from '../../../testing/test-app-services.ts';
import { SpaceTab } from './space-tab.tsx';
import { postJson } from './testing/fake-space-services.ts';

/**
 * These are both the fake server's keys and the paths counted later, so they must match the
 * requests exactly, query included.
 */
const LATEST_FIRST = 'space/posts?offset=0&limit=20';
const HOT_FIRST = 'space/hot/posts?offset=0&limit=20';

/**
 * The answers are registered before the render because the latest list loads as the tab mounts.
 * The hot post travels in a field of its own beside posts, and p2 is the sensitive one.
 */
function renderTab() {
  const env = buildTestAppServices({
    routes: [
      { path: '/main', builder: () => <SpaceTab /> },
      { path: '/space/write', builder: () => <div>writer</div> },
      { path: '/space/post/:uuid', builder: () => <div>post screen</div> },
    ],
    initialRoute: '/main',
  });
  env.server
    .on('GET', LATEST_FIRST, {
      status: 200,
      body: {
        posts: [
          postJson({ uuid: 'p1', title: '첫 글' }),
          postJson({ uuid: 'p2', title: '비밀', sensitive: 1 }),
        ],
        hotPost: postJson({ uuid: 'hot', title: '인기 글', likeCount: 30 }),
      },
    })
    .on('GET', HOT_FIRST, { status: 200, body: { posts: [postJson({ uuid: 'hot', likeCount: 30 })] } });
  // Strict mode runs effects twice, as `npm start` does: nothing may load or refresh twice because of it.
  render(<StrictMode>{withServices(env, <NavigatorView navigator={env.navigator} />)}</StrictMode>);
  return env;
}

describe('SpaceTab', () => {
  it('pins the hot post, loads HOT only when first shown, and refreshes both lists after the writer closes', async () => {
    const env = renderTab();
    await act(() => flushAsync());
    const rows = screen.getAllByTestId('space-post-row');
    // The pinned hot post takes index 0 and pushes the others down, so index 2 is p2 here and in
    // the test below.
    expect(rows.map((row) => row.dataset['uuid'])).toEqual(['hot', 'p1', 'p2']);
    expect(within(rows[2]!).getByText('속닥')).toBeDefined();
    expect(env.server.requestsTo('GET', HOT_FIRST)).toHaveLength(0);
    expect(env.server.requestsTo('GET', LATEST_FIRST)).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: '글쓰기' }));
    await act(() => flushAsync());
    expect(env.navigator.currentRouteName).toBe('/space/write');
    // Popping settles the promise that the tab got from pushNamed, and only then is the refresh
    // asked for. The flush shares the act so that the reload's updates fall inside it.
    await act(async () => {
      env.navigator.pop();
      await flushAsync();
    });
    // The first load plus one reload; a refresh doubled by strict mode would make three.
    expect(env.server.requestsTo('GET', LATEST_FIRST)).toHaveLength(2);

    fireEvent.click(screen.getByRole('tab', { name: 'HOT' }));
    await act(() => flushAsync());
    // The HOT page takes its waiting refresh request when it is first drawn; its rows are there once.
    expect(env.server.requestsTo('GET', HOT_FIRST).length).toBeGreaterThan(0);
    // The search is limited to the HOT list because rows of the latest list carry the same test
    // id.
    expect(
      screen.getByTestId('space-hot-list').querySelectorAll('[data-testid="space-post-row"]'),
    ).toHaveLength(1);
  });

  it('asks before opening a sensitive post and opens it on "네"', async () => {
    const env = renderTab();
    await act(() => flushAsync());
    fireEvent.click(screen.getAllByTestId('space-post-row')[2]!);
    await act(() => flushAsync());
    expect(screen.getByText(/이 글은 민감한 내용을 다루고 있어요/)).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: '네' }));
    await act(() => flushAsync());
    expect(env.navigator.currentRouteName).toBe('/space/post/p2');
  });
});
