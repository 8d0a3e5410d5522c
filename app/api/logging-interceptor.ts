import { debugLog } from '../util/debug-log.ts';
import type { HttpAnswer, HttpRequest, RequestInterceptor } from './http-client.ts';

/** Debug lines of each request and answer; the Authorization value never appears. */
export class LoggingInterceptor implements RequestInterceptor {
  onRequest(request: HttpRequest): void {
    const headers = Object.fromEntries(
      Object.entries(request.headers).filter(([name]) => name.toLowerCase() !== 'authorization'),
    );
    debugLog(`${request.method} ${request.url}`, headers);
  }

  onResponse(request: HttpRequest, answer: HttpAnswer): void {
    debugLog(`${request.method} ${request.url}`, `Code: ${answer.status}`, answer.bodyText);
  }
}
