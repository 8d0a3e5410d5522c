/*
 * Records the addresses that would have opened, after the same scheme check as the real launcher.
 */
import { isLaunchableAddress, type UrlLauncher } from '../url-launcher.ts';

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  /** Whether the fake's platform can open addresses at all. */
  canOpen = true;

  async canLaunch(url: string): Promise<boolean> {
    return this.canOpen && isLaunchableAddress(url);
  }

  async launch(url: string): Promise<boolean> {
    // A refused address answers false and is not recorded.
    if (!(await this.canLaunch(url))) return false;
    this.launched.push(url);
    return true;
  }
}
