import { ConnectionCanceledException } from '../../../public/main/exceptions/connection-canceled-exception.ts';
import { ConnectionRequiredException } from '../../../public/main/exceptions/connection-required-exception.ts';
import { RavletException } from '../../../public/main/exceptions/ravlet-exception.ts';
import { WebSocketFailedException } from '../../../public/main/exceptions/web-socket-failed-exception.ts';
import { UnreadMessageCount } from '../../../public/main/model/unread-message-count.ts';
import { Command, messageAckFrame, parseCommandsString } from '../../network/websocket/command/command.ts';
import type { Clock } from '../../platform/chat-platform.ts';
import type { ChatContext } from '../chat-context.ts';
import type { EventManager } from '../events/event-manager.ts';
import { logJson, rvLog } from '../logger/ravlet-logger.ts';
import { UnreadMessageCountInfo } from '../unread-message-count-info.ts';
import { Json, isJsonMap, type JsonMap } from '../utils/json-reader.ts';
import { PendingRequest } from './pending-request.ts';
import type { CommandStep } from './received-frame-queue.ts';
import { ErrorCode } from '../../../public/main/exceptions/error-code.ts';

export const ACK_TIMEOUT_MS = 30_000;

export interface SendOptions {
  /**
   * Told when no reply came within 30 s; the wait then stays registered, so a late reply still completes the
   * send. Without it, the time-out fails the send and drops the wait, so nobody waits without end.
   */
  onAckTimeout?: (error: RavletException) => void;
}

/** What the MACK rule needs to know of a received message and its channel. */
export interface MackCandidate {
  channelKind: 'group' | 'feed' | 'open' | undefined;
  isSuper: boolean;
  isBroadcast: boolean;
  senderId: string | undefined;
  messageId: unknown;
}

/** Whether a received message is acknowledged with "MACK". */
export function needsMack(
  m: MackCandidate,
  currentUserId: string | undefined,
  disableSupergroupMack: boolean,
): boolean {
  if (m.channelKind !== 'group' && m.channelKind !== 'feed') return false;
  if (currentUserId === undefined) return false;
  if (m.senderId !== undefined && m.senderId === currentUserId) return false;
  if (!Json.isInt(m.messageId)) return false;
  if (m.channelKind === 'group' && m.isSuper && !m.isBroadcast && disableSupergroupMack) return false;
  return true;
}

/** The channel of a received message, as far as the MACK rule looks at it. */
export interface MackChannel {
  readonly channelUrl: string;
  readonly channelType: { readonly value: string };
  readonly isSuper?: boolean;
  readonly isBroadcast?: boolean;
}

/** The received message, as far as the MACK rule looks at it. */
export interface MackMessage {
  readonly messageId: unknown;
  readonly sender?: { readonly userId: string } | null;
}

const SECRET_KEYS = new Set(['key', 'new_key', 'ekey']);

const logBadLine = (e: unknown): void => rvLog.e('CommandManager.parseCommandsString', `e: ${String(e)}`);

/** The session's handling of the login answers, session expiries and session errors the service sends. */
export interface SessionCommands {
  processSessionRefresh(command: Command): Promise<void>;
  processLogin(command: Command): Promise<void>;
  processSessionExpired(command: Command): Promise<void>;
  /** False for a code that is no session error. */
  processSessionError(code: number | undefined): Promise<boolean>;
}

/** What the command manager uses of the rest of the chat object. */
export interface CommandPorts {
  readonly context: ChatContext;
  readonly clock: Clock;
  /** The socket the frames go out on. */
  readonly socket: { send(frame: string): void };
  readonly events: Pick<EventManager, 'emit'>;
  readonly sessions: SessionCommands;
  /** The connection an error reply ends, failing the connect that waits for its login answer. */
  readonly connection: { failLogin(error: unknown): void; disconnect(clear: boolean): Promise<void> };
  /** The received events (messages, reads, channel changes). */
  readonly eventProcessor: { handles(command: Command): boolean; process(command: Command): CommandStep };
}

/** Sends commands, matches replies to their waits by request id, and dispatches every received command. */
export class CommandManager {
  /** The sent commands waiting for their replies, by request id. */
  private readonly pending = new Map<string, PendingRequest>();

  constructor(private readonly ports: CommandPorts) {}

  static parseCommandsString(text: string): Command[] {
    return parseCommandsString(text, logBadLine);
  }

  async sendCommand(command: Command, options: SendOptions = {}): Promise<Command | undefined> {
    this.write(command);
    const requestId = command.requestId;
    if (!command.isAckRequired || requestId === undefined) return undefined;
    const clock = this.ports.clock;
    const entry = new PendingRequest(
      requestId,
      command.cmd,
      clock.now(),
      options.onAckTimeout,
      clock,
      (done) => {
        if (this.pending.get(done.requestId) === done) this.pending.delete(done.requestId);
      },
    );
    entry.startTimer(ACK_TIMEOUT_MS);
    this.pending.set(requestId, entry);
    return entry.result.promise;
  }

  /** Puts the command on the socket; a failure throws here, before anything waits for a reply. */
  private write(command: Command): void {
    if (this.ports.context.currentUser === undefined) throw new ConnectionRequiredException();
    this.writeFrame(command.encode(), command.cmd, command.payload);
  }

  /** Sends one encoded frame; the code and payload (by default the frame's own) name it in the debug line. */
  private writeFrame(frame: string, cmd: string, payload?: JsonMap): void {
    if (this.ports.context.currentUser === undefined) throw new ConnectionRequiredException();
    if (rvLog.enabled) {
      const text = payload === undefined ? frame.slice(cmd.length, -1) : JSON.stringify(payload);
      rvLog.d('CommandManager.sendCommand', `\n-[cmd] ${cmd}\n-[payload] ${text}`);
    }
    try {
      this.ports.socket.send(frame);
    } catch (e) {
      rvLog.e('CommandManager.sendCommand', `e: ${String(e)}`);
      if (e instanceof RavletException) throw e;
      throw new RavletException({ message: e instanceof Error ? e.message : String(e) });
    }
  }

  /** The socket we closed ended: each wait in flight hears of it and drops out of the map when it is done. */
  onSocketClosed(): void {
    for (const entry of [...this.pending.values()]) entry.onSocketClosed();
  }

  /**
   * At a disconnect that clears the session: every wait still outstanding fails, so a message in flight is
   * marked failed instead of staying pending once its timer is gone.
   */
  cleanUp(): void {
    for (const entry of [...this.pending.values()]) entry.cancel(new ConnectionCanceledException());
  }

  /** The request-id step; true when the command was an error reply and goes no further. */
  private matchRequest(command: Command): boolean {
    const requestId = command.requestId;
    if (requestId === undefined) return false;
    const entry = this.pending.get(requestId);
    if (command.isRead) {
      // A read acknowledgement covers every read sent at or before its own.
      const sentAt = entry?.sentAt;
      for (const other of this.pending.values())
        if (other.cmd === 'READ' && (sentAt === undefined || other.sentAt <= sentAt)) other.stopTimer();
    }
    if (command.isError || command.hasError) {
      if (command.errorCode === ErrorCode.serviceInvalidAccessToken)
        this.ports.events.emit('accessTokenRequired');
      entry?.settle(
        undefined,
        new RavletException({ code: command.errorCode, message: command.errorMessage }),
      );
      return true;
    }
    entry?.settle(command);
    return false;
  }

  /**
   * Handles one received command: at once when it needs no awaited work (the common events), otherwise the
   * promise of that work, which holds the received frames behind it.
   */
  processCommand(command: Command): CommandStep {
    // The log line costs more than the command itself; build it only when it is written.
    if (rvLog.enabled && command.payload['cmd'] !== 'PONG') {
      const shown: JsonMap = {};
      for (const [k, v] of Object.entries(command.payload)) shown[k] = SECRET_KEYS.has(k) ? '***' : v;
      rvLog.d('CommandManager.processCommand', `\n-[cmd] ${command.cmd}\n-[payload] ${logJson(shown)}`);
    }
    const unread = command.payload['unread_cnt'];
    try {
      this.processUnreadMessageCountPayload(isJsonMap(unread) ? unread : undefined);
    } catch (e) {
      // Counts the service sent in a wrong form are dropped; the command they rode on still counts.
      rvLog.e('CommandManager.processUnreadMessageCountPayload', `e: ${String(e)}`);
    }
    if (this.matchRequest(command)) return;

    if (command.isError || command.hasError) return this.processError(command);
    const sessions = this.ports.sessions;
    if (command.isLogin && command.requestId !== undefined) return sessions.processSessionRefresh(command);
    if (command.isLogin) return sessions.processLogin(command);
    if (command.isSessionExpired) return sessions.processSessionExpired(command);
    const events = this.ports.eventProcessor;
    if (events.handles(command)) return events.process(command);
    if (command.cmd === 'PONG') return;
    rvLog.i('CommandManager.processCommand', `Pass command: ${command.cmd}`);
  }

  processUnreadMessageCountPayload(map: JsonMap | undefined): void {
    if (map === undefined) return;
    const info = UnreadMessageCountInfo.fromJson(map);
    const cached = this.ports.context.unreadMessageCountInfo;
    if (info.ts < cached.ts) return;
    if (cached.copyWith(info)) {
      this.ports.events.emit(
        'totalUnreadMessageCountChanged',
        new UnreadMessageCount(cached.all, cached.feed, cached.customTypes),
      );
    }
  }

  /**
   * Acknowledges a received message with "MACK" when the rule asks for it (another member's message with an
   * integer id in a group or feed channel, not in a super group while the service disables that). Not waited
   * for; a failure is only logged.
   */
  sendMessageAck(channel: MackChannel, message: MackMessage): void {
    const kind = channel.channelType.value;
    const candidate: MackCandidate = {
      channelKind: kind === 'group' || kind === 'feed' || kind === 'open' ? kind : undefined,
      isSuper: channel.isSuper === true,
      isBroadcast: channel.isBroadcast === true,
      senderId: message.sender?.userId,
      messageId: message.messageId,
    };
    const context = this.ports.context;
    if (!needsMack(candidate, context.userId, context.appInfo?.disableSupergroupMack ?? false)) return;
    // A MACK waits for no reply, so it is written directly, without a promise per received message.
    try {
      this.writeFrame(messageAckFrame(channel.channelUrl, message.messageId as number), 'MACK');
    } catch (e) {
      rvLog.e('CommandManager.sendMessageAck', `e: ${String(e)}`);
    }
  }

  private async processError(command: Command): Promise<void> {
    rvLog.e(
      'CommandManager.processError',
      `cmd: ${command.cmd}, errorMessage: ${command.errorMessage ?? ''}`,
    );
    const code = command.errorCode ?? errorCodeIn(command.payload);
    if (await this.ports.sessions.processSessionError(code)) return;
    const error = new WebSocketFailedException({
      code,
      message: command.errorMessage ?? errorMessageIn(command.payload),
    });
    // The pending connect learns the service's own code, not only that it was cancelled.
    this.ports.connection.failLogin(error);
    await this.ports.connection.disconnect(true);
    throw error;
  }
}

function errorCodeIn(payload: JsonMap): number | undefined {
  const error = payload['error'];
  if (isJsonMap(error) && Json.isInt(error['code'])) return error['code'];
  return undefined;
}

function errorMessageIn(payload: JsonMap): string | undefined {
  const error = payload['error'];
  if (isJsonMap(error) && typeof error['message'] === 'string') return error['message'];
  return undefined;
}
