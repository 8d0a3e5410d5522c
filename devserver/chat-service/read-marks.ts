import { frame, type SocketHub } from './socket-hub.ts';
import type { ChatServiceState } from './state.ts';

/** A "READ" event: the member has read the channel up to this time. */
export const readFrame = (channelUrl: string, userId: string, ts: number) =>
  frame('READ', { channel_url: channelUrl, channel_type: 'group', user: { user_id: userId }, ts });

/**
 * Records that the member has read the channel up to a time (after every message so far when none is given) and
 * tells every member's sockets, so the partner's read marks and the reader's own unread count follow at once.
 */
export function markChannelRead(
  state: ChatServiceState,
  hub: SocketHub,
  channelUrl: string,
  userId: string,
  upTo?: number,
): number {
  const ts = upTo ?? state.events.time();
  let marks = state.readMarks.get(channelUrl);
  if (marks === undefined) state.readMarks.set(channelUrl, (marks = new Map()));
  marks.set(userId, ts);
  state.events.touch(channelUrl);
  hub.broadcast(state.channels.get(channelUrl)?.members ?? [], readFrame(channelUrl, userId, ts));
  return ts;
}
