/*
 * Renders the real splash route under React's strict mode and checks that the doubled mount does
 * not double its work. Time is moved through fake timers, and the server's request log shows what
 * ran and in which order. At the end there must be one navigation, three requests and no pending
 * timer.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { RavletChat } from 'ravlet-chat';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../../core/navigation/navigator-view.tsx';
import { routeTable } from '../../route-table.tsx';
import { buildTestAppServices, withServices } from '../../testing/test-app-services.ts';
import { SPLASH_DELAY_MS } from './splash-screen-state.ts';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SplashScreen', () => {
  it("under strict mode's double mount checks once, navigates once and leaves no timer behind", async () => {
    vi.spyOn(RavletChat, 'connect').mockRejectedValue(new Error('no chat in this test'));
    // Installed before the services are built and the screen is rendered, so the timers they set
    // are fake ones and are counted by getTimerCount below.
    vi.useFakeTimers();
    const env = buildTestAppServices({ routes: routeTable, initialRoute: '/splash' });
    env.server.on('GET', 'app-version', { status: 200, body: { version: '1.0.0', message: '' } });
    env.server.on('GET', 'maintenance', { status: 200, body: { maintenance: false } });
    env.server.on('GET', 'me', {
      status: 404,
      body: { error: 'USER_NOT_FOUND', message: '가입된 회원이 아닙니다.' },
    });
    // In development, strict mode runs effects, cleans them up and runs them again, so a sequence
    // tied carelessly to mounting would send each request twice.
    render(<StrictMode>{withServices(env, <NavigatorView navigator={env.navigator} />)}</StrictMode>);
    expect(screen.getByTestId('splash')).toBeTruthy();
    // act lets React apply the updates the timers cause before the expectations run. At 1990 ms
    // both checks are done and the member is not yet asked for.
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 10));
    expect(env.server.requests.map((request) => request.path)).toEqual(['app-version', 'maintenance']);
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(env.server.requests.map((request) => request.path)).toEqual(['app-version', 'maintenance', 'me']);
    expect(env.navigator.routes.map((route) => route.name)).toEqual(['/narv-start']);
    // A second sequence lagging behind the first would show up in this extra second, as a fourth
    // request or a timer still waiting.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(vi.getTimerCount()).toBe(0);
    expect(env.server.requests).toHaveLength(3);
  });
});
