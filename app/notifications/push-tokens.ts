import type { PushTokenRegistrationStatus } from 'ravlet-chat';
import type { NarvApi } from '../api/narv-api-service.ts';
import type { SessionBound } from '../core/member-session.ts';
import { pathSegment } from '../api/api-response.ts';
import type { PushMessaging } from '../platform/push-messaging.ts';
import type { ChatClient } from '../provider/chat-client.ts';
import { debugLog } from '../util/debug-log.ts';

/** How long giving the token up waits to read it for its removal on the application server. */
export const TOKEN_READ_TIMEOUT_MS = 1_000;

function logged(what: string): (error: unknown) => void {
  return (error) => debugLog(what, error instanceof Error ? error.message : String(error));
}

/**
 * The device's push token on both services: the application server and the chat service. It needs no holder, so the
 * session holder can take the token back at logout without knowing the push manager.
 */
export class PushTokens implements SessionBound {
  constructor(
    private readonly messaging: PushMessaging,
    private readonly api: NarvApi,
    /** The chat client is loaded when a token is first registered, not with the first screen. */
    private readonly chat: ChatClient,
  ) {}

  /** Registers the current token with both services; true when the chat service took it. */
  async registerPushToken(): Promise<boolean> {
    const token = await this.messaging.getToken();
    if (!token) return false;
    this.postNarvPushToken(token);
    const status = await this.registerRavletPushToken();
    return status === (await this.chat.load()).PushTokenRegistrationStatus.success;
  }

  /** A new token of the device reaches both services; neither registration is waited for. */
  async registerNarvPushToken(token: string): Promise<void> {
    this.postNarvPushToken(token);
    void this.registerRavletPushToken().catch(logged('chat push token registration failed'));
  }

  private postNarvPushToken(token: string): void {
    void this.api
      .post('my/fcm-tokens', { body: { token }, showErrorToast: false })
      .catch(logged('push token registration failed'));
  }

  async registerRavletPushToken(): Promise<PushTokenRegistrationStatus> {
    const { PushTokenRegistrationStatus, PushTokenType, RavletChat } = await this.chat.load();
    const token = await this.messaging.getToken();
    if (!token) return PushTokenRegistrationStatus.error;
    return RavletChat.registerPushToken(PushTokenType.fcm, token);
  }

  /**
   * At a session's end the device gives its push registration up: the application server's copy of the token is
   * removed (best effort, through the client this was built with), and the token itself is deleted, so a copy that
   * any server kept pushes to nothing; the next sign-in registers a fresh one. The token is read first, for the
   * removal to name it, but not waited for long: a token that cannot be had is given up all the same. Fails after
   * both were tried when either failed.
   */
  async giveUpPushToken(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tooLate = new Promise<null>(
      (resolve) => (timer = setTimeout(() => resolve(null), TOKEN_READ_TIMEOUT_MS)),
    );
    const token = await Promise.race([this.messaging.getToken(), tooLate])
      .catch(() => null)
      .finally(() => clearTimeout(timer));
    const removal = token ? this.unregisterNarvPushToken(token) : Promise.resolve();
    const outcomes = await Promise.allSettled([removal, this.messaging.deleteToken()]);
    const failures = outcomes.flatMap((outcome) => (outcome.status === 'rejected' ? [outcome.reason] : []));
    if (failures.length > 0) throw new AggregateError(failures, 'giving up the push token failed');
  }

  /** The session ended: from now on the service worker shows no push in the background. */
  resetSession(): void {
    this.memberSignedIn(false);
  }

  /** Tells the service worker whether pushes are a signed-in member's, so that it shows none for nobody. */
  memberSignedIn(signedIn: boolean): void {
    void this.messaging
      .setMemberSignedIn(signedIn)
      .catch(logged('the service worker was not told of the sign-in state'));
  }

  /** Quiet: the member has already left the screen that could explain a refusal, and nothing is left to retry. */
  async unregisterNarvPushToken(token: string): Promise<void> {
    await this.api.delete(`my/fcm-tokens/${pathSegment(token)}`, { showErrorToast: false });
  }

  async unregisterRavletPushToken(): Promise<void> {
    const { RavletChat } = await this.chat.load();
    await RavletChat.unregisterPushTokenAll();
  }
}
