/*
 * Pins down what callers, the service and the local cache rely on in the enumerations. The first
 * group checks positions, wire values, text forms and lookups of the exported enumerations, the
 * second locks the member order of those the cache stores, and the third exercises `defineEnum` on
 * small tables made for the test. Members are compared with `toBe`, so a lookup has to return the
 * shared member object itself, not an equal copy.
 */
import { describe, expect, it } from 'vitest';
import {
  ChannelType,
  CountPreference,
  GroupChannelHiddenState,
  GroupChannelPushTriggerOption,
  HiddenChannelFilter,
  MessageTypeFilter,
  NotificationMessageStatus,
  ReactionEventAction,
  Role,
  ScheduledStatus,
  UserConnectionStatus,
  MuteState,
  CountPreference as CP,
} from './index.ts';
import { defineEnum, RavletEnum } from './ravlet-enum.ts';

describe('enumerations', () => {
  it('keep declaration order as positions, since the cache stores members by position', () => {
    expect(ChannelType.values.map((m) => m.name)).toEqual(['group', 'open', 'feed']);
    // `CP` is a second import name for the same `CountPreference` object.
    expect(CP.values.map((m) => m.index)).toEqual([0, 1, 2, 3]);
    expect(ScheduledStatus.fromIndex(1)).toBe(ScheduledStatus.inQueue);
    // Three members take positions 0 to 2, so 3 is the first position past the end.
    expect(() => ChannelType.fromIndex(3)).toThrow(/position/);
  });

  // Pairs whose wire value can't be derived from the member name, such as `admin` giving "ADMN"
  // and `all` giving the empty string.
  it.each([
    [GroupChannelPushTriggerOption.defaultValue, 'default'],
    [GroupChannelPushTriggerOption.mentionOnly, 'mention_only'],
    [CountPreference.unrealMentionCountOnly, 'unread_mention_count_only'],
    [GroupChannelHiddenState.allowAutoUnhide, 'allow_auto_unhide'],
    [HiddenChannelFilter.hiddenAllowAutoUnhide, 'hidden_allow_auto_hide'],
    [HiddenChannelFilter.unhidden, 'unhidden_only'],
    [MessageTypeFilter.admin, 'ADMN'],
    [MessageTypeFilter.all, ''],
    [ReactionEventAction.delete, 'DELETE'],
  ])('%s has the wire value %j', (member, wire) => {
    expect(member.value).toBe(wire);
    // `JSON.stringify` calls the member's `toJSON`, so a member nested in a body serialises
    // exactly like its plain wire string.
    expect(JSON.stringify({ v: member })).toBe(JSON.stringify({ v: wire }));
  });

  it('print as Type.member', () => {
    expect(String(ChannelType.group)).toBe('ChannelType.group');
    expect(`${GroupChannelPushTriggerOption.defaultValue}`).toBe(
      'GroupChannelPushTriggerOption.defaultValue',
    );
  });

  it('read wire values exactly, with a fallback or a failure naming the supported values', () => {
    expect(ChannelType.fromValue('supergroup', ChannelType.group)).toBe(ChannelType.group);
    // "admin" is not a wire value of `Role`, so the fallback comes back instead of an error.
    expect(Role.fromValue('admin', Role.none)).toBe(Role.none);
    expect(Role.fromValue('operator', Role.none)).toBe(Role.operator);
    expect(() => ChannelType.fromValue('supergroup')).toThrow(/"supergroup".*"group", "open", "feed"/);
    // Matching is case-sensitive: "add" misses "ADD", and the error then lists "ADD" among the
    // supported values.
    expect(() => ReactionEventAction.fromValue('add')).toThrow(/"ADD"/);
    // A missing value is reported as the word "nothing", because `JSON.stringify(undefined)`
    // yields no text to show.
    expect(() => ChannelType.fromValue(undefined)).toThrow(/nothing/);
  });

  it('read the boolean-backed and capitalised forms', () => {
    expect(MuteState.fromIsMuted(true)).toBe(MuteState.muted);
    // A missing flag means `unmuted` here, while a missing "is_online" below stays distinct as
    // `notAvailable`.
    expect(MuteState.fromIsMuted(undefined)).toBe(MuteState.unmuted);
    expect(UserConnectionStatus.fromIsOnline(undefined)).toBe(UserConnectionStatus.notAvailable);
    expect(UserConnectionStatus.fromIsOnline(false)).toBe(UserConnectionStatus.offline);
    expect(UserConnectionStatus.notAvailable.toIsOnline()).toBeNull();
    expect(NotificationMessageStatus.fromServiceValue('READ')).toBe(NotificationMessageStatus.read);
    // Lower-case "read" is the written form, not the received one, so it falls through to `sent`.
    expect(NotificationMessageStatus.fromServiceValue('read')).toBe(NotificationMessageStatus.sent);
    expect(NotificationMessageStatus.read.value).toBe('read');
  });
});

// A reordered, renamed or inserted member fails here. Moving one would make positions already in a
// cache resolve to a different member.
describe('cache-stored enumerations', () => {
  it.each([
    ['ChannelType', ['group', 'open', 'feed']],
    ['MessageType', ['user', 'file', 'admin', 'notification']],
    ['SendingStatus', ['none', 'pending', 'failed', 'succeeded', 'canceled']],
    ['MemberState', ['none', 'invited', 'joined']],
    ['Role', ['none', 'operator']],
    ['MuteState', ['unmuted', 'muted']],
    ['RestrictionType', ['muted', 'banned']],
    ['GroupChannelPushTriggerOption', ['defaultValue', 'all', 'off', 'mentionOnly']],
    ['GroupChannelHiddenState', ['unhidden', 'allowAutoUnhide', 'preventAutoUnhide']],
    ['CountPreference', ['all', 'unreadMessageCountOnly', 'unrealMentionCountOnly', 'off']],
    ['MentionType', ['users', 'channel']],
    ['PollStatus', ['open', 'closed']],
    ['ScheduledStatus', ['pending', 'inQueue', 'sent', 'failed', 'canceled', 'removed']],
    ['PushNotificationDeliveryOption', ['normal', 'suppress', 'force']],
    ['UserConnectionStatus', ['online', 'offline', 'notAvailable']],
    ['NotificationMessageStatus', ['sent', 'read']],
    ['Service', ['chat', 'feed']],
  ])('%s keeps its members at their stored positions', async (typeName, names) => {
    // The double cast lets the table pick an enumeration by its name as a string.
    const all = (await import('./index.ts')) as unknown as Record<
      string,
      { values: { name: string; index: number }[] }
    >;
    const values = all[typeName]!.values;
    expect(values.map((m) => m.name)).toEqual(names);
    expect(values.map((m) => m.index)).toEqual(names.map((_, i) => i));
  });
});

describe('defineEnum', () => {
  it('makes frozen members in table order, and the first member wins a shared wire value', () => {
    const Sample = defineEnum('Sample', { first: 'x', second: 'y', third: 'x' });
    expect(Sample.values).toEqual([Sample.first, Sample.second, Sample.third]);
    expect(Sample.values.map((m) => [m.index, m.name, m.value])).toEqual([
      [0, 'first', 'x'],
      [1, 'second', 'y'],
      [2, 'third', 'x'],
    ]);
    // `first` and `third` share "x"; the lookup map keeps the earlier one, so `third` is reachable
    // by name or position but not by wire value.
    expect(Sample.fromValue('x')).toBe(Sample.first);
    expect(Object.isFrozen(Sample.second) && Object.isFrozen(Sample.values) && Object.isFrozen(Sample)).toBe(
      true,
    );
    expect(() => Sample.fromIndex(-1)).toThrow(/position/);
    // A number is never looked up, even if its text would match; the message opens with its JSON
    // form.
    expect(() => Sample.fromValue(7)).toThrow(/^7 is not a Sample/);
  });

  it('gives members the methods of their own class, and refuses a member that would hide a lookup', () => {
    class Shouted extends RavletEnum<'Shouted'> {
      shout(): string {
        return this.value.toUpperCase();
      }
    }
    const Loud = defineEnum('Shouted', { hello: 'hello' }, Shouted);
    expect(Loud.hello.shout()).toBe('HELLO');
    // Lookups are spread over the members, so a member called `values` would be overwritten;
    // `defineEnum` throws instead.
    expect(() => defineEnum('Broken', { values: 'values' })).toThrow(/hide a lookup/);
  });

  it('keeps members of two enumerations apart in their types', () => {
    // The type name is a literal in the member's type, which is what makes the compiler reject a
    // `Role` below. The call still runs, hence the expected 'none'.
    const accept = (type: ChannelType): string => type.value;
    // @ts-expect-error a Role is not a ChannelType
    expect(accept(Role.none)).toBe('none');
    expect(accept(ChannelType.open)).toBe('open');
  });
});
