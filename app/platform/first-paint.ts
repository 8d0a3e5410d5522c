/** The page's first paint: the splash, which the page draws itself before the app's script has loaded. */
export interface FirstPaint {
  /** How long the first paint has been on screen, in milliseconds; undefined before it, or where nothing tells. */
  msSinceFirstPaint(): number | undefined;
}

/** The browser's own record of the page's first contentful paint. */
export class BrowserFirstPaint implements FirstPaint {
  msSinceFirstPaint(): number | undefined {
    if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function')
      return undefined;
    const [paint] = performance.getEntriesByName('first-contentful-paint');
    return paint ? performance.now() - paint.startTime : undefined;
  }
}
