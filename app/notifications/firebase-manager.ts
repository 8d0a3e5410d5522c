import type { NarvNavigator } from '../core/navigation/narv-navigator.ts';
import type { PushMessageChannel, RemoteMessage } from '../platform/push-channel.ts';
import type { PushMessaging } from '../platform/push-messaging.ts';
import { debugLog } from '../util/debug-log.ts';
import type { LocalNotificationsManager } from './local-notifications-manager.ts';
import type { PushTokens } from './push-tokens.ts';
import { openRouteFromData } from './open-route.ts';

/**
 * The holders a push may have made stale, built before the push manager; the service worker's context has none, so
 * each is optional.
 */
export interface PushRefreshTargets {
  narvProvider?: { onNotificationReceived(data: Record<string, unknown>): void };
  spacePokeProvider?: { onNotificationReceived(): void };
}

export interface FirebaseManagerDeps {
  messaging: PushMessaging;
  channel: PushMessageChannel;
  localNotifications: LocalNotificationsManager;
  tokens: PushTokens;
  /** Whether a member's session runs on the device: pushes are shown and followed only then. */
  memberSignedIn: () => boolean;
  navigator: NarvNavigator;
  refreshTargets: PushRefreshTargets;
}

function logged(what: string): (error: unknown) => void {
  return (error) => debugLog(what, error instanceof Error ? error.message : String(error));
}

/** The chat room a chat push points at; fails when its "ravlet" value is not the chat service's payload. */
export function chatRoomRouteOf(ravlet: string): string {
  const payload: unknown = JSON.parse(ravlet);
  const channel =
    typeof payload === 'object' && payload !== null
      ? (payload as Record<string, unknown>)['channel']
      : undefined;
  const channelUrl =
    typeof channel === 'object' && channel !== null
      ? (channel as Record<string, unknown>)['channel_url']
      : undefined;
  if (typeof channelUrl !== 'string' || channelUrl === '') {
    throw new TypeError('chat push without "channel"."channel_url"');
  }
  return `/chat/room/${encodeURIComponent(channelUrl)}`;
}

function isChatPush(message: RemoteMessage): boolean {
  const value = message.data['ravlet'];
  return value !== undefined && value !== '';
}

/**
 * Push messaging of the app: it asks for permission and hands the token to `PushTokens`, and incoming pushes become
 * local notifications, state refreshes and navigation.
 */
export class FirebaseManager {
  private initialized = false;
  private readonly messaging: PushMessaging;
  private readonly channel: PushMessageChannel;
  private readonly localNotifications: LocalNotificationsManager;
  private readonly tokens: PushTokens;
  private readonly memberSignedIn: () => boolean;
  private readonly navigator: NarvNavigator;
  private readonly refreshTargets: PushRefreshTargets;

  constructor(deps: FirebaseManagerDeps) {
    this.messaging = deps.messaging;
    this.channel = deps.channel;
    this.localNotifications = deps.localNotifications;
    this.tokens = deps.tokens;
    this.memberSignedIn = deps.memberSignedIn;
    this.navigator = deps.navigator;
    this.refreshTargets = deps.refreshTargets;
  }

  /** Installs the listeners once per process; only what must precede the rest of start-up is awaited. */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    void this.localNotifications.initialize().catch(logged('local notifications init failed'));
    this.listenOnForegroundMessage();
    this.listenOnMessageOpenedApp();
    void this.requestPermissionAndRegisterToken().catch(logged('push permission failed'));
  }

  async requestPermissionAndRegisterToken(): Promise<void> {
    const permission = await this.messaging.requestPermission();
    if (permission !== 'authorized') return;
    void this.tokens.registerPushToken().catch(logged('push registration failed'));
    this.messaging.onTokenRefresh((token) => {
      void this.tokens.registerNarvPushToken(token).catch(logged('push registration failed'));
    });
  }

  listenOnForegroundMessage(): void {
    this.channel.onMessage((message) => this.onForegroundMessage(message));
  }

  onForegroundMessage(message: RemoteMessage): void {
    debugLog('push in the foreground', message.data, message.notification);
    if (Object.keys(message.data).length === 0 && !message.notification) return;
    // A push for a member who has left this device (a server kept the token) is nobody's to see.
    if (!this.memberSignedIn()) return;
    void this.processRemoteMessage(message, false).catch(logged('push not shown'));
    this.refreshHolders(message, true);
  }

  listenOnMessageOpenedApp(): void {
    this.channel.onMessageOpenedApp((message) => {
      if (!this.memberSignedIn()) return;
      const scheme = message.data['scheme'];
      openRouteFromData(this.navigator, scheme === undefined || scheme === '' ? '/notifications' : scheme);
    });
  }

  /**
   * For a message that arrives while the app is in the background. On the web the service worker is that context
   * (it mirrors this handler in public/push-worker.js); there may be no holders at all.
   */
  async firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
    if (!this.memberSignedIn()) return;
    void this.processRemoteMessage(message, true).catch(logged('push not shown'));
    this.refreshHolders(message, false);
  }

  async processRemoteMessage(message: RemoteMessage, isBackground: boolean): Promise<void> {
    if (isChatPush(message)) {
      const route = chatRoomRouteOf(message.data['ravlet']!);
      await this.localNotifications.showNotification(message.data['message'], route, undefined);
      return;
    }
    // In the background the system shows the message's own notification part.
    if (isBackground) return;
    await this.localNotifications.showNotification(
      message.notification?.body,
      message.data['scheme'],
      message.notification?.title,
    );
  }

  /** Each push re-reads the state that it may have changed. */
  private refreshHolders(message: RemoteMessage, withSpacePokes: boolean): void {
    const failed = logged('state refresh after a push failed');
    const targets = this.refreshTargets;
    try {
      targets.narvProvider?.onNotificationReceived({ ...message.data });
    } catch (error) {
      failed(error);
    }
    if (!withSpacePokes) return;
    try {
      targets.spacePokeProvider?.onNotificationReceived();
    } catch (error) {
      failed(error);
    }
  }
}
