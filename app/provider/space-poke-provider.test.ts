import { beforeEach, describe, expect, it } from 'vitest';
import { buildTestAppServices, type TestApp } from '../testing/test-app-services.ts';
import { flushAsync } from '../testing/fake-server.ts';
import { SpacePokeProvider } from './space-poke-provider.ts';
import { SpaceViewModel } from './space-view-model.ts';

const PREVIEW = 'space-poke/preview/space-poke';
const poke = {
  uuid: 'sp-1',
  spacePokeUser: { uid: 'u2', nickname: '보낸이', age: 27, spaceNickname: '익명의 고양이' },
  date: '2026-12-20T10:00:00',
  message: '글 잘 읽었어요!',
  postUuid: 'post-1',
};

let env: TestApp;
beforeEach(() => {
  env = buildTestAppServices();
});

describe('SpacePokeProvider', () => {
  it('reads the preview on every foreground push and keeps the last one when a read fails', async () => {
    const provider = new SpacePokeProvider(env.services.api);
    env.server.on('GET', PREVIEW, { status: 200, body: { lastSpacePoke: poke, count: 2 } });
    provider.onNotificationReceived();
    await flushAsync();
    expect(provider.preview?.count).toBe(2);
    expect(provider.preview?.lastSpacePoke?.spaceNickname).toBe('익명의 고양이');
    env.server.on('GET', PREVIEW, { status: 200, body: { lastSpacePoke: null } });
    provider.onNotificationReceived();
    await flushAsync();
    expect(provider.preview?.count).toBe(2);
    env.server.on('GET', PREVIEW, { status: 200, body: { lastSpacePoke: null, count: 0 } });
    await provider.fetchNewSpacePoke();
    expect(provider.preview?.lastSpacePoke).toBeUndefined();
  });
});

describe('SpaceViewModel', () => {
  it('refreshAll raises both list requests, notifying after each, and each is consumed once', () => {
    const model = new SpaceViewModel();
    let notifications = 0;
    model.addListener(() => notifications++);
    expect(model.tryConsumeRefreshLatestTabEvent()).toBe(false);
    model.refreshAll();
    expect(notifications).toBe(2);
    expect([model.tryConsumeRefreshLatestTabEvent(), model.tryConsumeRefreshLatestTabEvent()]).toEqual([
      true,
      false,
    ]);
    expect([model.tryConsumeRefreshHotTabEvent(), model.tryConsumeRefreshHotTabEvent()]).toEqual([
      true,
      false,
    ]);
  });
});
