import { writeFile } from 'node:fs/promises';
import { test as base, type Page } from '@playwright/test';

/** Lines kept of each kind; a journey that logs every chat frame would otherwise attach megabytes. */
const KEPT = 3000;

interface RequestSeen {
  at: number;
  method: string;
  url: string;
  end?: number;
  outcome?: string;
}

/**
 * The journeys' `test`: when a journey fails it attaches what the browser did meanwhile, each line stamped with the
 * milliseconds since the journey began: "console" (the pages' console and uncaught errors), "requests" (each request
 * with when it started and when and how it ended, or that it was still unanswered, and the web sockets opened and
 * closed), "route" (each page's address, its navigator stack with the page on show, and its history length) and a
 * "screen" shot of each page. With E2E_EVIDENCE=always a journey that passes attaches the same, to set beside a
 * failed one.
 */
export const test = base.extend<{ evidence: void }>({
  evidence: [
    async ({ context }, use, testInfo) => {
      const began = Date.now();
      const since = () => Date.now() - began;
      const logged: string[] = [];
      const requests = new Map<object, RequestSeen>();
      const sockets: string[] = [];
      const keep = (lines: string[], line: string) => {
        lines.push(line);
        if (lines.length > KEPT) lines.splice(0, lines.length - KEPT);
      };
      const watch = (page: Page) => {
        page.on('console', (message) => keep(logged, `${since()} ${message.type()} ${message.text()}`));
        page.on('pageerror', (error) => keep(logged, `${since()} pageerror ${error.stack ?? error.message}`));
        page.on('websocket', (ws) => {
          keep(sockets, `${since()} socket open ${ws.url()}`);
          ws.on('close', () => keep(sockets, `${since()} socket closed ${ws.url()}`));
          ws.on('socketerror', (error) => keep(sockets, `${since()} socket error ${error} ${ws.url()}`));
        });
      };
      context.pages().forEach(watch);
      context.on('page', watch);
      context.on('request', (request) => {
        requests.set(request, { at: since(), method: request.method(), url: request.url() });
        if (requests.size > KEPT) requests.delete(requests.keys().next().value!);
      });
      context.on('requestfinished', (request) => {
        const seen = requests.get(request);
        if (!seen) return;
        void request.response().then(
          (response) => {
            seen.end = since();
            seen.outcome = String(response?.status() ?? 'no answer');
          },
          () => undefined,
        );
      });
      context.on('requestfailed', (request) => {
        const seen = requests.get(request);
        if (!seen) return;
        seen.end = since();
        seen.outcome = `failed: ${request.failure()?.errorText ?? 'unknown'}`;
      });

      await use();

      if (testInfo.status === testInfo.expectedStatus && process.env.E2E_EVIDENCE !== 'always') return;
      const lines = [...requests.values()].map(
        (r) =>
          `${r.at} ${r.method} ${r.url} -> ${r.end === undefined ? `PENDING at ${since()}` : `${r.end} ${r.outcome}`}`,
      );
      // Written out as files: the reporter shows a text attachment's first lines only.
      const attach = async (name: string, text: string) => {
        const path = testInfo.outputPath(`${name}.txt`);
        await writeFile(path, `${text}\n`);
        await testInfo.attach(name, { path, contentType: 'text/plain' });
      };
      await attach('console', logged.join('\n'));
      const byTime = (a: string, b: string) => parseInt(a, 10) - parseInt(b, 10);
      await attach('requests', [...lines, ...sockets].sort(byTime).join('\n'));
      const routes: string[] = [];
      for (const [index, page] of context.pages().entries()) {
        if (page.isClosed()) continue;
        const where = await page
          .evaluate(() => ({
            stack: [...document.querySelectorAll('.narv-page')].map(
              (p) => `${p.getAttribute('data-route')}${p.hasAttribute('hidden') ? '' : ' (shown)'}`,
            ),
            history: history.length,
          }))
          .catch((error: unknown) => String(error));
        routes.push(`page ${index} ${page.url()} ${JSON.stringify(where)}`);
        const path = testInfo.outputPath(`screen-${index}.png`);
        await page.screenshot({ path, timeout: 10_000 }).then(
          () => testInfo.attach(`screen-${index}`, { path, contentType: 'image/png' }),
          (error: unknown) => routes.push(`page ${index} no screenshot: ${String(error).split('\n')[0]}`),
        );
      }
      await attach('route', routes.join('\n'));
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
