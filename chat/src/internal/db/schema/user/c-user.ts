import { User } from '../../../../public/core/user/user.ts';
import { UserConnectionStatus } from '../../../../public/main/enums/user-connection-status.ts';
import type { ModelChat } from '../../../main/utils/model-chat.ts';
import type { CacheChat } from '../../cache-chat.ts';
import { textMapFromJson, textMapToJson } from '../../json-text.ts';
import type { RavletDatabase } from '../../ravlet-database.ts';
import { decodeStored, prop, type RecordOf, type WithId } from '../../record-schema.ts';
import { firstByKey, recordsByKeys, upsertByKey } from '../../record-store.ts';

const schema = {
  connectionStatus: prop.enumOf(UserConnectionStatus),
  friendDiscoveryKey: prop.text,
  friendName: prop.text,
  isActive: prop.optionalBool,
  lastSeenAt: prop.optionalInt,
  metaData: prop.text,
  nickname: prop.text,
  preferredLanguages: prop.optionalTextList,
  profileUrl: prop.text,
  requireAuth: prop.bool,
  userId: prop.text,
};

/** A cached user profile: one record per user id; channels and messages refer to it by id. */
export type CUserRecord = WithId<RecordOf<typeof schema>>;

export const CUser = {
  schema,

  fromUser(user: User): CUserRecord {
    return {
      connectionStatus: user.connectionStatus,
      friendDiscoveryKey: user.friendDiscoveryKey,
      friendName: user.friendName,
      isActive: user.isActive,
      lastSeenAt: user.lastSeenAt,
      metaData: textMapToJson(user.metaData),
      nickname: user.nickname,
      preferredLanguages: user.preferredLanguages ? [...user.preferredLanguages] : undefined,
      profileUrl: user.profileUrl,
      requireAuth: user.requireAuth,
      userId: user.userId,
    };
  },

  /** Replaces the stored profile of the user id in full; nothing is merged from the one stored before. */
  async upsert(chat: CacheChat, database: RavletDatabase, user: User): Promise<CUserRecord> {
    return upsertByKey(chat, database.collection('CUser'), 'userId', schema, CUser.fromUser(user));
  },

  async getCUser(database: RavletDatabase, userId: string): Promise<CUserRecord | undefined> {
    const known = database.usersReadAhead;
    if (known?.has(userId)) return known.get(userId) as CUserRecord | undefined;
    const stored = await firstByKey(database.collection('CUser'), 'userId', userId);
    return stored ? decodeStored(schema, stored) : undefined;
  },

  /** The users of the ids in one bulk lookup, for `RavletDatabase.readingAhead`; none for an id not cached. */
  async readAhead(
    database: RavletDatabase,
    userIds: Iterable<string>,
  ): Promise<Map<string, CUserRecord | undefined>> {
    const wanted = [...new Set(userIds)];
    const known = new Map<string, CUserRecord | undefined>(wanted.map((id) => [id, undefined]));
    for (const stored of await recordsByKeys(database.collection('CUser'), 'userId', wanted)) {
      const record = decodeStored(schema, stored);
      known.set(record.userId, record);
    }
    return known;
  },

  async get(chat: ModelChat, database: RavletDatabase, userId: string): Promise<User | undefined> {
    const record = await CUser.getCUser(database, userId);
    return record ? CUser.toUser(record, chat) : undefined;
  },

  /** A plain user rebuilt from the record and bound to the chat object. */
  toUser(record: CUserRecord, chat: ModelChat): User {
    const user = new User(record.userId, record.nickname);
    user.set(chat);
    return CUser.setCUser(user, record);
  },

  /** Overwrites the user-level fields of a user (or sender, or member) from the record; returns the same object. */
  setCUser<U extends User>(user: U, record: CUserRecord): U {
    user.userId = record.userId;
    user.nickname = record.nickname;
    user.profileUrl = record.profileUrl;
    user.connectionStatus = record.connectionStatus;
    user.lastSeenAt = record.lastSeenAt;
    user.isActive = record.isActive;
    user.preferredLanguages = record.preferredLanguages;
    user.friendDiscoveryKey = record.friendDiscoveryKey;
    user.friendName = record.friendName;
    user.metaData = textMapFromJson(record.metaData);
    user.requireAuth = record.requireAuth;
    return user;
  },
};
