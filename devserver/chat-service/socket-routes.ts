/*
 * Runs one WebSocket connection from login to its command lines. The query string decides who
 * connects, and the socket joins the hub only after every refusal check has passed, so a refused
 * socket receives no broadcasts. After that, each incoming line is parsed and offered first to a
 * handler registered in frameHandlers, then to the built-in commands. Messages go through the
 * shared event store before they are sent out through the hub.
 */
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { frame, type SocketHub } from './socket-hub.ts';
import type { ChatServiceState } from './state.ts';

/**
 * Returning false lets the built-in command of the same code run afterwards, so a handler can also
 * just observe a command.
 */
export type FrameHandler = (ctx: {
  userId: string;
  socket: WebSocket;
  payload: Record<string, unknown>;
}) => boolean | Promise<boolean>;

/** Handlers of further command codes (added by other modules), by code; a handler returns true when it answered. */
export type FrameHandlers = Map<string, FrameHandler>;

/**
 * userJson creates the user's record on first use, so a first login is also what makes the user
 * known to the REST session key renewal.
 */
function loginAnswer(state: ChatServiceState, userId: string, key: string): string {
  return frame('LOGI', {
    ...state.userJson(userId),
    key,
    login_ts: state.now(),
    reconnect: state.reconnect,
    ping_interval: state.pingInterval,
    pong_timeout: state.pongTimeout,
    max_unread_count_on_super_group: 100,
    services: ['chat'],
    premium_feature_list: [],
    file_upload_size_limit: 30,
    application_attributes: [],
    emoji_hash: 'stand-in',
    use_reaction: true,
    allow_sdk_log_ingestion: false,
    disable_supergroup_mack: false,
  });
}

/** The WebSocket protocol: login (or reconnection by key), PING/PONG, MESG stored, echoed and fanned out, MACK. */
export function registerSocketRoutes(
  app: FastifyInstance,
  state: ChatServiceState,
  hub: SocketHub,
  frameHandlers: FrameHandlers,
): void {
  app.get('/', { websocket: true }, (socket: WebSocket, request) => {
    const query = request.query as Record<string, string | undefined>;
    const key = query['key'];
    let userId: string | undefined;
    if (key !== undefined && key !== '') {
      // Checked before the sessions because an expired key is still listed there.
      if (state.expiredKeys.has(key)) {
        socket.send(frame('EROR', { code: 400309, message: 'Session key expired' }));
        socket.close(1000);
        return;
      }
      userId = state.sessions.get(key);
      if (userId === undefined) {
        socket.send(frame('EROR', { code: 400300, message: 'Unknown session key' }));
        socket.close(1000);
        return;
      }
    } else {
      userId = query['user_id'];
    }
    if (userId === undefined || userId === '') {
      socket.send(frame('EROR', { code: 400100, message: 'No user id' }));
      socket.close(1000);
      return;
    }
    // Closed without an error frame, unlike the refusals around it; 4000 lies in the range
    // WebSocket leaves to applications.
    if (state.unreachable.has(userId)) {
      socket.close(4000, 'offline');
      return;
    }
    const refused = state.refusedLogins.get(userId);
    if (refused) {
      socket.send(frame('EROR', refused));
      socket.close(1000);
      return;
    }
    // A constant, because the narrowing of the reassignable userId to a string does not carry into
    // the handle function below.
    const member = userId;
    hub.add(member, socket);
    // A reconnection keeps its key; a login by user id gets a new one, which ends the user's
    // earlier keys.
    socket.send(loginAnswer(state, member, key && key !== '' ? key : state.issueKey(member)));

    socket.on('message', (data: Buffer) => {
      // One message may hold several lines. 'PING{"id":1}\n' splits into the command and an empty
      // rest, which the length check skips.
      for (const line of data.toString('utf8').split('\n')) {
        if (line.length < 4) continue;
        const cmd = line.slice(0, 4);
        let payload: Record<string, unknown>;
        try {
          // A bare four-letter code counts as an empty payload; malformed JSON, arrays and null
          // are skipped without an answer.
          const parsed: unknown = JSON.parse(line.slice(4) || '{}');
          if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) continue;
          payload = parsed as Record<string, unknown>;
        } catch {
          continue;
        }
        // Not awaited, so a later line can start while a registered handler is still busy; the
        // catch logs a failure instead of leaving the rejection unhandled.
        void handle(cmd, payload).catch((e: unknown) => app.log.error(e));
      }
    });

    async function handle(cmd: string, payload: Record<string, unknown>): Promise<void> {
      const extra = frameHandlers.get(cmd);
      if (extra && (await extra({ userId: member, socket, payload }))) return;
      switch (cmd) {
        case 'PING':
          socket.send(frame('PONG', { id: payload['id'], ts: state.now() }));
          return;
        case 'MESG': {
          const url = typeof payload['channel_url'] === 'string' ? payload['channel_url'] : '';
          // Creates the channel when it is new and adds the sender to its members, so sending is
          // enough to join.
          const channel = state.channel(url, [member]);
          const stored = state.events.addUserMessage({
            channelUrl: url,
            senderId: member,
            message: typeof payload['message'] === 'string' ? payload['message'] : '',
            data: typeof payload['data'] === 'string' ? payload['data'] : '',
            customType: typeof payload['custom_type'] === 'string' ? payload['custom_type'] : '',
          });
          // The request id goes only into this echo, through a copy, so the stored message stays
          // free of it.
          socket.send(frame('MESG', { ...stored.json, req_id: payload['req_id'] }));
          const others = [...channel.members].filter((id) => id !== member);
          hub.broadcast(others, frame('MESG', stored.json));
          // The member's other devices see it too, as a message of their own without the request id.
          hub.broadcast([member], frame('MESG', stored.json), socket);
          return;
        }
        case 'MACK':
          return;
        case 'ENTR':
          socket.send(
            frame('ENTR', {
              channel_url: payload['channel_url'],
              participant_count: 1,
              req_id: payload['req_id'],
            }),
          );
          return;
        default:
          return;
      }
    }
  });
}
