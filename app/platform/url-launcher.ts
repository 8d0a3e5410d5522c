/** Opens web and store addresses, and e-mail addresses in the mail app, outside the app. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

/** Only web addresses leave the app: a "javascript:", "data:" or other scheme never opens. */
export function isWebAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:';
}

/** What the launcher opens: web addresses, and "mailto:" addresses, which the mail app takes. */
export function isLaunchableAddress(url: string): boolean {
  if (isWebAddress(url)) return true;
  try {
    return new URL(url).protocol === 'mailto:';
  } catch {
    return false;
  }
}

export class WebUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return typeof window !== 'undefined' && isLaunchableAddress(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    if (!isWebAddress(url)) {
      // The mail app takes the address over; the app's page stays where it is.
      const anchor = document.createElement('a');
      anchor.href = url;
      anchor.click();
      return true;
    }
    // A new browsing context that cannot reach back into the app.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
