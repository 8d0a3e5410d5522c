/*
 * Sends a request through the HTTP transport and turns the JSON object it answers with into the
 * request's own result. The send method builds the URI, completes the body, picks the plain or the
 * multipart route and lets the request read the answer. A RavletException passes through
 * unchanged, while other errors on that way become a RequestFailedException; both outcomes close
 * the call's statistic first.
 */
import { RavletException } from '../../../public/main/exceptions/ravlet-exception.ts';
import { RequestFailedException } from '../../../public/main/exceptions/request-failed-exception.ts';
import type { ChatContext } from '../../main/chat-context.ts';
import type { ChatPlatform } from '../../platform/chat-platform.ts';
import { rvLog } from '../../main/logger/ravlet-logger.ts';
import { isJsonMap } from '../../main/utils/json-reader.ts';
import { HttpMethod, type ApiRequest } from './api-request.ts';
import { HttpClient, type ApiResultStats, type SessionKeyRenewal } from './http-client.ts';
import { ErrorCode } from '../../../public/main/exceptions/error-code.ts';

/** What the REST client uses of the rest of the chat object. */
export interface ApiPorts {
  readonly context: ChatContext;
  readonly sessions: SessionKeyRenewal;
  readonly stats: ApiResultStats;
  readonly platform: ChatPlatform;
}

/** The one entry to the chat service's REST API. */
export class ApiClient {
  readonly httpClient: HttpClient;

  private readonly stats: ApiResultStats;

  constructor(ports: ApiPorts) {
    this.stats = ports.stats;
    this.httpClient = new HttpClient(ports.context, ports.sessions, ports.stats, ports.platform);
  }

  async send<T>(request: ApiRequest<T>): Promise<T> {
    const http = this.httpClient;
    // Built outside the try because the statistics in the catch block need the same URI.
    const uri = http.toUri(request.path, request.query, request.version);
    const method = request.method;
    const stats = this.stats;
    try {
      // A shallow copy, so adding user_id leaves the request object as the caller built it.
      const body = { ...request.body };
      if (
        method !== HttpMethod.get &&
        (body['user_id'] === undefined || body['user_id'] === null) &&
        request.userId !== undefined
      ) {
        body['user_id'] = request.userId;
      }
      let answer: unknown;
      if (request.multipart && (method === HttpMethod.post || method === HttpMethod.put)) {
        answer = await http.requestMultipart(uri, body, request.headers, method, request.query);
      } else {
        answer = await http.request(
          method,
          uri,
          method === HttpMethod.get ? undefined : body,
          request.headers,
          request.query,
        );
      }
      // Lists, texts and null are valid JSON too; this error is caught below and reported as a
      // failed request.
      if (!isJsonMap(answer)) throw new TypeError('The answer is not a JSON object');
      // Awaited before success is counted, so an answer the request cannot read counts as a
      // failure.
      const result = await request.response(answer);
      stats.endApiResultStat(uri, method, true);
      return result;
    } catch (e) {
      rvLog.e('ApiClient.send', `e: ${e instanceof Error ? e.message : String(e)}`);
      if (e instanceof RavletException) {
        stats.endApiResultStat(uri, method, false, { errorCode: e.code, errorDescription: e.message });
        throw e;
      }
      const text = e instanceof Error ? e.message : String(e);
      stats.endApiResultStat(uri, method, false, {
        errorCode: ErrorCode.requestFailed,
        errorDescription: text,
      });
      throw new RequestFailedException(text);
    }
  }

  /**
   * Cancels pending uploads and drops the error listeners; plain requests under way run on.
   */
  cleanUp(): void {
    this.httpClient.cleanUp();
  }
}
