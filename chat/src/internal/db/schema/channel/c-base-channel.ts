import type { BaseChannel } from '../../../../public/core/channel/base-channel.ts';
import { FeedChannel } from '../../../../public/core/channel/feed-channel/feed-channel.ts';
import { ChannelType } from '../../../../public/main/enums/channel-type.ts';
import { textMapFromJson, textMapToJson } from '../../json-text.ts';
import { prop, type RecordOf, type WithId } from '../../record-schema.ts';
import { channelFlags } from '../../../main/cache/channel-flags.ts';

const schema = {
  channelType: prop.enumOf(ChannelType),
  channelUrl: prop.text,
  coverUrl: prop.optionalText,
  createdAt: prop.optionalInt,
  customType: prop.optionalText,
  data: prop.optionalText,
  dirty: prop.bool,
  fromCache: prop.bool,
  isEphemeral: prop.optionalBool,
  isFrozen: prop.optionalBool,
  metaData: prop.text,
  name: prop.text,
};

/** What both cached channel records hold, whatever their kind. */
export type CBaseChannelRecord = WithId<RecordOf<typeof schema>>;

/** The inner group channel of a feed channel holds its URL, name and creation time. */
function namedPart(channel: BaseChannel): BaseChannel {
  return channel instanceof FeedChannel ? channel.groupChannel : channel;
}

export const CBaseChannel = {
  schema,

  /** Fills the base properties of a record from a channel. */
  setBaseChannel(record: CBaseChannelRecord, channel: BaseChannel): void {
    const named = namedPart(channel);
    record.channelUrl = named.channelUrl;
    record.name = named.name;
    record.createdAt = named.createdAt;
    record.channelType =
      channel.channelType === ChannelType.group || channel.channelType === ChannelType.open
        ? channel.channelType
        : ChannelType.feed;
    if (record.channelType === ChannelType.feed) {
      // A feed channel keeps none of these of its own; nothing reads the meta data of a feed record back.
      record.coverUrl = undefined;
      record.data = undefined;
      record.customType = undefined;
      record.isFrozen = undefined;
      record.isEphemeral = undefined;
      record.metaData = '{}';
    } else {
      record.coverUrl = channel.coverUrl;
      record.data = channel.data;
      record.customType = channel.customType;
      record.isFrozen = channel.isFrozen;
      record.isEphemeral = channel.isEphemeral;
      // The meta data lives in the in-memory channel cache of the chat object the channel is bound to.
      record.metaData = textMapToJson(channel.chat ? channel.getCachedMetaData() : new Map());
    }
    record.fromCache = channel.fromCache;
    record.dirty = channel.dirty;
  },

  /**
   * Fills the base fields of a channel (bound to its chat object) from a record. A record that lacks a cover
   * URL, data, custom type or one of the two flags leaves the channel's own empty value in place.
   */
  setCBaseChannel<C extends BaseChannel>(channel: C, record: CBaseChannelRecord): C {
    const named = namedPart(channel);
    named.name = record.name;
    named.createdAt = record.createdAt;
    channelFlags(channel).fromCache = record.fromCache;
    channelFlags(channel).dirty = record.dirty;
    if (channel instanceof FeedChannel) return channel;
    if (record.coverUrl !== undefined) channel.coverUrl = record.coverUrl;
    if (record.data !== undefined) channel.data = record.data;
    if (record.customType !== undefined) channel.customType = record.customType;
    if (record.isFrozen !== undefined) channel.isFrozen = record.isFrozen;
    if (record.isEphemeral !== undefined) channel.isEphemeral = record.isEphemeral;
    if (channel.chat) channel.setCachedMetaData(textMapFromJson(record.metaData));
    return channel;
  },
};
