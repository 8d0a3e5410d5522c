import { WebUrlLauncher, type UrlLauncher } from '../platform/url-launcher.ts';
import { ToastUtil } from './toast-util.ts';

export class UrlUtil {
  /** Swapped for a fake in tests. */
  static launcher: UrlLauncher = new WebUrlLauncher();

  /** Opens a web or store address, or shows the default error toast when it cannot be opened. */
  static async launch(url: string): Promise<void> {
    try {
      if (await UrlUtil.launcher.canLaunch(url)) {
        if (await UrlUtil.launcher.launch(url)) return;
      }
    } catch {
      // Reported below like any address that cannot be opened.
    }
    ToastUtil.showDefaultErrorMessage();
  }

  /** Opens a link found in a text; fails with "Could not launch <address>" when it cannot be opened. */
  static async openLink(url: string): Promise<void> {
    if ((await UrlUtil.launcher.canLaunch(url)) && (await UrlUtil.launcher.launch(url))) return;
    throw new Error(`Could not launch ${url}`);
  }
}
