/*
 * Drives the space-poke preview holder and the space tab's refresh flags without a server. The
 * scripted client answers reads in order and records their paths, so the first test can check both
 * what the holder keeps and how often it asked. Pushes return nothing to await, so flushAsync lets
 * their reads settle before the expectations run.
 */
import { describe, expect, it } from 'vitest';
import type { NarvApi } from '../api/narv-api-service.ts';
import type { JsonMap } from '../model/json-reader.ts';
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

/** A stub client: the holder needs nothing else. Each read answers the next scripted body, or fails. */
function stubApi(...answers: (JsonMap | Error)[]): NarvApi & { paths: string[] } {
  const paths: string[] = [];
  const getData = async (path: string) => {
    paths.push(path);
    const answer = answers.shift();
    // A read beyond the script fails as well: shift() on the empty list gives undefined, and "no
    // answer" is thrown.
    if (answer === undefined || answer instanceof Error) throw answer ?? new Error('no answer');
    return answer;
  };
  return { paths, getData } as unknown as NarvApi & { paths: string[] };
}

describe('SpacePokeProvider', () => {
  it('reads the preview on every foreground push and keeps the last one when a read fails', async () => {
    const api = stubApi(
      { lastSpacePoke: poke, count: 2 },
      { lastSpacePoke: null },
      new Error('GET failed with status 500'),
      { lastSpacePoke: null, count: 0 },
    );
    const provider = new SpacePokeProvider(api);
    provider.onNotificationReceived();
    await flushAsync();
    expect(provider.preview?.count).toBe(2);
    expect(provider.preview?.lastSpacePoke?.spaceNickname).toBe('익명의 고양이');
    // Two pushes take the next two answers: a body without a count, then an error. The preview
    // must still show count 2 from the first read, so an incomplete body may not replace it
    // either.
    provider.onNotificationReceived();
    provider.onNotificationReceived();
    await flushAsync();
    expect(provider.preview?.count).toBe(2);
    await provider.fetchNewSpacePoke();
    expect(provider.preview?.lastSpacePoke).toBeUndefined();
    expect(api.paths).toEqual([PREVIEW, PREVIEW, PREVIEW, PREVIEW]);
  });
});

describe('SpaceViewModel', () => {
  it('refreshAll raises both list requests, notifying after each, and each is consumed once', () => {
    const model = new SpaceViewModel();
    let notifications = 0;
    model.addListener(() => notifications++);
    expect(model.tryConsumeRefreshLatestTabEvent()).toBe(false);
    model.refreshAll();
    // One call gives two notifications, one for each list's flag.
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
