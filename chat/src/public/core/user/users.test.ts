/*
 * Exercises the user classes end to end: reading from maps, writing back to JSON, equality and
 * hash codes, and the in-place updates. The readers are bound to one shared fake chat object,
 * while cases about equality or copying mostly build users directly with the constructor, which
 * leaves them unbound. Several cases look at the input map after the read, because the readers
 * write alias values back into it.
 */
import { describe, expect, it } from 'vitest';
import { MemberState, RestrictionType, Role, UserConnectionStatus } from '../../main/enums/index.ts';
import { FakeModelChat } from '../../../internal/main/utils/testing/fake-model-chat.ts';
import { Member } from './member.ts';
import { RestrictedUser } from './restricted-user.ts';
import { RestrictionInfo } from './restriction-info.ts';
import { Sender } from './sender.ts';
import { User } from './user.ts';

/**
 * The id given here is the one isCurrentUser compares with, so a user read as 'me' counts as the
 * current user.
 */
const chat = new FakeModelChat('me');

/**
 * A function, so each call hands out a fresh map that a reader may write into. The values differ
 * from the readers' fallbacks (offline rather than not available, inactive rather than active), so
 * a field lost on the way cannot pass for a default.
 */
const full = () => ({
  user_id: 'u1',
  nickname: '민지',
  profile_url: 'https://p/1.png',
  is_online: false,
  last_seen_at: 1700000000000,
  is_active: false,
  preferred_languages: ['ko', 'en'],
  friend_discovery_key: 'fk',
  friend_name: 'fn',
  metadata: { mbti: 'INFP' },
  require_auth_for_profile_image: true,
});

describe('user readers', () => {
  it('give the defaults for a minimal map, per kind', () => {
    const user = User.fromJsonWithChat(chat, { user_id: 'u', nickname: 'n' });
    expect(user).toMatchObject({ profileUrl: '', isActive: true, requireAuth: false, friendName: '' });
    expect(user.connectionStatus).toBe(UserConnectionStatus.notAvailable);
    expect(user.metaData.size).toBe(0);
    const member = Member.fromJsonWithChat(chat, { user_id: 'u', nickname: 'n' });
    expect(member.memberState).toBe(MemberState.none);
    expect(member.role).toBe(Role.none);
    expect(member).toMatchObject({
      isBlockedByMe: false,
      isBlockingMe: false,
      isMuted: false,
      isActive: undefined,
    });
    // Sender takes "is_active" as readUserInit gives it, so absent stays undefined; only User's
    // reader replaces it with true.
    expect(Sender.fromJsonWithChat(chat, { user_id: 'u', nickname: 'n' }).isActive).toBeUndefined();
  });

  // In order: no id, an id that is not a string, no nickname, a meta-data value and a list element
  // that are not strings, an integer above the safe limit of 2 ** 53 - 1, and text where a boolean
  // is needed. One wrong element is enough to refuse the whole user.
  it.each([
    [{ nickname: 'n' }],
    [{ user_id: 1, nickname: 'n' }],
    [{ user_id: 'u' }],
    [{ user_id: 'u', nickname: 'n', metadata: { a: 1 } }],
    [{ user_id: 'u', nickname: 'n', preferred_languages: ['ko', 3] }],
    [{ user_id: 'u', nickname: 'n', last_seen_at: 2 ** 60 }],
    [{ user_id: 'u', nickname: 'n', is_online: 'yes' }],
  ])('refuse %j', (json) => {
    expect(() => User.fromJsonWithChat(chat, json)).toThrow();
  });

  it('fall back to none for unknown member state and role ("admin")', () => {
    // Unknown text here must not stop the read, unlike a wrongly typed field, which throws.
    const m = Member.fromJsonWithChat(chat, { user_id: 'u', nickname: 'n', state: 'kicked', role: 'admin' });
    expect([m.memberState, m.role]).toEqual([MemberState.none, Role.none]);
    expect(Sender.fromJsonWithChat(chat, { user_id: 'u', nickname: 'n', role: 'admin' }).role).toBe(
      Role.none,
    );
  });

  it('write is_online back as given, and null when not available', () => {
    expect(
      User.fromJsonWithChat(chat, { user_id: 'u', nickname: 'n', is_online: false }).toJson()['is_online'],
    ).toBe(false);
    // The status has three states in one nullable boolean. Writing false for "not available" would
    // read back as a different, known status.
    expect(User.fromJsonWithChat(chat, { user_id: 'u', nickname: 'n' }).toJson()['is_online']).toBeNull();
  });

  // Each row gives a maker and a reader of the same class. The Member and Sender rows add fields
  // of their own, so that their stricter equality is tested with values other than the defaults.
  it.each([
    [
      'User',
      () => User.fromJsonWithChat(chat, full()),
      (j: Record<string, unknown>) => User.fromJsonWithChat(chat, j),
    ],
    [
      'Member',
      () =>
        Member.fromJsonWithChat(chat, {
          ...full(),
          state: 'joined',
          role: 'operator',
          is_muted: true,
          is_blocked_by_me: true,
        }),
      (j: Record<string, unknown>) => Member.fromJsonWithChat(chat, j),
    ],
    [
      'Sender',
      () => Sender.fromJsonWithChat(chat, { ...full(), role: 'operator', is_blocked_by_me: true }),
      (j: Record<string, unknown>) => Sender.fromJsonWithChat(chat, j),
    ],
  ])('%s reads back what it writes, through JSON text', (_name, make, read) => {
    const original = make();
    // Text, not just the object, is what must survive: JSON.stringify turns a Map into {} and
    // drops undefined values, so toJson has to give plain objects and null.
    const back = read(JSON.parse(JSON.stringify(original.toJson())));
    expect(back.equals(original)).toBe(true);
    expect(back.hashCode).toBe(original.hashCode);
    // Checked by itself because User's equals and hashCode leave this field out; losing it would
    // not fail the two lines above.
    expect(back.friendDiscoveryKey).toBe('fk');
  });

  it('take sender aliases over the canonical keys and write them into the given map', () => {
    // Both the alias and the canonical key are given with different values, so the result shows
    // which one wins: 'g1' replaces 'u1', and the same goes for name and image.
    const json: Record<string, unknown> = {
      guest_id: 'g1',
      user_id: 'u1',
      name: '게스트',
      nickname: 'old',
      image: 'https://img',
      profile_url: 'https://old',
    };
    const sender = Sender.fromJsonWithChat(chat, json);
    expect([sender.userId, sender.nickname, sender.profileUrl]).toEqual(['g1', '게스트', 'https://img']);
    expect(json).toMatchObject({ user_id: 'g1', nickname: '게스트', profile_url: 'https://img' });
    // A plain User honours "guest_id" too, but "name" and "image" are aliases for Sender alone.
    const plain: Record<string, unknown> = { guest_id: 'g2', nickname: 'n' };
    expect(User.fromJsonWithChat(chat, plain).userId).toBe('g2');
    expect(plain['user_id']).toBe('g2');
  });

  it('apply no user-id alias for members', () => {
    // The error must name "user_id": with only "guest_id" given, a member has no id at all.
    expect(() => Member.fromJsonWithChat(chat, { guest_id: 'g', nickname: 'n' })).toThrow(/user_id/);
  });

  it('read restrictions from the muted keys, writing them back into the map', () => {
    // No "end_at" is given, so 99 is taken from "muted_end_at", stored under "end_at" and read
    // from there.
    const json: Record<string, unknown> = { muted_end_at: 99, muted_description: '도배' };
    const info = RestrictionInfo.fromJson(json);
    expect(info).toMatchObject({ endAt: 99, description: '도배', restrictionType: RestrictionType.muted });
    expect(json).toMatchObject({ end_at: 99, description: '도배' });
    // An absent type means muted, but an unknown one throws instead of falling back as a role
    // does.
    expect(() => RestrictionInfo.fromJson({ restriction_type: 'kicked' })).toThrow(/RestrictionType/);
    const banned = RestrictedUser.fromJsonWithChat(chat, {
      user_id: 'u',
      nickname: 'n',
      restriction_type: 'banned',
      end_at: 5,
    });
    expect(banned.restrictionInfo.restrictionType).toBe(RestrictionType.banned);
    expect(
      Member.fromJsonWithChat(chat, { user_id: 'u', nickname: 'n', end_at: 3 }).restrictionInfo?.endAt,
    ).toBe(3);
  });
});

describe('user equality', () => {
  const userFields = { user_id: 'u', nickname: 'n' };

  it('lets a plain User equal a Member while the Member refuses the User', () => {
    // "is_active" is given to both because the defaults differ, true for User and undefined for
    // Member; without it the first comparison would fail for that reason.
    const user = User.fromJsonWithChat(chat, { ...userFields, is_active: true });
    const member = Member.fromJsonWithChat(chat, { ...userFields, is_active: true });
    expect(user.equals(member)).toBe(true);
    expect(member.equals(user)).toBe(false);
  });

  it('requires the exact class for members and senders', () => {
    // Adds nothing, so only the class itself can make the two unequal.
    class SpecialMember extends Member {}
    const a = new Member('u', 'n');
    const b = new SpecialMember('u', 'n');
    expect(a.equals(b)).toBe(false);
    expect(new Sender('u', 'n').equals(new Member('u', 'n'))).toBe(false);
  });

  // The last column is the expected result. The two true rows pin down what member equality
  // ignores: the block flags and the friend name.
  it.each([
    ['role', { role: Role.operator }, false],
    ['muted flag', { isMuted: true }, false],
    ['member state', { memberState: MemberState.joined }, false],
    ['block flags', { isBlockedByMe: true, isBlockingMe: true }, true],
    ['friend name', { friendName: 'x' }, true],
  ])('compares members by %s: equal=%s', (_what, init, equal) => {
    expect(new Member('u', 'n').equals(new Member('u', 'n', init))).toBe(equal);
  });

  it('compares meta-data entry by entry and preferred languages element by element', () => {
    const a = new User('u', 'n', {
      metaData: new Map([
        ['a', '1'],
        ['b', '2'],
      ]),
      preferredLanguages: ['ko'],
    });
    // Same entries in the other insertion order: neither equals nor the hash code may depend on
    // order.
    const b = new User('u', 'n', {
      metaData: new Map([
        ['b', '2'],
        ['a', '1'],
      ]),
      preferredLanguages: ['ko'],
    });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Languages count for equals but take no part in the hash code, so only equals is checked
    // after this change.
    b.preferredLanguages = ['en'];
    expect(a.equals(b)).toBe(false);
  });
});

describe('user operations', () => {
  it('copyWith refreshes the profile fields and never the id, auth flag or member fields', () => {
    // The source below has another id and the default auth flag of false, so 'u' and true can only
    // remain if copyWith leaves them alone.
    const member = new Member('u', 'old', { role: Role.operator, requireAuth: true });
    member.copyWith(
      new User('other', 'new', {
        profileUrl: 'p',
        connectionStatus: UserConnectionStatus.online,
        metaData: new Map([['k', 'v']]),
        isActive: false,
      }),
    );
    expect(member).toMatchObject({
      userId: 'u',
      nickname: 'new',
      profileUrl: 'p',
      requireAuth: true,
      isActive: false,
    });
    expect(member.role).toBe(Role.operator);
    expect(member.metaData.get('k')).toBe('v');
  });

  it('Sender.fromUser keeps a member block flag and takes the channel role', () => {
    // The member's role is none and the channel's is operator, so the result shows whose role is
    // used. The block flag travels through the member's JSON form.
    const member = new Member('u', 'n', { isBlockedByMe: true, role: Role.none });
    const sender = Sender.fromUser(member, { chat, myRole: Role.operator });
    expect(sender).toBeInstanceOf(Sender);
    expect(sender?.isBlockedByMe).toBe(true);
    expect(sender?.role).toBe(Role.operator);
    // The member was constructed unbound, so this reference comes from the channel.
    expect(sender?.chat).toBe(chat);
    expect(Sender.fromUser(undefined, { chat, myRole: Role.none })).toBeUndefined();
  });

  it('isCurrentUser compares with the bound chat object and needs one', () => {
    expect(User.fromJsonWithChat(chat, { user_id: 'me', nickname: 'n' }).isCurrentUser).toBe(true);
    expect(User.fromJsonWithChat(chat, { user_id: 'you', nickname: 'n' }).isCurrentUser).toBe(false);
    // Wrapped in a function because the getter itself throws. The id matches the current user, yet
    // an unbound user gives an error rather than false.
    expect(() => new User('me', 'n').isCurrentUser).toThrow(/not bound/);
  });

  it('keeps the chat back-reference out of own properties and JSON', () => {
    const user = User.fromJsonWithChat(chat, { user_id: 'u', nickname: 'n' });
    expect(user.chat).toBe(chat);
    expect(Object.keys(user)).not.toContain('chat');
    // "chatContext" is a property of the chat object, so finding it in the text would mean the
    // chat object was written out.
    expect(JSON.stringify(user.toJson())).not.toContain('chatContext');
    expect({ ...user }).not.toHaveProperty('chat');
  });
});
