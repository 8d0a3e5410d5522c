import { buildSettings } from '../config/build-settings.ts';

/** Incoming app links: the link that started the app and the ones that arrive while it runs. */
export interface DeepLinkSource {
  getInitialLink(): Promise<string | null>;
  onLink(listener: (link: string) => void): () => void;
}

/** The invite link in the form the invite handler reads, for a code that came in some other way. */
export function inviteLinkFor(code: string): string {
  return `kakao${buildSettings.kakaoNativeAppKey}://kakaolink?invite_code=${encodeURIComponent(code)}`;
}

function inviteLinkOfAddress(address: string): string | null {
  try {
    const code = new URL(address).searchParams.get('invite_code');
    return code === null ? null : inviteLinkFor(code);
  } catch {
    return null;
  }
}

interface LaunchParams {
  targetURL?: string;
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/**
 * On the web an invite opens the app's address with an "invite_code" query: the page address carries the first link,
 * and an installed app that is opened again by a later link receives that address through the launch queue.
 */
export class WebDeepLinkSource implements DeepLinkSource {
  private readonly startAddress = typeof location === 'undefined' ? '' : location.href;

  async getInitialLink(): Promise<string | null> {
    return inviteLinkOfAddress(this.startAddress);
  }

  onLink(listener: (link: string) => void): () => void {
    const queue = (globalThis as { launchQueue?: LaunchQueue }).launchQueue;
    let active = true;
    let first = true;
    queue?.setConsumer((params) => {
      const address = params.targetURL;
      // The launch that started the page is the initial link, already read from the address.
      const isStart = first && address === this.startAddress;
      first = false;
      if (!active || !address || isStart) return;
      const link = inviteLinkOfAddress(address);
      if (link) listener(link);
    });
    return () => {
      active = false;
    };
  }
}
