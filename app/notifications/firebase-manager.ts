import type { PushTokenRegistrationStatus } from 'ravlet-chat';
import { NarvApiService } from '../api/narv-api-service.ts';
import { pathSegment } from '../api/api-response.ts';
import { getIt } from '../core/get-it.ts';
import { platform } from '../platform/platform-services.ts';
import { NarvProvider } from '../provider/narv-provider.ts';
import { SpacePokeProvider } from '../provider/space-poke-provider.ts';
import type { PushMessageChannel, RemoteMessage } from '../platform/push-channel.ts';
import { LocalPushMessaging, type PushMessaging } from '../platform/push-messaging.ts';
import { debugLog } from '../util/debug-log.ts';
import { LocalNotificationsManager } from './local-notifications-manager.ts';
import { openRouteFromData } from './open-route.ts';
import { loadRavletChat } from '../provider/chat-client.ts';

/** A channel that delivers nothing, until start-up sets the real one. */
const silentChannel: PushMessageChannel = {
  onMessage: () => () => {},
  onMessageOpenedApp: () => () => {},
};

let initialized = false;

/** The chat client is loaded when a token is first registered, not with the first screen. */
const chatClient = loadRavletChat;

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
 * Push messaging of the app: the token reaches both the application server and the chat service, and incoming
 * pushes become local notifications, state refreshes and navigation.
 */
export class FirebaseManager {
  static messaging: PushMessaging = new LocalPushMessaging();
  static channel: PushMessageChannel = silentChannel;

  /** Installs the listeners once per process; only what must precede the rest of start-up is awaited. */
  static async initialize(): Promise<void> {
    if (initialized) return;
    initialized = true;
    void LocalNotificationsManager.initialize().catch(logged('local notifications init failed'));
    FirebaseManager.listenOnForegroundMessage();
    FirebaseManager.listenOnMessageOpenedApp();
    void FirebaseManager.requestPermissionAndRegisterToken().catch(logged('push permission failed'));
  }

  /** Tests start a fresh process. */
  static resetForTest(): void {
    initialized = false;
  }

  static async requestPermissionAndRegisterToken(): Promise<void> {
    const permission = await FirebaseManager.messaging.requestPermission();
    if (permission !== 'authorized') return;
    void FirebaseManager.registerPushToken().catch(logged('push registration failed'));
    FirebaseManager.messaging.onTokenRefresh((token) => {
      void FirebaseManager.registerNarvPushToken(token).catch(logged('push registration failed'));
    });
  }

  /** Registers the current token with both services; true when the chat service took it. */
  static async registerPushToken(): Promise<boolean> {
    const token = await FirebaseManager.messaging.getToken();
    if (!token) return false;
    await FirebaseManager.registerNarvPushToken(token);
    const status = await FirebaseManager.registerRavletPushToken();
    return status === (await chatClient()).PushTokenRegistrationStatus.success;
  }

  static async registerNarvPushToken(token: string): Promise<void> {
    void new NarvApiService()
      .post('my/fcm-tokens', { body: { token }, showErrorToast: false })
      .catch(logged('push token registration failed'));
    void FirebaseManager.registerRavletPushToken().catch(logged('chat push token registration failed'));
  }

  static async registerRavletPushToken(): Promise<PushTokenRegistrationStatus> {
    const { PushTokenRegistrationStatus, PushTokenType, RavletChat } = await chatClient();
    const token = await FirebaseManager.messaging.getToken();
    if (!token) return PushTokenRegistrationStatus.error;
    return RavletChat.registerPushToken(PushTokenType.fcm, token);
  }

  static async unregisterPushToken(): Promise<boolean> {
    const token = await FirebaseManager.messaging.getToken();
    if (!token) return false;
    await FirebaseManager.unregisterNarvPushToken(token);
    await FirebaseManager.unregisterRavletPushToken();
    return true;
  }

  static async unregisterNarvPushToken(token: string): Promise<void> {
    await new NarvApiService().delete(`my/fcm-tokens/${pathSegment(token)}`);
  }

  static async unregisterRavletPushToken(): Promise<void> {
    const { RavletChat } = await chatClient();
    await RavletChat.unregisterPushTokenAll();
  }

  static listenOnForegroundMessage(): void {
    FirebaseManager.channel.onMessage((message) => FirebaseManager.onForegroundMessage(message));
  }

  static onForegroundMessage(message: RemoteMessage): void {
    debugLog('push in the foreground', message.data, message.notification);
    if (Object.keys(message.data).length === 0 && !message.notification) return;
    void FirebaseManager.processRemoteMessage(message, false).catch(logged('push not shown'));
    refreshHolders(message, true);
  }

  static listenOnMessageOpenedApp(): void {
    FirebaseManager.channel.onMessageOpenedApp((message) => {
      if (!platform.auth.currentUser) return;
      const scheme = message.data['scheme'];
      openRouteFromData(scheme === undefined || scheme === '' ? '/notifications' : scheme);
    });
  }

  /**
   * For a message that arrives while the app is in the background. On the web the service worker is that context
   * (it mirrors this handler in public/sw.js); here the locator may hold no holders at all.
   */
  static async firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
    void FirebaseManager.processRemoteMessage(message, true).catch(logged('push not shown'));
    refreshHolders(message, false);
  }

  static async processRemoteMessage(message: RemoteMessage, isBackground: boolean): Promise<void> {
    if (isChatPush(message)) {
      const route = chatRoomRouteOf(message.data['ravlet']!);
      await LocalNotificationsManager.showNotification(message.data['message'], route, undefined);
      return;
    }
    // In the background the system shows the message's own notification part.
    if (isBackground) return;
    await LocalNotificationsManager.showNotification(
      message.notification?.body,
      message.data['scheme'],
      message.notification?.title,
    );
  }
}

/** Each push re-reads the state that it may have changed; a holder the locator does not hold is skipped. */
function refreshHolders(message: RemoteMessage, withSpacePokes: boolean): void {
  const failed = logged('state refresh after a push failed');
  try {
    if (getIt.isRegistered(NarvProvider)) getIt.get(NarvProvider).onNotificationReceived({ ...message.data });
  } catch (error) {
    failed(error);
  }
  if (!withSpacePokes) return;
  try {
    if (getIt.isRegistered(SpacePokeProvider)) getIt.get(SpacePokeProvider).onNotificationReceived();
  } catch (error) {
    failed(error);
  }
}
