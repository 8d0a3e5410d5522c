import { isWebAddress } from './url-launcher.ts';

/** The part of the Kakao JavaScript SDK that sharing uses, present when the page has loaded the SDK. */
export interface KakaoSdk {
  isInitialized(): boolean;
  Share?: {
    sendCustom(settings: { templateId: number; templateArgs: Record<string, string> }): unknown;
  };
}

/** The browser's share sheet (`navigator.share`). */
export interface WebShareSheet {
  canShare(): boolean;
  share(data: { title: string; text: string; url: string }): Promise<void>;
}

/** Sends the member's invite code to friends through KakaoTalk. */
export interface KakaoShare {
  shareInviteCode(code: string): Promise<void>;
}

export const KAKAO_SHARER_ADDRESS = 'https://sharer.kakao.com/picker/link';
const SHARE_TITLE = '나르브 초대코드';

/** The app's address that starts sign-up with the code: what the invite-link handler reads from the page address. */
export function inviteShareLink(appUrl: string, code: string): string {
  const url = new URL(appUrl);
  url.search = '';
  url.hash = '';
  url.searchParams.set('invite_code', code);
  return url.toString();
}

/** Kakao's web sharer for a custom template, for a device where the SDK cannot reach KakaoTalk. */
export function kakaoSharerUrl(
  appKey: string,
  templateId: number,
  templateArgs: Record<string, string>,
): string {
  const url = new URL(KAKAO_SHARER_ADDRESS);
  url.searchParams.set('app_key', appKey);
  url.searchParams.set('validation_action', 'custom');
  url.searchParams.set(
    'validation_params',
    JSON.stringify({ template_id: templateId, template_args: templateArgs }),
  );
  return url.toString();
}

export interface KakaoShareSettings {
  appKey: string;
  templateId: number;
  /** The app's own https address, which the shared link leads to. */
  appUrl: string;
}

/**
 * KakaoTalk sharing: the Kakao SDK's custom template when the page has the SDK, else the browser's share sheet with
 * the invite link, else Kakao's web sharer in a new tab. The template's one argument is "invite_code".
 */
export class WebKakaoShare implements KakaoShare {
  constructor(
    private readonly settings: KakaoShareSettings,
    private readonly sdk: () => KakaoSdk | undefined = () => (globalThis as { Kakao?: KakaoSdk }).Kakao,
    private readonly shareSheet: WebShareSheet = browserShareSheet,
    private readonly openTab: (url: string) => void = openInNewTab,
  ) {}

  async shareInviteCode(code: string): Promise<void> {
    const templateArgs = { invite_code: code };
    const sdk = this.sdk();
    if (sdk?.Share && sdk.isInitialized()) {
      await sdk.Share.sendCustom({ templateId: this.settings.templateId, templateArgs });
      return;
    }
    if (this.shareSheet.canShare()) {
      const url = inviteShareLink(this.settings.appUrl, code);
      await this.shareSheet.share({ title: SHARE_TITLE, text: `나르브 초대코드: ${code}`, url });
      return;
    }
    const sharer = kakaoSharerUrl(this.settings.appKey, this.settings.templateId, templateArgs);
    if (isWebAddress(sharer)) this.openTab(sharer);
  }
}

const browserShareSheet: WebShareSheet = {
  canShare: () => typeof navigator !== 'undefined' && typeof navigator.share === 'function',
  share: (data) => navigator.share(data),
};

function openInNewTab(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
