import { PushTokenRegistrationStatus, RavletChat } from 'ravlet-chat';
import { NarvApiService } from '../api/narv-api-service.ts';
import { pathSegment } from '../api/api-response.ts';
import { LocalPushMessaging, type PushMessaging } from '../platform/push-messaging.ts';
import { debugLog } from '../util/debug-log.ts';

/** Push messaging of the app: the token reaches both the application server and the chat service. */
export class FirebaseManager {
  static messaging: PushMessaging = new LocalPushMessaging();

  /** Starts push: only what must precede the rest of start-up is awaited. */
  static async initialize(): Promise<void> {
    void FirebaseManager.requestPermissionAndRegisterToken().catch((error: unknown) =>
      debugLog('push permission failed', String(error)),
    );
  }

  static async requestPermissionAndRegisterToken(): Promise<void> {
    const permission = await FirebaseManager.messaging.requestPermission();
    if (permission !== 'authorized') return;
    void FirebaseManager.registerPushToken().catch((error: unknown) =>
      debugLog('push registration failed', String(error)),
    );
    FirebaseManager.messaging.onTokenRefresh((token) => {
      void FirebaseManager.registerNarvPushToken(token).catch((error: unknown) =>
        debugLog('push registration failed', String(error)),
      );
    });
  }

  /** Registers the current token with both services; true when the chat service took it. */
  static async registerPushToken(): Promise<boolean> {
    const token = await FirebaseManager.messaging.getToken();
    if (!token) return false;
    await FirebaseManager.registerNarvPushToken(token);
    return (await FirebaseManager.registerRavletPushToken()) === PushTokenRegistrationStatus.success;
  }

  static async registerNarvPushToken(token: string): Promise<void> {
    void new NarvApiService()
      .post('my/fcm-tokens', { body: { token }, showErrorToast: false })
      .catch((error: unknown) => debugLog('push token registration failed', String(error)));
    void FirebaseManager.registerRavletPushToken().catch((error: unknown) =>
      debugLog('chat push token registration failed', String(error)),
    );
  }

  static async registerRavletPushToken(): Promise<PushTokenRegistrationStatus> {
    const token = await FirebaseManager.messaging.getToken();
    if (!token) return PushTokenRegistrationStatus.error;
    return RavletChat.registerPushToken(token);
  }

  static async unregisterPushToken(): Promise<boolean> {
    const token = await FirebaseManager.messaging.getToken();
    if (!token) return false;
    await new NarvApiService().delete(`my/fcm-tokens/${pathSegment(token)}`);
    await RavletChat.unregisterPushTokenAll();
    return true;
  }
}
