import { ChannelListQueryIncludeOption } from '../../../main/enums/channel-list-query-include-option.ts';
import { rvLog } from '../../../../internal/main/logger/ravlet-logger.ts';
import { Json } from '../../../../internal/main/utils/json-reader.ts';
import { boundChat } from '../../../../internal/main/utils/model-chat.ts';
import type { ChannelChat } from '../../../../internal/main/channel-operations/channel-chat.ts';
import { Command } from '../../../../internal/network/websocket/command/command.ts';
import { OpenChannel } from './open-channel.ts';
import { channelFlags } from '../../../../internal/main/cache/channel-flags.ts';

async function getChannel(channelUrl: string, options: { chat: ChannelChat }): Promise<OpenChannel> {
  rvLog.i('OpenChannel.getChannel', `channelUrl: ${channelUrl}`);
  const target = options.chat;
  const cached = target.channelCache.findChannel(channelUrl);
  if (cached instanceof OpenChannel && !cached.dirty) {
    channelFlags(cached).fromCache = true;
    return cached;
  }
  return refresh(channelUrl, target);
}

async function refresh(channelUrl: string, chat: ChannelChat): Promise<OpenChannel> {
  rvLog.i('OpenChannel.refresh', `channelUrl: ${channelUrl}`);
  return chat.requests.refreshOpenChannel(channelUrl, [ChannelListQueryIncludeOption.includeMetadata]);
}

async function enter(channel: OpenChannel): Promise<void> {
  rvLog.i('OpenChannelOperation.enter', `channelUrl: ${channel.channelUrl}`);
  const engine = boundChat(channel.chat, `Channel ${channel.channelUrl}`).channelEngine;
  const ack = await engine.sendCommand(
    Command.buildEnterChannel(channel.channelUrl, engine.platform.clock.now()),
  );
  // Without an acknowledgement or its count the entry failed: the channel is not remembered as entered.
  channel.participantCount = Json.requiredInt(ack?.payload ?? {}, 'participant_count');
  const entered = engine.context.enteredOpenChannels;
  entered.add(channel.channelUrl);
  rvLog.i('OpenChannelOperation.enter', `[add()] enteredOpenChannels: ${entered.size}`);
}

/**
 * Fetching and entering open channels: the cached channel while it is fresh, else fetched from the service; an
 * entry completes once the service acknowledged it (the engine re-enters the remembered ones after each login).
 */
export const OpenChannelOperation = { getChannel, refresh, enter };
