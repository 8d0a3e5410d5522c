import { buildSettings } from '../config/build-settings.ts';
import type { NarvNavigator } from '../core/navigation/narv-navigator.ts';
import type { UserDto } from '../model/dto/user-dto.ts';
import { UserJoinStatus } from '../model/dto/user-join-status.ts';
import type { DeepLinkSource } from '../platform/deep-link-source.ts';
import { debugLog } from '../util/debug-log.ts';
import { openRouteFromData } from './open-route.ts';

/**
 * Whether the session holds a member. The splash leaves a `noUser` record on every device the server does not know,
 * and such a record holds no member: an invite must still reach log-in there.
 */
export function holdsMember(user: UserDto | undefined): boolean {
  return user !== undefined && user.joinStatus !== UserJoinStatus.noUser;
}

/**
 * Invite links shared through KakaoTalk: a device that holds no member opens log-in with the code. The link that
 * started the app is handled once and the stream is subscribed once per process, however many screens start
 * listening, so one link never opens log-in twice.
 */
export class Deeplink {
  private initialLinkTaken = false;
  private subscribed = false;

  constructor(
    private readonly source: DeepLinkSource,
    private readonly navigator: NarvNavigator,
    /** Whether a member record is held (then an invite is not for this device). */
    private readonly holdsMember: () => boolean,
  ) {}

  async initializeAfterLoad(): Promise<void> {
    if (!this.initialLinkTaken) {
      this.initialLinkTaken = true;
      const link = await this.source.getInitialLink();
      if (link) this.handle(link);
    }
    this.listen();
  }

  listen(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    this.source.onLink((link) => this.handle(link));
  }

  handle(link: string): void {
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
    if (this.holdsMember()) return;
    openRouteFromData(this.navigator, '/login', { inviteCode });
  }
}
