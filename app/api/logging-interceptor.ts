import { debugLog } from '../util/debug-log.ts';
import {
  withoutAuthorization,
  type HttpAnswer,
  type HttpRequest,
  type RequestInterceptor,
} from './http-transport.ts';
import { redactUrl } from './log-redaction.ts';

/** Debug lines of each request and answer; the Authorization value and push tokens never appear. */
export class LoggingInterceptor implements RequestInterceptor {
  onRequest(request: HttpRequest): void {
    debugLog(`${request.method} ${redactUrl(request.url)}`, withoutAuthorization(request.headers));
  }

  onResponse(request: HttpRequest, answer: HttpAnswer): void {
    debugLog(`${request.method} ${redactUrl(request.url)}`, `Code: ${answer.status}`, answer.bodyText);
  }
}
