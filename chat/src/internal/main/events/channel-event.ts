/*
 * Turns the JSON of a channel system event into a typed object that handlers can query. Channel,
 * category and timestamps are parsed once when the event is created, while `data` stays raw
 * because its shape depends on the category. The getters parse `data` anew on each access, so bad
 * content surfaces at the read, and a caller that needs the same member object twice must keep the
 * first result.
 */
import { Member } from '../../../public/core/user/member.ts';
import { User } from '../../../public/core/user/user.ts';
import { ChannelType } from '../../../public/main/enums/channel-type.ts';
import { GroupChannelHiddenState } from '../../../public/main/enums/group-channel-hidden-state.ts';
import { MemberState } from '../../../public/main/enums/member-state.ts';
import { Json, isJsonMap, type JsonMap } from '../utils/json-reader.ts';
import type { ModelChat } from '../utils/model-chat.ts';

/** The categories of channel system events, in declaration order. */
export class ChannelEventCategory {
  static readonly none = new ChannelEventCategory('none', 0);
  static readonly join = new ChannelEventCategory('join', 10000);
  static readonly leave = new ChannelEventCategory('leave', 10001);
  static readonly updateOperators = new ChannelEventCategory('updateOperators', 10002);
  static readonly invite = new ChannelEventCategory('invite', 10020);
  static readonly declineInvite = new ChannelEventCategory('declineInvite', 10022);
  static readonly enter = new ChannelEventCategory('enter', 10102);
  static readonly exit = new ChannelEventCategory('exit', 10103);
  /**
   * The numbering has no common direction: here the undoing event is the lower one (10200 lifts
   * what 10201 sets), while typing starts with 10900 and ends with 10901.
   */
  static readonly mute = new ChannelEventCategory('mute', 10201);
  static readonly unmute = new ChannelEventCategory('unmute', 10200);
  static readonly ban = new ChannelEventCategory('ban', 10601);
  static readonly unban = new ChannelEventCategory('unban', 10600);
  static readonly frozen = new ChannelEventCategory('frozen', 10701);
  static readonly unfrozen = new ChannelEventCategory('unfrozen', 10700);
  static readonly typingStart = new ChannelEventCategory('typingStart', 10900);
  static readonly typingEnd = new ChannelEventCategory('typingEnd', 10901);
  static readonly propChanged = new ChannelEventCategory('propChanged', 11000);
  static readonly deleted = new ChannelEventCategory('deleted', 12000);
  static readonly metaDataChanged = new ChannelEventCategory('metaDataChanged', 11100);
  static readonly metaCounterChanged = new ChannelEventCategory('metaCounterChanged', 11200);
  static readonly pinnedMessage = new ChannelEventCategory('pinnedMessage', 11300);
  static readonly hidden = new ChannelEventCategory('hidden', 13000);
  static readonly unhidden = new ChannelEventCategory('unhidden', 13001);

  /**
   * Must stay below the instances, since static fields are initialised in order. A category
   * missing from this list can't be found by number and would be read as `none`.
   */
  static readonly values: readonly ChannelEventCategory[] = [
    ChannelEventCategory.none,
    ChannelEventCategory.join,
    ChannelEventCategory.leave,
    ChannelEventCategory.updateOperators,
    ChannelEventCategory.invite,
    ChannelEventCategory.declineInvite,
    ChannelEventCategory.enter,
    ChannelEventCategory.exit,
    ChannelEventCategory.mute,
    ChannelEventCategory.unmute,
    ChannelEventCategory.ban,
    ChannelEventCategory.unban,
    ChannelEventCategory.frozen,
    ChannelEventCategory.unfrozen,
    ChannelEventCategory.typingStart,
    ChannelEventCategory.typingEnd,
    ChannelEventCategory.propChanged,
    ChannelEventCategory.deleted,
    ChannelEventCategory.metaDataChanged,
    ChannelEventCategory.metaCounterChanged,
    ChannelEventCategory.pinnedMessage,
    ChannelEventCategory.hidden,
    ChannelEventCategory.unhidden,
  ];

  /**
   * Private so that the static instances are the only ones, which lets them be compared by
   * identity and used as map keys.
   */
  private constructor(
    readonly name: string,
    readonly wireNumber: number,
  ) {}

  toString(): string {
    return `ChannelEventCategory.${this.name}`;
  }
}

/** The category of a "cat" number; every unlisted number is `none`. */
export function channelEventValueOf(value: number): ChannelEventCategory {
  // For example 10900 gives `typingStart`, while 10999 matches nothing and falls back to `none`.
  return (
    ChannelEventCategory.values.find((c) => c.wireNumber === value && c !== ChannelEventCategory.none) ??
    ChannelEventCategory.none
  );
}

/**
 * Changes the member it is given and returns that same object, so it fits inside a `map` call.
 */
function withState(member: Member, state: MemberState): Member {
  member.memberState = state;
  return member;
}

/** The payload of "SYEV": a change of a channel or of its members. */
export class ChannelEvent {
  private constructor(
    readonly chat: ModelChat,
    readonly channelType: ChannelType,
    readonly channelUrl: string,
    readonly category: ChannelEventCategory,
    readonly data: JsonMap,
    readonly ts: number | undefined,
    readonly tsMessageOffset: number | undefined,
  ) {}

  /**
   * A missing `data` becomes an empty object so the getters need no check. The timestamps stay
   * undefined when absent, leaving each handler to choose its own fallback.
   */
  static fromJsonWithChat(chat: ModelChat, json: JsonMap): ChannelEvent {
    return new ChannelEvent(
      chat,
      ChannelType.fromValue(Json.requiredString(json, 'channel_type')),
      Json.requiredString(json, 'channel_url'),
      channelEventValueOf(Json.requiredInt(json, 'cat')),
      Json.optionalMap(json, 'data') ?? {},
      Json.optionalInt(json, 'ts'),
      Json.optionalInt(json, 'ts_message_offset'),
    );
  }

  /**
   * List elements arrive unchecked, so the shape is tested here; `key` serves only the error text.
   */
  private member(json: unknown, key: string): Member {
    if (!isJsonMap(json)) throw new TypeError(`JSON key "${key}": expected an object`);
    return Member.fromJsonWithChat(this.chat, json);
  }

  /**
   * The payload itself is the user, so an empty one means that no user was sent. The parser gets a
   * shallow copy, so top-level keys it might add don't end up in `data`.
   */
  get user(): User | undefined {
    return Object.keys(this.data).length === 0
      ? undefined
      : User.fromJsonWithChat(this.chat, { ...this.data });
  }

  get joinedMemberCount(): number {
    return Json.intOr(this.data, 'joined_member_count', 0);
  }

  get memberCount(): number {
    return Json.intOr(this.data, 'member_count', 0);
  }

  get participantCount(): number {
    return Json.intOr(this.data, 'participant_count', 0);
  }

  /**
   * The inviter is marked joined whatever the JSON says; `invitee` below keeps the state it was
   * parsed with.
   */
  get inviter(): Member | undefined {
    const raw = Json.optionalMap(this.data, 'inviter');
    return raw ? withState(this.member(raw, 'inviter'), MemberState.joined) : undefined;
  }

  get invitee(): Member | undefined {
    const raw = Json.optionalMap(this.data, 'invitee');
    return raw ? this.member(raw, 'invitee') : undefined;
  }

  get invitees(): Member[] {
    const list = Json.optionalList(this.data, 'invitees') ?? [];
    return list.map((m) => withState(this.member(m, 'invitees'), MemberState.invited));
  }

  get operators(): Member[] {
    return (Json.optionalList(this.data, 'operators') ?? []).map((m) => this.member(m, 'operators'));
  }

  /**
   * Two payload shapes are accepted: a `users` list, or `data` itself as a single member. An empty
   * list still counts as a list and gives no members.
   */
  get joinedMembers(): Member[] {
    const users = Json.optionalList(this.data, 'users');
    const members =
      users === undefined
        ? [this.member({ ...this.data }, 'data')]
        : users.map((m) => this.member(m, 'users'));
    return members.map((m) => withState(m, MemberState.joined));
  }

  get allowAutoUnhide(): boolean | undefined {
    return Json.optionalBool(this.data, 'allow_auto_unhide');
  }

  /**
   * One optional flag has three outcomes: absent gives `unhidden`, true `allowAutoUnhide` and
   * false `preventAutoUnhide`, so absent and false must not be merged.
   */
  get hiddenState(): GroupChannelHiddenState {
    const allow = this.allowAutoUnhide;
    if (allow === undefined) return GroupChannelHiddenState.unhidden;
    return allow ? GroupChannelHiddenState.allowAutoUnhide : GroupChannelHiddenState.preventAutoUnhide;
  }

  /** Absent means the earlier messages stay visible. */
  get hidePreviousMessage(): boolean {
    return Json.boolOr(this.data, 'hide_previous_messages', false);
  }
}
