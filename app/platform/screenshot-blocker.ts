/**
 * Refuses screenshots and screen recording of the app. A browser cannot do that; the flag is kept so the developer
 * page can show and switch it.
 */
export class ScreenshotBlocker {
  private blocked = false;

  get isBlocked(): boolean {
    return this.blocked;
  }

  async enable(): Promise<void> {
    this.blocked = true;
  }

  async disable(): Promise<void> {
    this.blocked = false;
  }
}
