/*
 * Checks the readers of pokes, notifications, invitation figures and fork history. Valid fixtures
 * come first, and the tables replace one value at a time through `withValue` to see whether the
 * record still reads. The cases separate three situations: a key that may be absent or null, a
 * flag that falls back to a default, and a value of the wrong type, which throws.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../json-reader.ts';
import { ABSENT, withValue } from '../testing/json-cases.ts';
import { InvitationDto } from './invitation-dto.ts';
import { NarvNotificationDto } from './narv-notification-dto.ts';
import { ReceivedPokeDto } from './received-poke-dto.ts';
import { ShopHistoryDto } from './shop-history-dto.ts';
import { SpacePokeDto, SpacePokesPreviewDto } from './space-poke-dto.ts';

/**
 * Shared by both poke fixtures; the space poke adds the board nickname to it.
 */
const user = { uid: 'member-2', nickname: '하늘', age: 29 };
/**
 * Has neither `canPoke` nor `canChat`, so the first test sees the defaults.
 */
const poke: JsonMap = {
  uuid: 'p-1',
  pokeUid: 'member-2',
  pokeUser: user,
  count: 3,
  date: '2026-12-01T10:00:00',
};
const spacePoke: JsonMap = {
  uuid: 'sp-1',
  spacePokeUser: { ...user, spaceNickname: '별빛' },
  date: '2026-12-01T10:00:00',
  message: '안녕하세요',
  postUuid: 'post-1',
};
/**
 * `category` is needed for the row to read; `targetUuid` and `canPoke` are optional and left out
 * here.
 */
const notification: JsonMap = {
  uuid: 'n-1',
  title: '콕 찌르기',
  content: '하늘님이 콕 찔렀어요',
  date: '2026-12-01T10:00:00',
  category: 'POKE',
};

describe('poke records', () => {
  it('a received poke without the action flags offers neither', () => {
    const read = ReceivedPokeDto.fromJson(poke);
    expect([read.canPoke, read.canChat, read.nickname, read.pokeUser.age, read.count]).toEqual([
      false,
      false,
      '하늘',
      29,
      3,
    ]);
    expect(ReceivedPokeDto.fromJson({ ...poke, canPoke: true, canChat: true })).toMatchObject({
      canPoke: true,
      canChat: true,
    });
  });

  // The sender has two names, and mixing them up would show the wrong one: `nickname` stays on the
  // user, while `spaceNickname` is also reachable from the poke itself.
  it('reads the sender of a space poke with the board nickname', () => {
    const read = SpacePokeDto.fromJson(spacePoke);
    expect([read.spacePokeUser.nickname, read.spaceNickname, read.postUuid]).toEqual([
      '하늘',
      '별빛',
      'post-1',
    ]);
  });

  // A null and an absent last poke read alike. The count is taken as sent and not derived from the
  // last poke: the second row has 2 with no poke.
  it.each([
    [{ lastSpacePoke: null, count: 0 }, undefined, 0],
    [{ count: 2 }, undefined, 2],
    [{ lastSpacePoke: spacePoke, count: 1 }, 'sp-1', 1],
  ])('space-poke preview %j', (json, lastUuid, count) => {
    const read = SpacePokesPreviewDto.fromJson(json);
    expect([read.lastSpacePoke?.uuid, read.count]).toEqual([lastUuid, count]);
  });

  // A preview is refused when its nested poke is incomplete, so a broken last poke does not pass
  // as none. Only the error class is checked here, not the key.
  it.each([
    [ReceivedPokeDto.fromJson, poke, 'pokeUser', ABSENT],
    [ReceivedPokeDto.fromJson, poke, 'pokeUser.uid', ABSENT],
    [ReceivedPokeDto.fromJson, poke, 'pokeUser.nickname', 3],
    [ReceivedPokeDto.fromJson, poke, 'count', 1.5],
    [ReceivedPokeDto.fromJson, poke, 'canPoke', 'true'],
    [SpacePokeDto.fromJson, spacePoke, 'spacePokeUser.spaceNickname', ABSENT],
    [SpacePokeDto.fromJson, spacePoke, 'spacePokeUser', ABSENT],
    [SpacePokeDto.fromJson, spacePoke, 'message', null],
    [SpacePokesPreviewDto.fromJson, { count: 1 }, 'count', '1'],
    [SpacePokesPreviewDto.fromJson, { count: 1 }, 'lastSpacePoke', { uuid: 'x' }],
  ] as const)('%o with %s = %j fails', (read, base, path, value) => {
    expect(() => read(withValue(base, path, value))).toThrow(TypeError);
  });
});

describe('NarvNotificationDto', () => {
  // Undefined and false must stay apart: undefined marks a plain row, false a poke row whose offer
  // is spent.
  it.each([
    [ABSENT, undefined],
    [null, undefined],
    [true, true],
    [false, false],
  ])('"canPoke" %o gives %o', (canPoke, expected) => {
    expect(NarvNotificationDto.fromJson(withValue(notification, 'canPoke', canPoke)).canPoke).toBe(expected);
  });

  // The last column tells whether the record should still read. `category` and `targetUuid` are
  // checked by type although the record keeps neither.
  it.each([
    ['category', ABSENT, false],
    ['category', 1, false],
    ['targetUuid', null, true],
    ['targetUuid', 'post-1', true],
    ['targetUuid', 7, false],
    ['uuid', ABSENT, false],
    ['scheme', ['/main'], false],
  ])('%s = %j reads: %s', (path, value, reads) => {
    // Wrapped in a function so that the matcher, not the test body, catches the error.
    const read = () => NarvNotificationDto.fromJson(withValue(notification, path, value));
    if (reads) expect(read).not.toThrow();
    else expect(read).toThrow(`"${path}"`);
  });
});

describe('invitation and fork history', () => {
  it('reads the figures and a spending row', () => {
    expect(InvitationDto.fromJson({ code: 'NARV12', count: 2, fork: 20 })).toEqual(
      new InvitationDto('NARV12', 2, 20),
    );
    // Spending is a negative delta, so the sign must survive the reading.
    expect(ShopHistoryDto.fromJson({ forkDelta: -3, item: '콕 찌르기', date: '2026-12-01' }).forkDelta).toBe(
      -3,
    );
  });

  // The text "-3" is refused, not converted to a number.
  it.each([
    [InvitationDto.fromJson, { code: 'NARV12', count: 2 }, 'fork'],
    [InvitationDto.fromJson, { code: 5, count: 2, fork: 1 }, 'code'],
    [ShopHistoryDto.fromJson, { forkDelta: '-3', item: 'x', date: 'd' }, 'forkDelta'],
  ] as const)('%o of %j fails on "%s"', (read, json, key) => {
    expect(() => read(json)).toThrow(`"${key}"`);
  });
});
