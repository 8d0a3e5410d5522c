/** The number on the app's launcher icon. */
export interface LauncherBadge {
  reset(): Promise<void>;
}

export class WebLauncherBadge implements LauncherBadge {
  async reset(): Promise<void> {
    const nav =
      typeof navigator === 'undefined'
        ? undefined
        : (navigator as Navigator & { clearAppBadge?: () => Promise<void> });
    // Clearing the badge leaves the notifications in the notification centre.
    if (nav?.clearAppBadge) await nav.clearAppBadge();
  }
}
