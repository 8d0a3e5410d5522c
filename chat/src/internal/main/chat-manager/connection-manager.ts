import type { User } from '../../../public/core/user/user.ts';
import { Service } from '../../../public/main/enums/service.ts';
import { ConnectionCanceledException } from '../../../public/main/exceptions/connection-canceled-exception.ts';
import { LoginTimeoutException } from '../../../public/main/exceptions/login-timeout-exception.ts';
import { RavletException } from '../../../public/main/exceptions/ravlet-exception.ts';
import { WebSocketFailedException } from '../../../public/main/exceptions/web-socket-failed-exception.ts';
import { loginUrl, reconnectUrl } from '../../network/websocket/connection-url.ts';
import { WebSocketClient } from '../../network/websocket/web-socket-client.ts';
import type { Command } from '../../network/websocket/command/command.ts';
import type {
  ChatPlatform,
  Clock,
  ConnectivityKind,
  LifecycleState,
  TimerHandle,
} from '../../platform/chat-platform.ts';
import type { ChatContext } from '../chat-context.ts';
import type { EventManager } from '../events/event-manager.ts';
import { rvLog } from '../logger/ravlet-logger.ts';
import type { StatManager } from '../statistics/stat-manager.ts';
import { LOGIN_TIMED_OUT, PendingLogin } from './pending-login.ts';
import { CommandManager } from './command-manager.ts';
import {
  ReceivedFrameQueue,
  type CommandStep,
  type ReceivedFrameQueueOptions,
} from './received-frame-queue.ts';
import {
  BaseConnectionState,
  ConnectedState,
  ConnectingState,
  DisconnectedState,
  ReconnectingState,
} from './connection-state.ts';

export const LOGIN_TIMEOUT_MS = 10_000;

/** The session's key, as a reconnection needs it (a renewal in progress clears it for a moment). */
export interface SessionKeys {
  readonly isRenewing: boolean;
  whenRenewed(): Promise<void>;
  getSessionKey(): Promise<string | undefined>;
}

/** What the rest of the chat object does at the connection's milestones. */
export interface ConnectionSession {
  onConnecting(): Promise<void>;
  onDisconnected(): Promise<void>;
  /** A disconnect that clears the session: the member's waits, renewal and held channels end. */
  endSession(): Promise<void>;
  /** A logout, after the session ended and the context forgot the member: the member's collections and cache go. */
  forgetMember(): Promise<void>;
  /** The channels held in memory may have changed unseen (the app went to the background, the network left). */
  markChannelsDirty(): void;
  refreshNotificationCollections(): Promise<void>;
}

/** What the connection manager uses of the rest of the chat object. */
export interface ConnectionPorts {
  readonly context: ChatContext;
  readonly platform: Pick<ChatPlatform, 'clock' | 'nextTask' | 'webSocketFactory'>;
  /** Every received command goes here; the end of a socket we closed too. */
  readonly commands: { processCommand(command: Command): CommandStep; onSocketClosed(): void };
  readonly sessions: SessionKeys;
  readonly stats: Pick<StatManager, 'startWsConnectStat' | 'endWsConnectStat'>;
  /** The local cache: with it on, a connect that cannot reach the service may go on with the last login. */
  readonly cache: {
    readonly isEnabled: boolean;
    getLoginInfoByException(userId: string, error: RavletException): Promise<User | undefined>;
  };
  readonly events: Pick<EventManager, 'emit'>;
  readonly session: ConnectionSession;
}

/** On a host that draws no frames, how long a stream of frames is gathered before it is taken. */
const NODE_GATHER_MS = 1;

/** A frame that comes within this time after a slice ended continues a stream. */
const NODE_STREAM_GAP_MS = 1;

/**
 * The slices where the host has no next-task hook. A lone frame is taken in the event loop's next turn. A frame that
 * comes right after a slice, as a stream does, waits out one turn; if that brought another, the stream is gathered
 * for `NODE_GATHER_MS` and taken together: a socket's one frame per task reaches the collections in one batch, as a
 * page takes them once a frame. A backlog a slice left goes on in the next turn: with no frame to draw, waiting
 * gains nothing. A stream is told by the time since the last slice, so under a clock that stands still (no time
 * passed since) every frame is taken in the next turn.
 */
function nodeSlices(clock: Clock, waitingFrames: () => number): ReceivedFrameQueueOptions['slices'] {
  const immediate = (globalThis as { setImmediate?: (run: () => void) => unknown }).setImmediate;
  const nextTurn = immediate
    ? (run: () => void) => void immediate(run)
    : (run: () => void) => void clock.setTimeout(run, 0);
  let lastSliceEnded = Number.POSITIVE_INFINITY;
  const slice = (run: () => void) => () => {
    run();
    lastSliceEnded = performance.now();
  };
  return {
    now: () => clock.now(),
    nextTask: (run) => {
      const sinceSlice = performance.now() - lastSliceEnded;
      if (!(sinceSlice > 0 && sinceSlice < NODE_STREAM_GAP_MS)) {
        nextTurn(slice(run));
        return;
      }
      // The first turn is waited out whatever it brings: the stream's next frame comes in it. If it brought one,
      // the stream goes on, and what comes is gathered for `NODE_GATHER_MS` and taken with it.
      const seen = waitingFrames();
      nextTurn(() =>
        nextTurn(() => {
          if (waitingFrames() > seen) clock.setTimeout(slice(run), NODE_GATHER_MS);
          else slice(run)();
        }),
      );
    },
    continueTask: (run) => nextTurn(slice(run)),
  };
}

/** The member's connection to the chat service: login, reconnection with back-off, disconnect. */
export class ConnectionManager {
  readonly webSocketClient: WebSocketClient;
  private state: BaseConnectionState;
  private reconnectTimer: TimerHandle | undefined;
  /** The connect waiting for its login answer (kept once answered, until the next connect or a logout). */
  private login: PendingLogin | undefined;
  private disconnecting: Promise<void> | undefined;
  /** Every received frame, in arrival order. */
  readonly receivedFrames: ReceivedFrameQueue;

  private readonly context: ChatContext;

  constructor(private readonly ports: ConnectionPorts) {
    const { context, platform, commands } = ports;
    this.context = context;
    this.state = new DisconnectedState(this, context);
    const { nextTask, clock } = platform;
    this.receivedFrames = new ReceivedFrameQueue({
      parse: (text) => CommandManager.parseCommandsString(text),
      process: (command) => commands.processCommand(command),
      onError: (e) => this.onCommandError(e),
      // Without a host's next-task hook (Node) the next task is the event loop's next turn, and a stream of
      // frames is gathered and taken together, as a page takes it once a frame: see `nodeSlices`.
      slices: nextTask
        ? { nextTask: nextTask.bind(platform), now: () => clock.now() }
        : nodeSlices(clock, () => this.receivedFrames.waitingFrames),
    });
    this.webSocketClient = new WebSocketClient(context, platform.webSocketFactory, clock, {
      onData: (text) => this.receivedFrames.push(text),
      onError: (error) =>
        new Promise<void>((resolve, reject) =>
          this.receivedFrames.afterFrames(() => void this.onSocketError(error).then(resolve, reject)),
        ),
      onClosed: () => this.receivedFrames.afterFrames(() => commands.onSocketClosed()),
    });
  }

  get currentState(): BaseConnectionState {
    return this.state;
  }

  get isConnected(): boolean {
    return this.state instanceof ConnectedState;
  }
  get isConnecting(): boolean {
    return this.state instanceof ConnectingState;
  }
  get isReconnecting(): boolean {
    return this.state instanceof ReconnectingState;
  }
  get isDisconnected(): boolean {
    return this.state instanceof DisconnectedState;
  }

  connect(userId: string): Promise<User> {
    return this.state.connect(userId);
  }

  reconnect(reset: boolean): Promise<boolean> {
    return this.state.reconnect(reset);
  }

  disconnect(clear: boolean): Promise<void> {
    return this.state.disconnect(clear);
  }

  enterBackground(): Promise<void> {
    return this.state.enterBackground();
  }

  enterForeground(): Promise<void> {
    return this.state.enterForeground();
  }

  changeState(state: BaseConnectionState): boolean {
    if (state.equals(this.state)) return false;
    this.state = state;
    rvLog.i('ConnectionManager.changeState', state.kind);
    return true;
  }

  changeToConnected(): void {
    this.changeState(new ConnectedState(this, this.context));
  }

  /** The socket's keep-alive follows the intervals of the login answer. */
  refreshKeepAlive(): void {
    this.webSocketClient.refreshKeepAlive();
  }

  /** Connecting state, the socket, the dispatcher's milestone; resolves with the login answer's user. */
  async startConnect(userId: string): Promise<User> {
    this.changeState(new ConnectingState(this, this.context));
    const login = this.doConnect(userId);
    await this.ports.session.onConnecting();
    return login;
  }

  /** The login of the connect in progress for this member, while it still waits for its answer. */
  pendingLoginFor(userId: string): Promise<User> | undefined {
    const login = this.login;
    if (login === undefined || login.isCompleted || this.context.userId !== userId) return undefined;
    return login.promise;
  }

  /** Whether a connect has a login that a login answer may still complete. */
  get hasPendingLogin(): boolean {
    return this.login !== undefined;
  }

  /** The login answer came: the connect waiting for it resolves with the member. */
  completeLogin(user: User): void {
    this.login?.complete(user);
    this.login = undefined;
  }

  /** The connect waiting for its login answer (if any) fails with this error. */
  failLogin(error: unknown): void {
    this.login?.fail(error);
  }

  private startLogin(userId: string): PendingLogin {
    const context = this.context;
    context.userId = userId;
    context.accessToken = undefined;
    context.deriveApiHost();
    context.deriveWsHost();
    const url = loginUrl(context.wsHost ?? '', userId, context.identity);
    const login = new PendingLogin(userId, url, this.ports.platform.clock);
    this.login = login;
    return login;
  }

  async doConnect(userId: string): Promise<User> {
    rvLog.i('ConnectionManager.doConnect', `userId: ${userId}`);
    const login = this.startLogin(userId);
    const url = login.url;
    try {
      rvLog.d('ConnectionManager.doConnect', 'webSocketClient?.connect()');
      this.ports.stats.startWsConnectStat(url);
      this.webSocketClient.connect(url);
    } catch (e) {
      this.onConnectError(e, login);
    }

    let outcome: User | typeof LOGIN_TIMED_OUT;
    try {
      outcome = await login.outcome(LOGIN_TIMEOUT_MS);
    } catch (e) {
      // A refusal ends in a disconnect; the caller hears of the failure once that disconnect has finished.
      await this.disconnecting?.catch(() => undefined);
      throw e;
    }
    if (outcome === LOGIN_TIMED_OUT) {
      const error = new LoginTimeoutException();
      this.ports.stats.endWsConnectStat(url, false, {
        errorCode: error.code,
        errorDescription: error.toString(),
      });
      login.fail(error);
      await this.doDisconnect(true);
      throw error;
    }
    this.ports.stats.endWsConnectStat(url, true);
    return outcome;
  }

  /** A failure of the connect in progress: it fails that connect and nothing else. */
  private onConnectError(e: unknown, login: PendingLogin | undefined): void {
    rvLog.e('ConnectionManager.onConnectError', `e: ${String(e)}`);
    if (this.isDisconnected) return;
    this.changeState(new DisconnectedState(this, this.context));
    this.webSocketClient.forget();
    if (login === undefined || login.isCompleted) return;
    const error =
      e instanceof RavletException
        ? e
        : new WebSocketFailedException({ message: e instanceof Error ? e.message : String(e) });
    this.ports.stats.endWsConnectStat(login.url, false, {
      errorCode: error.code,
      errorDescription: error.message,
    });
    if (this.ports.cache.isEnabled) {
      void this.restoreFromCache(login, error);
      return;
    }
    login.fail(error);
  }

  /** With the cache on, a connect that could not reach the service may go on offline with the last session. */
  private async restoreFromCache(login: PendingLogin, error: RavletException): Promise<void> {
    const context = this.context;
    let user: User | undefined;
    try {
      user = await this.ports.cache.getLoginInfoByException(context.userId ?? '', error);
    } catch (e) {
      rvLog.e('ConnectionManager.restoreFromCache', `e: ${String(e)}`);
    }
    if (login.isCompleted) return;
    if (user === undefined) {
      login.fail(error);
      return;
    }
    login.complete(user);
    if (this.login === login) this.login = undefined;
    if (context.isChatConnected) await this.reconnect(true);
  }

  async doReconnect(reset: boolean): Promise<boolean> {
    rvLog.i('ConnectionManager.doReconnect', `reset: ${reset}`);
    const context = this.context;
    if (context.currentUser === undefined || !context.sessionKey) {
      this.changeState(new DisconnectedState(this, this.context));
      this.ports.events.emit('reconnectFailed');
      return false;
    }
    // A fresh series starts counting from its first attempt: checked before the reset, a retry count of 1
    // would end the series before any attempt.
    if (reset) context.resetReconnectTask();
    const task = context.reconnectTask;
    if (task === undefined || (!reset && task.exceedRetryCount && task.hasRetriedLastChance)) {
      rvLog.w('ConnectionManager.doReconnect', 'exceedRetryCount and hasRetriedLastChance');
      void this.disconnect(task !== undefined).catch((e: unknown) =>
        rvLog.e('ConnectionManager.doReconnect', `e: ${String(e)}`),
      );
      return false;
    }
    this.changeState(new ReconnectingState(this, this.context));
    if (!reset) task.increaseRetryCount();
    const current = task;
    const schedule = `${current.backOffPeriod}sec, ${current.retryCount}/${current.config.retryCount}`;
    rvLog.i('ConnectionManager.doReconnect', `[Timer()] ${schedule}`);
    this.cancelReconnectTimer();
    this.reconnectTimer = this.ports.platform.clock.setTimeout(() => {
      void this.runReconnect(schedule, current.retryCount).catch((e: unknown) =>
        rvLog.e('ConnectionManager.runReconnect', `e: ${String(e)}`),
      );
    }, current.backOffPeriod * 1000);
    return true;
  }

  private async runReconnect(schedule: string, retryCount: number): Promise<void> {
    rvLog.i('ConnectionManager.runReconnect', `[Timer() => RUN] ${schedule}`);
    this.reconnectTimer = undefined;
    if (retryCount === 1) {
      await this.ports.session.onDisconnected();
      this.ports.events.emit('reconnectStarted');
    }
    // A renewal in progress has cleared the key: logging in by user id now would retire the key it brings.
    const sessions = this.ports.sessions;
    while (sessions.isRenewing) await sessions.whenRenewed();
    const key = await sessions.getSessionKey();
    if (!this.isReconnecting) return;
    const context = this.context;
    const url = reconnectUrl(context.wsHost ?? '', key, context.userId ?? '', context.identity);
    try {
      rvLog.d('ConnectionManager.runReconnect', 'webSocketClient?.connect()');
      // Never the same-URL shortcut here: a reconnection always gets a fresh socket.
      this.webSocketClient.connect(url, false);
    } catch (e) {
      rvLog.e('ConnectionManager.runReconnect', `e: ${String(e)}`);
      await this.onSocketError(e);
    }
  }

  private cancelReconnectTimer(): void {
    if (this.reconnectTimer !== undefined) this.ports.platform.clock.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  doDisconnect(clear: boolean, logout = false): Promise<void> {
    const run = this.runDisconnect(clear, logout);
    this.disconnecting = run;
    void run
      .finally(() => {
        if (this.disconnecting === run) this.disconnecting = undefined;
      })
      .catch(() => undefined);
    return run;
  }

  private async runDisconnect(clear: boolean, logout: boolean): Promise<void> {
    const { context, events, session } = this.ports;
    rvLog.i(
      'ConnectionManager.doDisconnect',
      `clear: ${clear}, logout: ${logout}, userId: ${context.userId ?? ''}`,
    );
    this.login?.fail(new ConnectionCanceledException());
    if (this.isReconnecting) {
      this.cancelReconnectTimer();
      if (clear) events.emit('reconnectFailed');
    }
    await this.webSocketClient.close();
    const userId = context.userId ?? '';
    let forgetting: Promise<void> | undefined;
    if (clear || logout) {
      await session.endSession();
      if (logout) {
        context.cleanUp();
        this.login = undefined;
        forgetting = session.forgetMember();
      }
    } else {
      await session.onDisconnected();
    }
    // The member is gone whatever became of their stored records: the disconnect ends as one, then reports it.
    try {
      await forgetting;
    } finally {
      this.changeState(new DisconnectedState(this, context));
      if (clear && userId !== '') events.emit('disconnected', userId);
    }
  }

  /** An error escaped a received command: the rest of its text was dropped; a pending connect fails with it. */
  private onCommandError(e: unknown): void {
    rvLog.e('ConnectionManager.onData', `e: ${String(e)}`);
    this.login?.fail(e);
  }

  /**
   * A socket failure. While a connect waits for its login answer it fails that connect (also when another
   * member was signed in before); otherwise the signed-in member reconnects.
   */
  private async onSocketError(error: unknown): Promise<void> {
    const context = this.context;
    if (this.isConnecting || context.currentUser === undefined) {
      const e = error instanceof Error ? error.message : String(error);
      this.onConnectError(new WebSocketFailedException({ message: e }), this.login);
      return;
    }
    if (this.isReconnecting) {
      await this.reconnect(false);
      return;
    }
    if (this.isDisconnected) return;
    await this.disconnect(false);
    await this.reconnect(true);
  }

  onLifecycle(state: LifecycleState): void {
    rvLog.i('ConnectionManager.onLifecycle', `state: ${state}`);
    const context = this.context;
    const log = (e: unknown) => rvLog.e('ConnectionManager.onLifecycle', `e: ${String(e)}`);
    if (state === 'paused') {
      this.ports.session.markChannelsDirty();
      if (context.isChatConnected) void this.enterBackground().catch(log);
      return;
    }
    void (async () => {
      if (context.isChatConnected) await this.enterForeground();
      if (context.services.includes(Service.feed)) await this.ports.session.refreshNotificationCollections();
    })().catch(log);
  }

  onConnectivity(kinds: readonly ConnectivityKind[]): void {
    if (kinds.length === 0) return;
    const context = this.context;
    const log = (e: unknown) => rvLog.e('ConnectionManager.onConnectivity', `e: ${String(e)}`);
    if (
      kinds.some((k) => k === 'mobile' || k === 'wifi' || k === 'ethernet' || k === 'vpn' || k === 'other')
    ) {
      if (context.currentUser === undefined) return;
      void (async () => {
        if (context.isChatConnected) {
          rvLog.d('ConnectionManager.onConnectivity', 'reconnect()');
          await this.reconnect(true);
        }
        if (context.services.includes(Service.feed)) {
          rvLog.d('ConnectionManager.onConnectivity', 'refreshNotificationCollections()');
          await this.ports.session.refreshNotificationCollections();
        }
      })().catch(log);
      return;
    }
    if (kinds.includes('bluetooth')) return;
    if (kinds.includes('none')) {
      this.ports.session.markChannelsDirty();
      rvLog.d('ConnectionManager.onConnectivity', 'disconnect()');
      void this.disconnect(false).catch(log);
    }
  }
}
