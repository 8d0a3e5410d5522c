import { ChangeNotifier } from '../../../core/change-notifier.ts';
import { debugLog } from '../../../util/debug-log.ts';

/** Whether a page's answer headers forbid showing it inside another site. */
export function refusesFraming(headers: Headers): boolean {
  const frameOptions = headers.get('x-frame-options')?.toLowerCase();
  if (frameOptions === 'deny' || frameOptions === 'sameorigin') return true;
  const policy = headers.get('content-security-policy')?.toLowerCase() ?? '';
  const ancestors = /frame-ancestors([^;]*)/.exec(policy)?.[1]?.trim();
  return ancestors !== undefined && (ancestors === "'none'" || !ancestors.split(/\s+/).includes('*'));
}

export interface TermsScreenServices {
  fetch(address: string, init: RequestInit): Promise<Response>;
  /** Opens the page in a tab of its own. */
  openInNewTab(address: string): void;
  /** Closes the terms screen. */
  close(): void;
}

/**
 * The terms screen's one look at its page's headers: a page that refuses to be framed opens in a new tab and the
 * screen closes. Made once per screen, so the look is taken once however often the view mounts.
 */
export class TermsScreenState extends ChangeNotifier {
  private shownInFrame = true;
  private gone = false;

  constructor(
    /** The page to show, or none when the route named no page of the terms site. */
    readonly address: string | undefined,
    private readonly services: TermsScreenServices,
  ) {
    super();
  }

  get framed(): boolean {
    return this.shownInFrame;
  }

  initState(): void {
    const address = this.address;
    if (!address) return;
    this.services
      .fetch(address, { method: 'HEAD' })
      .then((answer) => {
        if (this.gone || !refusesFraming(answer.headers)) return;
        this.shownInFrame = false;
        this.notifyListeners();
        this.services.openInNewTab(address);
        this.services.close();
      })
      .catch((error: unknown) => debugLog('terms page check failed', String(error)));
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}
