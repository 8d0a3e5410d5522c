import { RavletException } from '../../../public/main/exceptions/ravlet-exception.ts';
import { SessionKeyRefreshFailedException } from '../../../public/main/exceptions/session-key-refresh-failed-exception.ts';
import { AppSessionKeyUpdateRequest } from '../../network/http/requests/app-session-key-update-request.ts';
import type { Chat } from '../chat.ts';
import { rvLog } from '../logger/ravlet-logger.ts';
import { Deferred } from '../utils/deferred.ts';
import { LEGACY_SESSION_KEY_KEY, LEGACY_USER_ID_KEY, decryptLegacySessionKey } from './legacy-session-key.ts';

/** The name of the session key in the secure store (the store holds one key, of the last member). */
export const SESSION_KEY_NAME = 'com.ravlet.chat.session';

/** Keeps the session key in the context and in secure storage, and renews it once for any number of callers. */
export class SessionManager {
  private running = false;
  private waiters: Deferred<void>[] = [];
  /** Settles (never fails) when the renewal in progress has ended; undefined when none runs. */
  private renewalEnd: Deferred<void> | undefined;

  constructor(private readonly chat: Chat) {}

  async setSessionKey(key: string | undefined): Promise<void> {
    rvLog.d('SessionManager.setSessionKey', key ? 'a key' : 'none');
    const context = this.chat.chatContext;
    context.sessionKey = key;
    if (!context.userId) return;
    const { secureStore, preferences } = this.chat.platform;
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
    const context = this.chat.chatContext;
    if (context.sessionKey) return context.sessionKey;
    const stored = (await this.chat.platform.secureStore.read(SESSION_KEY_NAME)) ?? (await this.readLegacy());
    if (stored && !context.sessionKey) context.sessionKey = stored;
    return stored || undefined;
  }

  private async readLegacy(): Promise<string | undefined> {
    const { preferences, secureStore } = this.chat.platform;
    const keyText = await preferences.getString(LEGACY_USER_ID_KEY);
    const cipherText = await preferences.getString(LEGACY_SESSION_KEY_KEY);
    if (keyText === undefined || cipherText === undefined) return undefined;
    const key = await decryptLegacySessionKey(keyText, cipherText);
    if (key === undefined) return undefined;
    await secureStore.write(SESSION_KEY_NAME, key);
    await preferences.remove(LEGACY_USER_ID_KEY);
    await preferences.remove(LEGACY_SESSION_KEY_KEY);
    return key;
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
    const chat = this.chat;
    try {
      const answer = await chat.apiClient.send(new AppSessionKeyUpdateRequest(chat, chat.chatContext.appId));
      const key =
        (typeof answer['key'] === 'string' ? answer['key'] : undefined) ??
        (typeof answer['new_key'] === 'string' ? answer['new_key'] : undefined);
      if (key !== undefined) await this.setSessionKey(key);
      this.finishRenewal(end);
      this.release((w) => w.complete());
      chat.eventManager.notifyAccessTokenRequired();
      if (chat.chatContext.isChatConnected) await chat.connectionManager.reconnect(true);
    } catch (e) {
      rvLog.e('SessionManager.updateSessionKey', `e: ${String(e)}`);
      this.finishRenewal(end);
      if (e instanceof RavletException && e.code === 400302) {
        chat.eventManager.notifyAccessTokenRequired();
        // The service wants an access token this app never has: the waiting callers fail now, with the refusal.
        this.release((w) => w.fail(e));
      } else {
        this.release((w) => w.fail(new SessionKeyRefreshFailedException()));
        chat.eventManager.notifySessionError(new SessionKeyRefreshFailedException());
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
}
