import { FeedChannel } from '../../../../public/core/channel/feed-channel/feed-channel.ts';
import { ChannelType } from '../../../../public/main/enums/channel-type.ts';
import { NotificationCategory } from '../../../../public/main/model/channel/notification-category.ts';
import type { ChannelChat } from '../../../main/channel-operations/channel-chat.ts';
import type { CacheChat } from '../../cache-chat.ts';
import type { RavletDatabase } from '../../ravlet-database.ts';
import { decodeStored, prop, type RecordOf, type WithId } from '../../record-schema.ts';
import { firstByKey, upsertByKey } from '../../record-store.ts';
import { CNotificationMessage } from '../message/c-notification-message.ts';
import { CBaseChannel } from './c-base-channel.ts';
import { CGroupChannelRecords } from './c-group-channel-record.ts';
import { channelFlags } from '../../../main/cache/channel-flags.ts';

const categorySchema = {
  id: prop.int,
  customType: prop.text,
  name: prop.text,
  isDefault: prop.bool,
};

export type CNotificationCategoryRecord = RecordOf<typeof categorySchema>;

export const CNotificationCategory = {
  schema: categorySchema,

  fromNotificationCategory(category: NotificationCategory): CNotificationCategoryRecord {
    return {
      id: category.id,
      customType: category.customType,
      name: category.name,
      isDefault: category.isDefault,
    };
  },

  toNotificationCategory(record: CNotificationCategoryRecord): NotificationCategory {
    return new NotificationCategory(record.id, record.customType, record.name, record.isDefault);
  },
};

const schema = {
  ...CBaseChannel.schema,
  lastMessageRootId: prop.optionalText,
  isTemplateLabelEnabled: prop.optionalBool,
  isCategoryFilterEnabled: prop.optionalBool,
  notificationCategories: prop.embeddedList(categorySchema),
};

/**
 * A cached feed channel: what it has beyond its inner group channel, which is cached as a group-channel record
 * of type feed under the same URL. Its last message is kept as the notification id.
 */
export type CFeedChannelRecord = WithId<RecordOf<typeof schema>>;

export const CFeedChannel = {
  schema,

  fromFeedChannel(channel: FeedChannel): CFeedChannelRecord {
    const record = {} as CFeedChannelRecord;
    CBaseChannel.setBaseChannel(record, channel);
    record.lastMessageRootId = channel.lastMessage?.notificationId;
    record.isTemplateLabelEnabled = channel.isTemplateLabelEnabled;
    record.isCategoryFilterEnabled = channel.isCategoryFilterEnabled;
    record.notificationCategories = channel.notificationCategories.map(
      CNotificationCategory.fromNotificationCategory,
    );
    return record;
  },

  /**
   * Stores the inner group channel as a record of type feed, then the feed record, each a write of its own. No
   * users and no last message are written: a notification message is cached on its own.
   */
  async upsert(chat: CacheChat, database: RavletDatabase, channel: FeedChannel): Promise<CFeedChannelRecord> {
    const record = CFeedChannel.fromFeedChannel(channel);
    const inner = CGroupChannelRecords.fromGroupChannel(channel.groupChannel);
    inner.channelType = ChannelType.feed;
    await CGroupChannelRecords.put(chat, database, inner);
    return upsertByKey(chat, database.collection('CFeedChannel'), 'channelUrl', schema, record);
  },

  /** The feed channel of the URL; none without its feed record or without its inner group-channel record. */
  async get(
    chat: ChannelChat,
    database: RavletDatabase,
    channelUrl: string,
  ): Promise<FeedChannel | undefined> {
    const stored = await firstByKey(database.collection('CFeedChannel'), 'channelUrl', channelUrl);
    return stored ? CFeedChannel.toFeedChannel(decodeStored(schema, stored), chat, database) : undefined;
  },

  async toFeedChannel(
    record: CFeedChannelRecord,
    chat: ChannelChat,
    database: RavletDatabase,
  ): Promise<FeedChannel | undefined> {
    const groupChannel = await CGroupChannelRecords.get(chat, database, record.channelUrl);
    if (groupChannel === undefined) return undefined;
    const channel = new FeedChannel(groupChannel);
    channelFlags(channel).fromCache = false;
    channelFlags(channel).dirty = false;
    channel.set(chat);
    CBaseChannel.setCBaseChannel(channel, record);
    channel.lastMessage =
      record.lastMessageRootId === undefined
        ? undefined
        : await CNotificationMessage.get(chat, database, record.lastMessageRootId);
    channel.isTemplateLabelEnabled = record.isTemplateLabelEnabled;
    channel.isCategoryFilterEnabled = record.isCategoryFilterEnabled;
    channel.notificationCategories = record.notificationCategories.map(
      CNotificationCategory.toNotificationCategory,
    );
    return channel;
  },
};
