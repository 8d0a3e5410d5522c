import type { Plugin } from 'vite';

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/g;
const STYLESHEET = /<link rel="stylesheet" crossorigin href="([^"]+)">\s*/g;
const MODULE_PRELOAD = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g;

function take(html: string, pattern: RegExp): { html: string; urls: string[] } {
  const urls: string[] = [];
  const rest = html.replace(pattern, (_tag, url: string) => {
    urls.push(url);
    return '';
  });
  return { html: rest, urls };
}

/**
 * The page's own splash paints before anything else loads: the built page no longer names its script and styles in
 * its head (where they would hold the first paint), but fetches them once the splash is on screen, both at once, and
 * runs the script when the styles are in, so the first screen the script draws is never unstyled. A hidden page
 * (nothing to paint) starts at once.
 */
export function startAfterFirstPaint(html: string): string {
  const scripts = take(html, ENTRY_SCRIPT);
  if (scripts.urls.length !== 1) throw new Error(`expected one entry script, found ${scripts.urls.length}`);
  const styles = take(scripts.html, STYLESHEET);
  const preloads = take(styles.html, MODULE_PRELOAD);
  const [entry] = scripts.urls;
  const start = `(() => {
  const entry = ${JSON.stringify(entry)};
  const styles = ${JSON.stringify(styles.urls)};
  const preloads = ${JSON.stringify([entry, ...preloads.urls])};
  const add = (rel, href) => {
    const link = document.createElement('link');
    link.rel = rel;
    link.href = href;
    link.crossOrigin = '';
    document.head.append(link);
    return link;
  };
  const start = () => {
    for (const href of preloads) add('modulepreload', href);
    const loaded = styles.map((href) => new Promise((done) => {
      const link = add('stylesheet', href);
      link.onload = link.onerror = done;
    }));
    Promise.all(loaded).then(() => import(entry)).catch((error) => console.error('start failed', error));
  };
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    start();
  };
  if (document.visibilityState === 'hidden') return once();
  // The first contentful paint is reported once it is on screen; a browser that reports no paints starts a little
  // later instead, and so does any page that has painted nothing after a few seconds.
  if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    new PerformanceObserver((entries, observer) => {
      if (!entries.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      setTimeout(once, 0);
    }).observe({ type: 'paint', buffered: true });
    setTimeout(once, 3000);
  } else {
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(once, 0)));
  }
})();`;
  const tag = `<script>\n${start}\n</script>\n`;
  if (!preloads.html.includes('</body>')) throw new Error('the page has no </body>');
  return preloads.html.replace('</body>', `${tag}</body>`);
}

/** Applies {@link startAfterFirstPaint} to every page of a build. */
export function deferredStart(): Plugin {
  return {
    name: 'narv-deferred-start',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => startAfterFirstPaint(html) },
  };
}
