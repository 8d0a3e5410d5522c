import { Json, type JsonMap } from '../../../internal/main/utils/json-reader.ts';
import type { ChannelOperationsChat } from '../../../internal/main/channel-operations/channel-operations-chat.ts';
import { GroupChannel } from './group-channel.ts';

/** The member's group channels changed or deleted since a token or time. */
export class GroupChannelChangeLogs {
  constructor(
    readonly updatedChannels: GroupChannel[],
    readonly deletedChannelUrls: string[],
    readonly hasMore: boolean,
    readonly token: string | undefined,
  ) {}

  static fromJsonWithChat(chat: ChannelOperationsChat | undefined, json: JsonMap): GroupChannelChangeLogs {
    const updated = Json.optionalList(json, 'updated');
    return new GroupChannelChangeLogs(
      updated ? Json.mapList(updated, 'updated', (c) => GroupChannel.fromJsonWithChat(chat, c)) : [],
      Json.optionalStringList(json, 'deleted') ?? [],
      Json.boolOr(json, 'has_more', false),
      Json.optionalString(json, 'next'),
    );
  }
}
