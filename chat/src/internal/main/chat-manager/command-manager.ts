import { User } from '../../../public/core/user/user.ts';
import { Service } from '../../../public/main/enums/service.ts';
import { AccessTokenRevokedException } from '../../../public/main/exceptions/access-token-revoked-exception.ts';
import { AckTimeoutException } from '../../../public/main/exceptions/ack-timeout-exception.ts';
import { ConnectionCanceledException } from '../../../public/main/exceptions/connection-canceled-exception.ts';
import { ConnectionRequiredException } from '../../../public/main/exceptions/connection-required-exception.ts';
import { InvalidAccessTokenException } from '../../../public/main/exceptions/invalid-access-token-exception.ts';
import { RavletException } from '../../../public/main/exceptions/ravlet-exception.ts';
import { WebSocketFailedException } from '../../../public/main/exceptions/web-socket-failed-exception.ts';
import { AppInfo } from '../../../public/main/model/app-info.ts';
import { UnreadMessageCount } from '../../../public/main/model/unread-message-count.ts';
import { EventProcessor } from '../events/event-processor.ts';
import { Command, parseCommandsString } from '../../network/websocket/command/command.ts';
import type { TimerHandle } from '../../platform/chat-platform.ts';
import type { Chat } from '../chat.ts';
import { logJson, rvLog } from '../logger/ravlet-logger.ts';
import { UnreadMessageCountInfo } from '../unread-message-count-info.ts';
import { Deferred } from '../utils/deferred.ts';
import { Json, isJsonMap, type JsonMap } from '../utils/json-reader.ts';
import type { CommandStep } from './received-frame-queue.ts';
import { ReconnectConfiguration } from './reconnect-task.ts';

export const ACK_TIMEOUT_MS = 30_000;

export interface SendOptions {
  /**
   * Told when no reply came within 30 s; the wait then stays registered, so a late reply still completes the
   * send. Without it, the time-out fails the send and drops the wait, so nobody waits without end.
   */
  onAckTimeout?: (error: RavletException) => void;
}

interface AckWait {
  timer: TimerHandle;
  waiter: Deferred<Command | undefined>;
  onAckTimeout: ((error: RavletException) => void) | undefined;
  fired: boolean;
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

/** Sends commands, matches replies to their waits by request id, and dispatches every received command. */
export class CommandManager {
  readonly completerMap = new Map<string, Deferred<Command | undefined>>();
  readonly ackTimerMap = new Map<string, AckWait>();
  readonly readSentAtMap = new Map<string, number>();

  private readonly eventProcessor: EventProcessor;

  constructor(private readonly chat: Chat) {
    this.eventProcessor = new EventProcessor(chat);
  }

  static parseCommandsString(text: string): Command[] {
    return parseCommandsString(text, (e) => rvLog.e('CommandManager.parseCommandsString', `e: ${String(e)}`));
  }

  async sendCommand(command: Command, options: SendOptions = {}): Promise<Command | undefined> {
    this.write(command);
    const requestId = command.requestId;
    if (!command.isAckRequired || requestId === undefined) return undefined;
    const waiter = new Deferred<Command | undefined>();
    const clock = this.chat.platform.clock;
    const wait: AckWait = {
      waiter,
      onAckTimeout: options.onAckTimeout,
      fired: false,
      timer: clock.setTimeout(() => this.onAckTimeout(requestId, wait), ACK_TIMEOUT_MS),
    };
    this.ackTimerMap.set(requestId, wait);
    if (command.cmd === 'READ') this.readSentAtMap.set(requestId, clock.now());
    this.completerMap.set(requestId, waiter);
    return waiter.promise;
  }

  /** Puts the command on the socket; a failure throws here, before anything waits for a reply. */
  private write(command: Command): void {
    if (this.chat.chatContext.currentUser === undefined) throw new ConnectionRequiredException();
    if (rvLog.enabled) {
      rvLog.d(
        'CommandManager.sendCommand',
        `\n-[cmd] ${command.cmd}\n-[payload] ${JSON.stringify(command.payload)}`,
      );
    }
    const requestId = command.requestId;
    try {
      this.chat.connectionManager.webSocketClient.send(command.encode());
    } catch (e) {
      rvLog.e('CommandManager.sendCommand', `e: ${String(e)}`);
      if (requestId !== undefined) this.dropTimer(requestId);
      if (e instanceof RavletException) throw e;
      throw new RavletException({ message: e instanceof Error ? e.message : String(e) });
    }
  }

  private onAckTimeout(requestId: string, wait: AckWait): void {
    wait.fired = true;
    const error = new AckTimeoutException();
    if (wait.onAckTimeout) {
      wait.onAckTimeout(error);
      return;
    }
    wait.waiter.fail(error);
    this.completerMap.delete(requestId);
  }

  private dropTimer(requestId: string): void {
    const wait = this.ackTimerMap.get(requestId);
    if (wait) this.chat.platform.clock.clearTimeout(wait.timer);
    this.ackTimerMap.delete(requestId);
  }

  /** The socket we closed ended: the waits in flight complete with nothing (their timers keep running). */
  clearCompleterMap(): void {
    for (const waiter of this.completerMap.values()) waiter.complete(undefined);
    this.completerMap.clear();
  }

  /**
   * At a disconnect that clears the session: every wait still outstanding fails, so a message in flight is
   * marked failed instead of staying pending once its timer is gone.
   */
  cleanUp(): void {
    const clock = this.chat.platform.clock;
    for (const wait of this.ackTimerMap.values()) {
      clock.clearTimeout(wait.timer);
      if (wait.fired) continue;
      const error = new ConnectionCanceledException();
      if (!wait.waiter.isCompleted) wait.waiter.fail(error);
      else wait.onAckTimeout?.(error);
    }
    for (const waiter of this.completerMap.values()) waiter.fail(new ConnectionCanceledException());
    this.ackTimerMap.clear();
    this.readSentAtMap.clear();
    this.completerMap.clear();
  }

  /** The request-id step; true when the command was an error reply and goes no further. */
  private matchRequest(command: Command): boolean {
    const requestId = command.requestId;
    if (requestId === undefined) return false;
    if (command.isRead) {
      const t = this.readSentAtMap.get(requestId);
      const noted: string[] = [];
      for (const [id, s] of this.readSentAtMap) {
        if (t !== undefined && s > t) continue;
        this.dropTimer(id);
        noted.push(id);
      }
      for (const id of noted) this.readSentAtMap.delete(id);
    } else {
      this.dropTimer(requestId);
    }
    const waiter = this.completerMap.get(requestId);
    this.completerMap.delete(requestId);
    if (command.isError || command.hasError) {
      if (command.errorCode === 400302) this.chat.eventManager.notifyAccessTokenRequired();
      waiter?.fail(new RavletException({ code: command.errorCode, message: command.errorMessage }));
      return true;
    }
    waiter?.complete(command);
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
    this.processUnreadMessageCountPayload(isJsonMap(unread) ? unread : undefined);
    if (this.matchRequest(command)) return;

    if (command.isError || command.hasError) return this.processError(command);
    if (command.isLogin && command.requestId !== undefined) return this.processSessionRefresh(command);
    if (command.isLogin) return this.processLogin(command);
    if (command.isSessionExpired) return this.processSessionExpired(command);
    if (this.eventProcessor.handles(command)) return this.eventProcessor.process(command);
    if (command.cmd === 'PONG') return;
    rvLog.i('CommandManager.processCommand', `Pass command: ${command.cmd}`);
  }

  processUnreadMessageCountPayload(map: JsonMap | undefined): void {
    if (map === undefined) return;
    const info = UnreadMessageCountInfo.fromJson(map);
    const cached = this.chat.chatContext.unreadMessageCountInfo;
    if (info.ts < cached.ts) return;
    if (cached.copyWith(info)) {
      this.chat.eventManager.notifyTotalUnreadMessageCountChanged(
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
    const context = this.chat.chatContext;
    if (!needsMack(candidate, context.userId, context.appInfo?.disableSupergroupMack ?? false)) return;
    // A MACK waits for no reply, so it is written directly, without a promise per received message.
    try {
      this.write(Command.buildMessageMACK(channel.channelUrl, message.messageId as number));
    } catch (e) {
      rvLog.e('CommandManager.sendMessageAck', `e: ${String(e)}`);
    }
  }

  private async processError(command: Command): Promise<void> {
    rvLog.e(
      'CommandManager.processError',
      `cmd: ${command.cmd}, errorMessage: ${command.errorMessage ?? ''}`,
    );
    const context = this.chat.chatContext;
    const code = command.errorCode ?? errorCodeIn(command.payload);
    switch (code) {
      case 400309:
        await this.chat.sessionManager.updateSessionKey();
        return;
      case 400310:
        context.loginCompleter?.fail(new AccessTokenRevokedException());
        await this.chat.connectionManager.disconnect(true);
        this.chat.eventManager.notifyAccessTokenRequired();
        return;
      case 400302:
        context.loginCompleter?.fail(new InvalidAccessTokenException());
        await this.chat.connectionManager.disconnect(true);
        this.chat.eventManager.notifySessionError(new InvalidAccessTokenException());
        return;
      default: {
        const error = new WebSocketFailedException({
          code,
          message: command.errorMessage ?? errorMessageIn(command.payload),
        });
        // The pending connect learns the service's own code, not only that it was cancelled.
        context.loginCompleter?.fail(error);
        await this.chat.connectionManager.disconnect(true);
        throw error;
      }
    }
  }

  private async processSessionRefresh(command: Command): Promise<void> {
    rvLog.d('CommandManager.processSessionRefresh');
    const p = command.payload;
    const key = Json.optionalString(p, 'key') ?? Json.optionalString(p, 'new_key') ?? '';
    Json.optionalString(p, 'ekey');
    await this.chat.sessionManager.setSessionKey(key);
    this.chat.eventManager.notifyAccessTokenRequired();
  }

  private async processLogin(command: Command): Promise<void> {
    const connection = this.chat.connectionManager;
    if (connection.isConnecting && this.chat.chatContext.loginCompleter === undefined) {
      rvLog.d('CommandManager.processLogin', '(isConnecting() && loginCompleter == null)');
      return;
    }
    await this.processLoginPayload(command.payload);
  }

  async processLoginPayload(payload: JsonMap): Promise<void> {
    const chat = this.chat;
    const context = chat.chatContext;
    const loginTs = Json.requiredInt(payload, 'login_ts');
    const reconnect = ReconnectConfiguration.fromJson(Json.requiredMap(payload, 'reconnect'));
    const pingInterval = Json.intOr(payload, 'ping_interval', 15);
    const pongTimeout = Json.requiredInt(payload, 'pong_timeout');
    const maxUnread = Json.optionalInt(payload, 'max_unread_count_on_super_group');
    const appInfo = AppInfo.fromJson(payload);
    const user = User.fromJsonWithChat(chat, { ...payload });
    const key = Json.optionalString(payload, 'key') ?? Json.optionalString(payload, 'new_key') ?? '';

    context.services = [];
    for (const name of Json.optionalStringList(payload, 'services') ?? []) {
      if (name === 'chat') context.services.push(Service.chat);
      else if (name === 'feed') context.services.push(Service.feed);
    }
    context.currentUser = user;
    context.userId = user.userId;
    context.sessionKey = key;
    context.appInfo = appInfo;
    context.uploadSizeLimit = appInfo.fileUploadSizeLimit * 1_048_576;
    context.maxUnreadCountOnSuperGroup = maxUnread;
    context.loginTs = loginTs;
    context.reconnectConfiguration = reconnect;
    void chat.sessionManager
      .setSessionKey(key)
      .catch((e: unknown) => rvLog.e('CommandManager.processLoginPayload', `e: ${String(e)}`));
    if (chat.dbManager.isEnabled) await chat.dbManager.setLoginInfo(context, user);
    context.resetReconnectTask();
    context.setPingInterval(pingInterval);
    context.setWatchdogInterval(pongTimeout);
    // The socket was opened before these were known; its keep-alive follows the answer from now on.
    chat.connectionManager.webSocketClient.refreshKeepAlive();

    const wasReconnecting = chat.connectionManager.isReconnecting;
    if (wasReconnecting) await chat.eventDispatcher.onReconnected();
    else await chat.eventDispatcher.onLogin();
    context.loginCompleter?.complete(user);
    context.loginCompleter = undefined;
    chat.connectionManager.changeToConnected();
    // Re-entering open channels waits for acknowledgements, which are received frames: the login answer
    // must not hold the received frames while it waits for them.
    const notify = () => {
      if (wasReconnecting) chat.eventManager.notifyReconnectSucceeded();
      else chat.eventManager.notifyConnected(user.userId);
    };
    if (context.enteredOpenChannels.size === 0) {
      notify();
      return;
    }
    void this.enterEnteredOpenChannels()
      .then(notify)
      .catch((e: unknown) => rvLog.e('CommandManager.processLoginPayload', `e: ${String(e)}`));
  }

  private async enterEnteredOpenChannels(): Promise<void> {
    const context = this.chat.chatContext;
    for (const url of [...context.enteredOpenChannels]) {
      const channel = this.chat.channelCache.findChannel(url) as
        { name?: string; enter?: () => Promise<unknown> } | undefined;
      if (channel === undefined || typeof channel.enter !== 'function') continue;
      try {
        await channel.enter();
        rvLog.i(
          'CommandManager.enterEnteredOpenChannels',
          `openChannel enter() => OK (name: ${channel.name ?? ''})`,
        );
      } catch (e) {
        rvLog.e(
          'CommandManager.enterEnteredOpenChannels',
          `openChannel enter() => Failed (e: ${String(e)}, name: ${channel.name ?? ''})`,
        );
        this.chat.channelCache.delete(url);
        context.enteredOpenChannels.delete(url);
        rvLog.i(
          'CommandManager.enterEnteredOpenChannels',
          `[remove()] enteredOpenChannels: ${context.enteredOpenChannels.size}`,
        );
      }
    }
  }

  private async processSessionExpired(command: Command): Promise<void> {
    const chat = this.chat;
    void chat.sessionManager
      .setSessionKey(undefined)
      .catch((e: unknown) => rvLog.e('CommandManager.processSessionExpired', `e: ${String(e)}`));
    const reason = command.payload['reason'];
    const expiresIn = command.payload['expires_in'];
    const negative = typeof expiresIn === 'number' && expiresIn < 0;
    if (reason !== 400310 && !negative) {
      await chat.sessionManager.updateSessionKey();
      return;
    }
    await chat.connectionManager.disconnect(true);
    chat.eventManager.notifyAccessTokenRequired();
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
