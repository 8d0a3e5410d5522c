import { GroupChannel } from '../../../public/core/channel/group-channel.ts';
import { OpenChannel } from '../../../public/core/channel/open-channel/open-channel.ts';
import { Json, type JsonMap } from '../utils/json-reader.ts';
import type { ChannelChat } from '../channel-operations/channel-chat.ts';

/** The payload of "MCNT": fresh member and participant counts of channels. */
export class MCNTEvent {
  private constructor(
    readonly chat: ChannelChat,
    readonly groupChannels: GroupChannel[],
    readonly openChannels: OpenChannel[],
  ) {}

  static fromJsonWithChat(chat: ChannelChat, json: JsonMap): MCNTEvent {
    const groups = Json.optionalList(json, 'group_channels') ?? [];
    const opens = Json.optionalList(json, 'open_channels') ?? [];
    Json.optionalInt(json, 'sts');
    Json.optionalInt(json, 'ts');
    return new MCNTEvent(
      chat,
      Json.mapList(groups, 'group_channels', (c) => GroupChannel.fromJsonWithChat(chat, c)),
      Json.mapList(opens, 'open_channels', (c) => OpenChannel.fromJsonWithChat(chat, c)),
    );
  }
}
