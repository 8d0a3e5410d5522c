import { User } from '../../../public/core/user/user.ts';
import { OpenChannel } from '../../../public/core/channel/open-channel/open-channel.ts';
import { OpenChannelOperation } from '../../../public/core/channel/open-channel/open-channel-operation.ts';
import { Service } from '../../../public/main/enums/service.ts';
import { AccessTokenRevokedException } from '../../../public/main/exceptions/access-token-revoked-exception.ts';
import { InvalidAccessTokenException } from '../../../public/main/exceptions/invalid-access-token-exception.ts';
import { RavletException } from '../../../public/main/exceptions/ravlet-exception.ts';
import { AppInfo } from '../../../public/main/model/app-info.ts';
import type { Command } from '../../network/websocket/command/command.ts';
import { SessionKeyRefreshFailedException } from '../../../public/main/exceptions/session-key-refresh-failed-exception.ts';
import { AppSessionKeyUpdateRequest } from '../../network/http/requests/app-session-key-update-request.ts';
import type { ApiRequest, RequestContext } from '../../network/http/api-request.ts';
import type { ChatPlatform } from '../../platform/chat-platform.ts';
import type { ChannelCache } from '../cache/channel-cache.ts';
import type { ChatContext } from '../chat-context.ts';
import type { EventManager } from '../events/event-manager.ts';
import { rvLog } from '../logger/ravlet-logger.ts';
import { Deferred } from '../utils/deferred.ts';
import { Json, type JsonMap } from '../utils/json-reader.ts';
import { ReconnectConfiguration } from './reconnect-task.ts';
import { LEGACY_SESSION_KEY_KEY, LEGACY_USER_ID_KEY, decryptLegacySessionKey } from './legacy-session-key.ts';
import { ErrorCode } from '../../../public/main/exceptions/error-code.ts';

/** The name of the session key in the secure store (the store holds one key, of the last member). */
export const SESSION_KEY_NAME = 'com.ravlet.chat.session';

/** The connection as the session drives it: a login answer completes its connect, a session error ends it. */
export interface SessionConnection {
  readonly isConnecting: boolean;
  readonly isReconnecting: boolean;
  /** Whether a connect has a login that a login answer may still complete. */
  readonly hasPendingLogin: boolean;
  completeLogin(user: User): void;
  failLogin(error: unknown): void;
  changeToConnected(): void;
  /** The socket's keep-alive follows the intervals of the login answer. */
  refreshKeepAlive(): void;
  reconnect(reset: boolean): Promise<boolean>;
  disconnect(clear: boolean): Promise<void>;
}

/** What the session manager uses of the rest of the chat object. */
export interface SessionPorts {
  readonly context: ChatContext;
  readonly platform: Pick<ChatPlatform, 'secureStore' | 'preferences'>;
  /** The chat object the member and the requests are bound to. */
  readonly model: RequestContext;
  readonly api: { send<T>(request: ApiRequest<T>): Promise<T> };
  readonly events: Pick<EventManager, 'emit'>;
  readonly connection: SessionConnection;
  /** The local cache, which keeps the last login for an offline start. */
  readonly cache: {
    readonly isEnabled: boolean;
    setLoginInfo(context: ChatContext, user: User): Promise<void>;
  };
  /** Tells the collections and statistics of the login. */
  readonly dispatcher: { onLogin(): Promise<void>; onReconnected(): Promise<void> };
  readonly channels: Pick<ChannelCache, 'findChannel' | 'delete'>;
}

/** Keeps the session key in the context and in secure storage, and renews it once for any number of callers. */
export class SessionManager {
  private running = false;
  private waiters: Deferred<void>[] = [];
  /** Settles (never fails) when the renewal in progress has ended; undefined when none runs. */
  private renewalEnd: Deferred<void> | undefined;
  /** Counts the logouts that forgot the key, so a read begun before one puts nothing back. */
  private forgets = 0;

  constructor(private readonly ports: SessionPorts) {}

  async setSessionKey(key: string | undefined): Promise<void> {
    rvLog.d('SessionManager.setSessionKey', key ? 'a key' : 'none');
    const context = this.ports.context;
    context.sessionKey = key;
    if (!context.userId) return;
    const { secureStore, preferences } = this.ports.platform;
    if (key) {
      await secureStore.write(SESSION_KEY_NAME, key);
    } else {
      await secureStore.delete(SESSION_KEY_NAME);
      await preferences.remove(LEGACY_USER_ID_KEY);
      await preferences.remove(LEGACY_SESSION_KEY_KEY);
    }
  }

  async getSessionKey(): Promise<string | undefined> {
    rvLog.d('SessionManager.getSessionKey');
    const context = this.ports.context;
    if (context.sessionKey) return context.sessionKey;
    const forgets = this.forgets;
    const stored =
      (await this.ports.platform.secureStore.read(SESSION_KEY_NAME)) ?? (await this.readLegacy(forgets));
    // Read before a logout forgot the key: it belongs to nobody now.
    if (forgets !== this.forgets) return undefined;
    if (stored && !context.sessionKey) context.sessionKey = stored;
    return stored || undefined;
  }

  private async readLegacy(forgets: number): Promise<string | undefined> {
    const { preferences, secureStore } = this.ports.platform;
    const keyText = await preferences.getString(LEGACY_USER_ID_KEY);
    const cipherText = await preferences.getString(LEGACY_SESSION_KEY_KEY);
    if (keyText === undefined || cipherText === undefined) return undefined;
    const key = await decryptLegacySessionKey(keyText, cipherText);
    if (key === undefined || forgets !== this.forgets) return undefined;
    await secureStore.write(SESSION_KEY_NAME, key);
    await preferences.remove(LEGACY_USER_ID_KEY);
    await preferences.remove(LEGACY_SESSION_KEY_KEY);
    return key;
  }

  /**
   * A logout: the key leaves the context and the device in every form it was ever stored in (the sealed key and
   * the key it was sealed under, and the earlier form's two entries), so nothing stored can sign anyone in as the
   * member who left. Every removal is tried; the first failure is reported after all were.
   */
  async forgetSessionKey(): Promise<void> {
    rvLog.d('SessionManager.forgetSessionKey');
    this.forgets++;
    this.ports.context.sessionKey = undefined;
    const { secureStore, preferences } = this.ports.platform;
    const outcomes = await Promise.allSettled([
      secureStore.clear(),
      preferences.remove(LEGACY_USER_ID_KEY),
      preferences.remove(LEGACY_SESSION_KEY_KEY),
    ]);
    const failed = outcomes.find((outcome) => outcome.status === 'rejected');
    if (failed) throw failed.reason;
  }

  get isRenewing(): boolean {
    return this.running;
  }

  /** Resolves once no renewal runs (at once when none does); a failed renewal resolves it too. */
  whenRenewed(): Promise<void> {
    return this.renewalEnd?.promise ?? Promise.resolve();
  }

  /** Renews the key; concurrent callers share the one request. */
  async updateSessionKey(): Promise<void> {
    rvLog.d('SessionManager.updateSessionKey');
    const waiter = new Deferred<void>();
    this.waiters.push(waiter);
    if (this.running) return waiter.promise;
    void this.setSessionKey(undefined).catch((e: unknown) =>
      rvLog.e('SessionManager.updateSessionKey', `e: ${String(e)}`),
    );
    this.running = true;
    const end = new Deferred<void>();
    this.renewalEnd = end;
    const { context, events } = this.ports;
    try {
      const answer = await this.ports.api.send(
        new AppSessionKeyUpdateRequest(this.ports.model, context.appId, context.services),
      );
      const key =
        (typeof answer['key'] === 'string' ? answer['key'] : undefined) ??
        (typeof answer['new_key'] === 'string' ? answer['new_key'] : undefined);
      if (key !== undefined) await this.setSessionKey(key);
      this.finishRenewal(end);
      this.release((w) => w.complete());
      events.emit('accessTokenRequired');
      if (context.isChatConnected) await this.ports.connection.reconnect(true);
    } catch (e) {
      rvLog.e('SessionManager.updateSessionKey', `e: ${String(e)}`);
      this.finishRenewal(end);
      if (e instanceof RavletException && e.code === ErrorCode.serviceInvalidAccessToken) {
        events.emit('accessTokenRequired');
        // The service wants an access token this app never has: the waiting callers fail now, with the refusal.
        this.release((w) => w.fail(e));
      } else {
        this.release((w) => w.fail(new SessionKeyRefreshFailedException()));
        events.emit('sessionError', new SessionKeyRefreshFailedException());
      }
    }
    return waiter.promise;
  }

  private finishRenewal(end: Deferred<void>): void {
    if (this.renewalEnd !== end) return;
    this.running = false;
    this.renewalEnd = undefined;
    end.complete();
  }

  private release(settle: (waiter: Deferred<void>) => void): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) settle(waiter);
  }

  cleanUp(): void {
    const end = this.renewalEnd;
    if (end) this.finishRenewal(end);
    this.running = false;
    this.release((w) => w.fail(new RavletException()));
  }

  /** A login answer to our own request (it carries a request id): the renewed key. */
  async processSessionRefresh(command: Command): Promise<void> {
    rvLog.d('SessionManager.processSessionRefresh');
    const p = command.payload;
    const key = Json.optionalString(p, 'key') ?? Json.optionalString(p, 'new_key') ?? '';
    Json.optionalString(p, 'ekey');
    await this.setSessionKey(key);
    this.ports.events.emit('accessTokenRequired');
  }

  /** The login answer of a connect or a reconnection. */
  async processLogin(command: Command): Promise<void> {
    const connection = this.ports.connection;
    if (connection.isConnecting && !connection.hasPendingLogin) {
      rvLog.d('SessionManager.processLogin', 'a login answer while connecting, with no login waiting for it');
      return;
    }
    await this.processLoginPayload(command.payload);
  }

  async processLoginPayload(payload: JsonMap): Promise<void> {
    const { context, connection, dispatcher, events } = this.ports;
    const loginTs = Json.requiredInt(payload, 'login_ts');
    const reconnect = ReconnectConfiguration.fromJson(Json.requiredMap(payload, 'reconnect'));
    const pingInterval = Json.intOr(payload, 'ping_interval', 15);
    const pongTimeout = Json.requiredInt(payload, 'pong_timeout');
    const maxUnread = Json.optionalInt(payload, 'max_unread_count_on_super_group');
    const appInfo = AppInfo.fromJson(payload);
    const user = User.fromJsonWithChat(this.ports.model, { ...payload });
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
    void this.setSessionKey(key).catch((e: unknown) =>
      rvLog.e('SessionManager.processLoginPayload', `e: ${String(e)}`),
    );
    if (this.ports.cache.isEnabled) await this.ports.cache.setLoginInfo(context, user);
    context.resetReconnectTask();
    context.setPingInterval(pingInterval);
    context.setWatchdogInterval(pongTimeout);
    // The socket was opened before these were known; its keep-alive follows the answer from now on.
    connection.refreshKeepAlive();

    const wasReconnecting = connection.isReconnecting;
    if (wasReconnecting) await dispatcher.onReconnected();
    else await dispatcher.onLogin();
    connection.completeLogin(user);
    connection.changeToConnected();
    // Re-entering open channels waits for acknowledgements, which are received frames: the login answer
    // must not hold the received frames while it waits for them.
    const notify = () => {
      if (wasReconnecting) events.emit('reconnectSucceeded');
      else events.emit('connected', user.userId);
    };
    if (context.enteredOpenChannels.size === 0) {
      notify();
      return;
    }
    void this.enterEnteredOpenChannels()
      .then(notify)
      .catch((e: unknown) => rvLog.e('SessionManager.processLoginPayload', `e: ${String(e)}`));
  }

  private async enterEnteredOpenChannels(): Promise<void> {
    const context = this.ports.context;
    for (const url of [...context.enteredOpenChannels]) {
      const channel = this.ports.channels.findChannel(url);
      if (!(channel instanceof OpenChannel)) continue;
      try {
        await OpenChannelOperation.enter(channel);
        rvLog.i(
          'SessionManager.enterEnteredOpenChannels',
          `openChannel enter() => OK (name: ${channel.name})`,
        );
      } catch (e) {
        rvLog.e(
          'SessionManager.enterEnteredOpenChannels',
          `openChannel enter() => Failed (e: ${String(e)}, name: ${channel.name ?? ''})`,
        );
        this.ports.channels.delete(url);
        context.enteredOpenChannels.delete(url);
        rvLog.i(
          'SessionManager.enterEnteredOpenChannels',
          `[remove()] enteredOpenChannels: ${context.enteredOpenChannels.size}`,
        );
      }
    }
  }

  /** The service says the session key expired: renew it, or log out when it was revoked. */
  async processSessionExpired(command: Command): Promise<void> {
    const { connection, events } = this.ports;
    void this.setSessionKey(undefined).catch((e: unknown) =>
      rvLog.e('SessionManager.processSessionExpired', `e: ${String(e)}`),
    );
    const reason = command.payload['reason'];
    const expiresIn = command.payload['expires_in'];
    const negative = typeof expiresIn === 'number' && expiresIn < 0;
    if (reason !== ErrorCode.serviceAccessTokenRevoked && !negative) {
      await this.updateSessionKey();
      return;
    }
    await connection.disconnect(true);
    events.emit('accessTokenRequired');
  }

  /** The session errors of the service; false for any other code. */
  async processSessionError(code: number | undefined): Promise<boolean> {
    const { connection, events } = this.ports;
    switch (code) {
      case ErrorCode.serviceSessionKeyExpired:
        await this.updateSessionKey();
        return true;
      case ErrorCode.serviceAccessTokenRevoked:
        connection.failLogin(new AccessTokenRevokedException());
        await connection.disconnect(true);
        events.emit('accessTokenRequired');
        return true;
      case ErrorCode.serviceInvalidAccessToken:
        connection.failLogin(new InvalidAccessTokenException());
        await connection.disconnect(true);
        events.emit('sessionError', new InvalidAccessTokenException());
        return true;
      default:
        return false;
    }
  }
}
