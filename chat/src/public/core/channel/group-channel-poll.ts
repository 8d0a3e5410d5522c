/*
 * Requests a group channel's poll change logs, starting from either a token or a timestamp. Both
 * entry points log their argument and share one sender, which runs the channel's check for
 * unsupported actions and resolves its chat before the request goes out.
 */
import { ChannelType } from '../../main/enums/channel-type.ts';
import type { PollChangeLogs } from '../../main/model/poll/poll-change-logs.ts';
import { boundChat } from '../../../internal/main/utils/model-chat.ts';
import { rvLog } from '../../../internal/main/logger/ravlet-logger.ts';
import type { GroupChannel } from './group-channel.ts';

async function send(channel: GroupChannel, since: { token?: string; ts?: number }): Promise<PollChangeLogs> {
  // Since send is async, a throw here or in boundChat reaches the caller as a rejected promise.
  channel.checkUnsupportedAction();
  const chat = boundChat(channel.chat, `Channel ${channel.channelUrl}`);
  return chat.requests.getPollChangeLogs(ChannelType.group, channel.channelUrl, since);
}

/** The poll change logs of a group channel. */
export const GroupChannelPoll = {
  getPollChangeLogsSinceToken(channel: GroupChannel, token: string | undefined): Promise<PollChangeLogs> {
    rvLog.i('GroupChannelPoll.getPollChangeLogsSinceToken', `token: ${token}`);
    return send(channel, { token });
  },

  getPollChangeLogsSinceTimestamp(channel: GroupChannel, ts: number): Promise<PollChangeLogs> {
    rvLog.i('GroupChannelPoll.getPollChangeLogsSinceTimestamp', `timestamp: ${ts}`);
    return send(channel, { ts });
  },
};
