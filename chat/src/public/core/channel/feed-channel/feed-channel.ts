import { ChannelType } from '../../../main/enums/channel-type.ts';
import { NotificationCategory } from '../../../main/model/channel/notification-category.ts';
import { NotificationMessage } from '../../message/notification-message.ts';
import { hashAll, listEquals, sameClass, valueEquals } from '../../../../internal/main/utils/hash.ts';
import { Json, type JsonMap } from '../../../../internal/main/utils/json-reader.ts';
import type { ChannelOperationsChat } from '../../../../internal/main/channel-operations/channel-operations-chat.ts';
import { BaseChannel } from '../base-channel.ts';
import { GroupChannel } from '../group-channel.ts';

export interface FeedChannelInit {
  lastMessage?: NotificationMessage;
  isTemplateLabelEnabled?: boolean;
  isCategoryFilterEnabled?: boolean;
  notificationCategories?: NotificationCategory[];
}

/** A channel of notification messages around a group channel; URL, name and creation time are the group's. */
export class FeedChannel extends BaseChannel {
  readonly groupChannel: GroupChannel;
  lastMessage: NotificationMessage | undefined;
  isTemplateLabelEnabled: boolean | undefined;
  isCategoryFilterEnabled: boolean | undefined;
  notificationCategories: NotificationCategory[];

  constructor(groupChannel: GroupChannel, init: FeedChannelInit = {}) {
    super(groupChannel.channelUrl, {
      name: groupChannel.name,
      createdAt: groupChannel.createdAt,
      coverUrl: groupChannel.coverUrl,
      data: groupChannel.data,
      customType: groupChannel.customType,
      isFrozen: groupChannel.isFrozen,
      isEphemeral: groupChannel.isEphemeral,
    });
    this.groupChannel = groupChannel;
    this.lastMessage = init.lastMessage;
    this.isTemplateLabelEnabled = init.isTemplateLabelEnabled;
    this.isCategoryFilterEnabled = init.isCategoryFilterEnabled;
    this.notificationCategories = init.notificationCategories ?? [];
  }

  get channelType(): ChannelType {
    return ChannelType.feed;
  }

  override get channelUrl(): string {
    return this.groupChannel.channelUrl;
  }
  override set channelUrl(value: string) {
    // The constructor's base part runs before the group channel is held.
    if (this.groupChannel !== undefined) this.groupChannel.channelUrl = value;
  }
  override get name(): string {
    return this.groupChannel.name;
  }
  override set name(value: string) {
    if (this.groupChannel !== undefined) this.groupChannel.name = value;
  }
  override get createdAt(): number | undefined {
    return this.groupChannel.createdAt;
  }
  override set createdAt(value: number | undefined) {
    if (this.groupChannel !== undefined) this.groupChannel.createdAt = value;
  }

  /** The cached channel when it is fresh, else fetched (or, offline, the local cache database's copy). */

  static fromJsonWithChat(chat: ChannelOperationsChat | undefined, json: JsonMap): FeedChannel {
    const categories = Json.optionalList(json, 'categories');
    const notificationCategories: NotificationCategory[] = [];
    for (const entry of categories ? Json.mapList(categories, 'categories', (c) => c) : []) {
      const id = Json.optionalInt(entry, 'id');
      const name = Json.optionalString(entry, 'name');
      const isDefault = Json.optionalBool(entry, 'is_default');
      if (id === undefined || name === undefined || isDefault === undefined) continue;
      notificationCategories.push(
        new NotificationCategory(id, isDefault ? '*' : String(id), name, isDefault),
      );
    }
    const groupChannel = GroupChannel.fromJsonWithChat(chat, json);
    const last = Json.optionalMap(json, 'last_message');
    const channel = new FeedChannel(groupChannel, {
      lastMessage: last ? NotificationMessage.fromJsonWithChat(chat, last) : undefined,
      isTemplateLabelEnabled: Json.optionalBool(json, 'is_template_label_enabled'),
      isCategoryFilterEnabled: Json.optionalBool(json, 'is_category_filter_enabled'),
      notificationCategories,
    });
    if (chat) channel.set(chat);
    return channel;
  }

  override set(chat: ChannelOperationsChat): void {
    super.set(chat);
    this.lastMessage?.set(chat);
    this.groupChannel.set(chat);
  }

  override toJson(): JsonMap {
    return { ...this.groupChannel.groupJson(), channel_type: ChannelType.feed.value };
  }

  override copyWith(other: BaseChannel): void {
    super.copyWith(other);
    if (!(other instanceof FeedChannel)) return;
    this.groupChannel.copyWith(other.groupChannel);
    this.lastMessage = other.lastMessage;
    this.isTemplateLabelEnabled = other.isTemplateLabelEnabled;
    this.isCategoryFilterEnabled = other.isCategoryFilterEnabled;
    this.notificationCategories = [...other.notificationCategories];
  }

  override equals(other: unknown): boolean {
    if (other === this) return true;
    if (!super.equals(other) || !sameClass(this, other)) return false;
    const o = other as FeedChannel;
    return (
      this.groupChannel.equals(o.groupChannel) &&
      valueEquals(this.lastMessage, o.lastMessage) &&
      this.isTemplateLabelEnabled === o.isTemplateLabelEnabled &&
      this.isCategoryFilterEnabled === o.isCategoryFilterEnabled &&
      listEquals(this.notificationCategories, o.notificationCategories)
    );
  }

  override get hashCode(): number {
    return hashAll(
      super.hashCode,
      this.groupChannel.hashCode,
      this.lastMessage,
      this.isTemplateLabelEnabled,
      this.isCategoryFilterEnabled,
      this.notificationCategories,
    );
  }
}
