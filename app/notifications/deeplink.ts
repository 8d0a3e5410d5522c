import { buildSettings } from '../config/build-settings.ts';
import { getIt } from '../core/get-it.ts';
import { WebDeepLinkSource, type DeepLinkSource } from '../platform/deep-link-source.ts';
import { NarvProvider } from '../provider/narv-provider.ts';
import { debugLog } from '../util/debug-log.ts';
import { openRouteFromData } from './open-route.ts';

let source: DeepLinkSource | undefined;
let initialLinkTaken = false;
let subscribed = false;

/**
 * Invite links shared through KakaoTalk: a device that holds no member opens log-in with the code. The link that
 * started the app is handled once and the stream is subscribed once per process, however many screens start
 * listening, so one link never opens log-in twice.
 */
export class Deeplink {
  static get source(): DeepLinkSource {
    source ??= new WebDeepLinkSource();
    return source;
  }

  static set source(value: DeepLinkSource) {
    source = value;
  }

  /** Tests start from a fresh process state. */
  static resetForTest(value: DeepLinkSource): void {
    source = value;
    initialLinkTaken = false;
    subscribed = false;
  }

  static async initializeAfterLoad(): Promise<void> {
    if (!initialLinkTaken) {
      initialLinkTaken = true;
      const link = await Deeplink.source.getInitialLink();
      if (link) Deeplink.handle(link);
    }
    Deeplink.listen();
  }

  static listen(): void {
    if (subscribed) return;
    subscribed = true;
    Deeplink.source.onLink((link) => Deeplink.handle(link));
  }

  static handle(link: string): void {
    debugLog('deep link', link);
    let uri: URL;
    try {
      uri = new URL(link);
    } catch {
      return;
    }
    const scheme = `kakao${buildSettings.kakaoNativeAppKey}:`.toLowerCase();
    if (uri.protocol !== scheme || uri.host !== 'kakaolink') return;
    const inviteCode = uri.searchParams.get('invite_code');
    if (!inviteCode) return;
    if (!getIt.isRegistered(NarvProvider) || getIt.get(NarvProvider).user !== undefined) return;
    openRouteFromData('/login', { inviteCode });
  }
}
