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
 * milliseconds since the journey began: "console" (the pages' console and uncaught errors), "requests" (every request
 * that failed or was still unanswered, and the web sockets opened and closed), "route" (each page's address, its
 * navigator stack with the page on show, and its history length) and a "screen" shot of each page.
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
      context.on('request', (request) =>
        requests.set(request, { at: since(), method: request.method(), url: request.url() }),
      );
      context.on('requestfinished', (request) => {
        const seen = requests.get(request);
        if (!seen) return;
        void request.response().then((response) => {
          seen.end = since();
          seen.outcome = String(response?.status() ?? 'no answer');
          // Only the failures and the unanswered are told; a full list would drown them.
          if (response && response.status() < 400) requests.delete(request);
        });
      });
      context.on('requestfailed', (request) => {
        const seen = requests.get(request);
        if (!seen) return;
        seen.end = since();
        seen.outcome = `failed: ${request.failure()?.errorText ?? 'unknown'}`;
      });

      await use();

      if (testInfo.status === testInfo.expectedStatus) return;
      const lines = [...requests.values()].map(
        (r) =>
          `${r.at} ${r.method} ${r.url} -> ${r.end === undefined ? `pending at ${since()}` : `${r.end} ${r.outcome}`}`,
      );
      // Written out as files: the reporter shows a text attachment's first lines only.
      const attach = async (name: string, text: string) => {
        const path = testInfo.outputPath(`${name}.txt`);
        await writeFile(path, text);
        await testInfo.attach(name, { path, contentType: 'text/plain' });
      };
      await attach('console', logged.join('\n'));
      await attach('requests', [...lines, ...sockets].join('\n'));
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
        const shot = await page.screenshot().catch(() => undefined);
        if (shot) await testInfo.attach(`screen-${index}`, { body: shot, contentType: 'image/png' });
      }
      await attach('route', routes.join('\n'));
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
