import { UserConnectionStatus } from '../../main/enums/user-connection-status.ts';
import { NO_ENTRIES, hashAll, listEquals, mapEquals } from '../../../internal/main/utils/hash.ts';
import { Json, isJsonMap, mapToJson, type JsonMap } from '../../../internal/main/utils/json-reader.ts';
import type { ModelChat } from '../../../internal/main/utils/model-chat.ts';

export interface UserInit {
  profileUrl?: string;
  connectionStatus?: UserConnectionStatus;
  lastSeenAt?: number;
  isActive?: boolean;
  preferredLanguages?: string[];
  friendDiscoveryKey?: string;
  friendName?: string;
  metaData?: Map<string, string>;
  requireAuth?: boolean;
}

/** A user of the chat service: a sender, a member, a mentioned user or the logged-in user. */
export class User {
  userId: string;
  nickname: string;
  profileUrl: string;
  connectionStatus: UserConnectionStatus;
  lastSeenAt: number | undefined;
  isActive: boolean | undefined;
  preferredLanguages: string[] | undefined;
  friendDiscoveryKey: string;
  friendName: string;
  /** Made on first use: most users have none, and every kept message holds its sender. */
  #metaData: Map<string, string> | undefined;
  requireAuth: boolean;
  /**
   * The back-reference to the chat object. A private field is never an own property: not enumerable, never
   * copied by a spread and never part of any JSON form (and, unlike a WeakMap entry, costs the collector nothing).
   */
  #chat: ModelChat | undefined = undefined;

  constructor(userId: string, nickname: string, init: UserInit = {}) {
    this.userId = userId;
    this.nickname = nickname;
    this.profileUrl = init.profileUrl ?? '';
    this.connectionStatus = init.connectionStatus ?? UserConnectionStatus.notAvailable;
    this.lastSeenAt = init.lastSeenAt;
    this.isActive = 'isActive' in init ? init.isActive : true;
    this.preferredLanguages = init.preferredLanguages;
    this.friendDiscoveryKey = init.friendDiscoveryKey ?? '';
    this.friendName = init.friendName ?? '';
    this.#metaData = init.metaData;
    this.requireAuth = init.requireAuth ?? false;
  }

  /** Reads a user bound to the given chat object (left unbound when none is given). */
  static fromJsonWithChat(chat: ModelChat | undefined, json: JsonMap): User {
    applyGuestIdAlias(json);
    const userId = Json.requiredString(json, 'user_id');
    const nickname = Json.requiredString(json, 'nickname');
    // Filled in place rather than spread: a spread into a literal with further keys is slow on the read path.
    const init = readUserInit(json);
    init.isActive = Json.boolOr(json, 'is_active', true);
    const user = new User(userId, nickname, init);
    if (chat) user.set(chat);
    return user;
  }

  get metaData(): Map<string, string> {
    return (this.#metaData ??= new Map());
  }

  set metaData(map: Map<string, string>) {
    this.#metaData = map;
  }

  /** The bound chat object; none until the object is read from JSON or bound by its holder. */
  get chat(): ModelChat | undefined {
    return this.#chat;
  }

  set(chat: ModelChat): void {
    this.#chat = chat;
  }

  get isCurrentUser(): boolean {
    const chat = this.#chat;
    if (chat === undefined) throw new Error(`User ${this.userId} is not bound to a chat object`);
    const current = chat.chatContext.currentUser;
    return current !== undefined && current.userId === this.userId;
  }

  /** Refreshes this object in place from a newer copy of the same user; id, auth flag and subclass fields stay. */
  copyWith(other: User): void {
    this.nickname = other.nickname;
    this.profileUrl = other.profileUrl;
    this.connectionStatus = other.connectionStatus;
    this.lastSeenAt = other.lastSeenAt;
    this.preferredLanguages = other.preferredLanguages ? [...other.preferredLanguages] : undefined;
    this.isActive = other.isActive;
    this.#metaData = copyOf(other.#metaData);
    this.friendDiscoveryKey = other.friendDiscoveryKey;
    this.friendName = other.friendName;
  }

  /**
   * Takes the profile of another copy of this user (a channel's member): nickname, photo and meta-data. The
   * meta-data stays this user's own map; it is copied only when it differs, since a sender is refreshed on every
   * read.
   */
  refreshProfileFrom(source: User): void {
    this.nickname = source.nickname;
    this.profileUrl = source.profileUrl;
    const theirs = source.#metaData;
    const mine = this.#metaData;
    if (mine === theirs) {
      // Never share one map between two users; an empty or absent one can stay absent.
      if (mine !== undefined && mine.size > 0) this.#metaData = new Map(mine);
      return;
    }
    if (!mapEquals(mine ?? NO_ENTRIES, theirs ?? NO_ENTRIES)) this.#metaData = copyOf(theirs);
  }

  toJson(): JsonMap {
    return {
      user_id: this.userId,
      nickname: this.nickname,
      profile_url: this.profileUrl,
      is_online: this.connectionStatus.toIsOnline(),
      last_seen_at: this.lastSeenAt ?? null,
      is_active: this.isActive ?? null,
      preferred_languages: this.preferredLanguages ? [...this.preferredLanguages] : null,
      friend_discovery_key: this.friendDiscoveryKey,
      friend_name: this.friendName,
      metadata: mapToJson(this.#metaData ?? NO_ENTRIES),
      require_auth_for_profile_image: this.requireAuth,
    };
  }

  /** Equal to any kind of user with the same user fields (a subclass may be stricter in its own direction). */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof User)) return false;
    return (
      this.userId === other.userId &&
      this.nickname === other.nickname &&
      this.profileUrl === other.profileUrl &&
      this.connectionStatus === other.connectionStatus &&
      this.lastSeenAt === other.lastSeenAt &&
      listEquals(this.preferredLanguages, other.preferredLanguages) &&
      this.isActive === other.isActive &&
      mapEquals(this.#metaData ?? NO_ENTRIES, other.#metaData ?? NO_ENTRIES) &&
      this.requireAuth === other.requireAuth
    );
  }

  get hashCode(): number {
    return hashAll(this.userId, this.nickname, this.profileUrl, this.connectionStatus, this.#metaData);
  }
}

/** "metadata" as a map; none for an empty object, which most users have (the map is made when first used). */
function readMetaData(json: JsonMap): Map<string, string> | undefined {
  const raw = Json.raw(json, 'metadata');
  if (isJsonMap(raw) && isEmptyObject(raw)) return undefined;
  return Json.optionalStringMap(json, 'metadata');
}

function isEmptyObject(object: JsonMap): boolean {
  for (const _ in object) return false;
  return true;
}

/** A map of one's own with the same entries; none for none or an empty one. */
function copyOf(map: ReadonlyMap<string, string> | undefined): Map<string, string> | undefined {
  return map === undefined || map.size === 0 ? undefined : new Map(map);
}

export function applyGuestIdAlias(json: JsonMap): void {
  if (Object.prototype.hasOwnProperty.call(json, 'guest_id') && json['guest_id'] !== undefined) {
    json['user_id'] = json['guest_id'];
  }
}

/** The user fields every kind of user reads the same way ("is_active" excepted: its default differs). */
export function readUserInit(json: JsonMap): UserInit {
  return {
    profileUrl: Json.stringOr(json, 'profile_url', ''),
    connectionStatus: UserConnectionStatus.fromIsOnline(Json.optionalBool(json, 'is_online')),
    lastSeenAt: Json.optionalInt(json, 'last_seen_at'),
    isActive: Json.optionalBool(json, 'is_active'),
    preferredLanguages: Json.optionalStringList(json, 'preferred_languages'),
    friendDiscoveryKey: Json.stringOr(json, 'friend_discovery_key', ''),
    friendName: Json.stringOr(json, 'friend_name', ''),
    metaData: readMetaData(json),
    requireAuth: Json.boolOr(json, 'require_auth_for_profile_image', false),
  };
}
