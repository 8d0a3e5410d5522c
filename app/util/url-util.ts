import type { UrlLauncher } from '../platform/url-launcher.ts';
import type { ToastUtil } from './toast-util.ts';

export class UrlUtil {
  constructor(
    private readonly launcher: UrlLauncher,
    private readonly toast: ToastUtil,
  ) {}

  /** Opens a web or store address, or shows the default error toast when it cannot be opened. */
  async launch(url: string): Promise<void> {
    try {
      if (await this.launcher.canLaunch(url)) {
        if (await this.launcher.launch(url)) return;
      }
    } catch {
      // Reported below like any address that cannot be opened.
    }
    this.toast.showDefaultErrorMessage();
  }

  /** Opens a link found in a text; fails with "Could not launch <address>" when it cannot be opened. */
  async openLink(url: string): Promise<void> {
    if ((await this.launcher.canLaunch(url)) && (await this.launcher.launch(url))) return;
    throw new Error(`Could not launch ${url}`);
  }
}
