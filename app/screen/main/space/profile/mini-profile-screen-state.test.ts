/*
 * Checks the texts of a mini profile and the state that loads it, reports its owner and sends a
 * space poke. One state class serves two entrances, a post and the universal route of a comment or
 * reply; the paths object given to it decides which addresses it calls. The universal tests start
 * from a route string, so route building, matching and the reading of the kind are covered
 * together with the requests that follow.
 */
import { describe, expect, it } from 'vitest';
import { RouteMatcher } from '../../../../core/navigation/route-matcher.ts';
import { SpacePaths, type SpaceTargetKind } from '../component/space-paths.ts';
import { FakeSpaceServices } from '../testing/fake-space-services.ts';
import {
  MiniProfileScreenState,
  MiniProfileTexts,
  postMiniProfilePaths,
  readTargetKind,
  universalMiniProfilePaths,
} from './mini-profile-screen-state.ts';

/**
 * As the server sends it. The remaining facts are left out on purpose of the tests: a profile must
 * load without them.
 */
const profile = { nickname: '지은', age: 27, profileImageUrl: 'https://x/1.jpg', canSpacePoke: true };

describe('mini profile texts', () => {
  // A whole number shows no decimals, a fraction keeps them, and a missing height becomes a dash.
  it.each([
    [170.0, '170'],
    [170.5, '170.5'],
    [undefined, '-'],
  ])('height %s shows %s', (height, text) => {
    expect(MiniProfileTexts.height(height)).toBe(text);
  });

  it('age and absent values', () => {
    expect(MiniProfileTexts.age(27)).toBe('만27세');
    expect(MiniProfileTexts.value(undefined)).toBe('-');
    expect(MiniProfileTexts.value('서울')).toBe('서울');
  });
});

describe('MiniProfileScreenState', () => {
  it('loads with the fork-balance refresh and stays empty on a failed load', async () => {
    // A refused load must neither throw nor leave a half-filled profile. The same state then loads
    // normally once the answer changes, so a failure is not final.
    const fake = new FakeSpaceServices().on('GET space/posts/p1/profile', {
      status: 400,
      body: { error: 'NOT_ENOUGH_FORK' },
    });
    const state = new MiniProfileScreenState('p1', postMiniProfilePaths('p1'), fake);
    await state.fetchData();
    expect(state.profile).toBeUndefined();
    expect(fake.requests[0]!.options).toEqual({ needForkCountUpdate: true });
    fake.on('GET space/posts/p1/profile', { status: 200, body: { profile } });
    await state.fetchData();
    expect(state.profile?.nickname).toBe('지은');
  });

  it('shows a member without a photo, with no picture and no error, once the forks were charged', async () => {
    const fake = new FakeSpaceServices().on('GET space/posts/p1/profile', {
      status: 200,
      body: { profile: { ...profile, profileImageUrl: null } },
    });
    const state = new MiniProfileScreenState('p1', postMiniProfilePaths('p1'), fake);
    await state.fetchData();
    expect([state.profile?.nickname, state.profile?.profileImageUrl, fake.toasts]).toEqual([
      '지은',
      undefined,
      [],
    ]);
  });

  // The screen reads its uuid and kind from the route name alone, as a reload or a link gives it.
  const universal = new RouteMatcher([{ path: '/space/universal/:uuid/profile', builder: () => null }]);
  const opened = (route: string) => {
    const { params } = universal.match(route)!.settings;
    return { uuid: params['uuid']!, kind: readTargetKind(params['kind']) };
  };

  // A route without a kind is read as a comment, so the third case expects the same path and
  // report as the second.
  it.each([
    ['reply', 'space/replies/r1/space-poke', 'report reply r1'],
    ['comment', 'space/comments/r1/space-poke', 'report comment r1'],
    [undefined, 'space/comments/r1/space-poke', 'report comment r1'],
  ])('the universal screen opened from a %s pokes and reports that item', async (kind, pokePath, report) => {
    const route =
      kind === undefined
        ? '/space/universal/r1/profile'
        : SpacePaths.universalMiniProfileRoute('r1', kind as SpaceTargetKind);
    const target = opened(route);
    expect(target.uuid).toBe('r1');
    const fake = new FakeSpaceServices()
      .on('GET space/universal/r1/profile', { status: 200, body: { profile } })
      .on(`POST ${pokePath}`, { status: 200, body: {} });
    const state = new MiniProfileScreenState(
      target.uuid,
      universalMiniProfilePaths(target.uuid, target.kind),
      fake,
    );
    // Reported before the load, so the report has to work from the uuid and kind alone. It is also
    // the first dialog, which the check on `dialogsShown[0]` depends on.
    await state.report();
    await state.fetchData();
    await state.spacePoke();
    expect(fake.sent('POST', pokePath)).toHaveLength(1);
    expect(fake.dialogsShown[0]).toContain(report);
    expect(fake.toasts).toEqual(['지은님을 슈퍼포크로 찔렀어요.']);
    // The first poke succeeded and used up the permission, so this one shows a dialog.
    await state.spacePoke();
    expect(fake.dialogsShown.at(-1)).toBe('superPokeNotAvailable');
  });
});
