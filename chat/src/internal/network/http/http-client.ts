import { BadRequestException } from '../../../public/main/exceptions/bad-request-exception.ts';
import { InternalServerException } from '../../../public/main/exceptions/internal-server-exception.ts';
import { MalformedDataException } from '../../../public/main/exceptions/malformed-data-exception.ts';
import { RavletException } from '../../../public/main/exceptions/ravlet-exception.ts';
import { UnauthorizedException } from '../../../public/main/exceptions/unauthorized-exception.ts';
import type { FileInfo } from '../../../public/main/model/file-info.ts';
import type { ChatContext } from '../../main/chat-context.ts';
import { logJson, rvLog } from '../../main/logger/ravlet-logger.ts';
import { Json, type JsonMap } from '../../main/utils/json-reader.ts';
import type { ChatPlatform } from '../../platform/chat-platform.ts';
import { encodeQuery } from '../websocket/connection-url.ts';
import { HttpMethod, type QueryParams } from './api-request.ts';
import { ErrorCode } from '../../../public/main/exceptions/error-code.ts';

export const UPLOAD_RETRY_DELAY_MS = 1000;
/** How long a call may take, its whole answer included, before it counts as failed (as the app's own calls). */
export const REQUEST_TIMEOUT_MS = 20_000;
/** A file travels slowly over a phone network: an upload gets longer. */
export const UPLOAD_TIMEOUT_MS = 60_000;
const SECRET_HEADERS = new Set(['session-key']);

/** A call that got no whole answer in time. */
export class RequestTimeoutError extends Error {
  constructor(ms: number) {
    super(`No answer within ${ms / 1000} s`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * Runs one exchange (sending and reading the whole answer) under a time limit on the platform's clock: when it
 * runs out, the exchange is aborted and fails with `RequestTimeoutError`, also where the fetch ignores the abort.
 */
async function withinTime<T>(
  clock: ChatPlatform['clock'],
  ms: number,
  controller: AbortController,
  exchange: () => Promise<T>,
): Promise<T> {
  let timer: unknown;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = clock.setTimeout(() => {
      const error = new RequestTimeoutError(ms);
      controller.abort(error);
      reject(error);
    }, ms);
  });
  try {
    return await Promise.race([exchange(), expired]);
  } finally {
    clock.clearTimeout(timer);
  }
}

interface Answer {
  status: number;
  headers: Headers;
  text: string;
}

/** An upload in flight with a connection of its own; cancelling it aborts only this upload. */
export class MultipartRequest {
  private readonly controller = new AbortController();
  cancelled = false;

  constructor(
    readonly method: string,
    readonly uri: string,
    private readonly form: () => Promise<FormData>,
    private readonly headers: Record<string, string>,
    private readonly platform: ChatPlatform,
  ) {}

  /** The Session-Key this upload goes out with. */
  get sentKey(): string | undefined {
    return this.headers['Session-Key'];
  }

  async send(): Promise<Answer> {
    try {
      const form = await this.form();
      return await withinTime(this.platform.clock, UPLOAD_TIMEOUT_MS, this.controller, async () => {
        const response = await this.platform.fetch(this.uri, {
          method: this.method,
          headers: this.headers,
          body: form,
          signal: this.controller.signal,
        });
        return { status: response.status, headers: response.headers, text: await response.text() };
      });
    } catch (e) {
      rvLog.e('MultipartRequest.send', `e: ${String(e)}`);
      throw e;
    }
  }

  cancel(): void {
    this.cancelled = true;
    this.controller.abort();
  }
}

function maskedHeaders(headers: Record<string, string>): Record<string, string> {
  const shown: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) shown[k] = SECRET_HEADERS.has(k.toLowerCase()) ? '***' : v;
  return shown;
}

function headersJson(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((v, k) => (out[k] = v));
  return maskedHeaders(out);
}

function isFileInfo(value: unknown): value is FileInfo {
  return typeof value === 'object' && value !== null && 'file' in value && 'fileUrl' in value;
}

/** The statistic of each REST call: its start, and its end with the outcome. */
export interface ApiResultStats {
  startApiResultStat(endpoint: string): void;
  endApiResultStat(
    endpoint: string,
    method: string,
    success: boolean,
    options?: { errorCode?: number; errorDescription?: string },
  ): void;
}

/** The renewal of the session key, shared by every caller while it runs. */
export interface SessionKeyRenewal {
  readonly isRenewing: boolean;
  updateSessionKey(): Promise<void>;
}

/** The chat client's transport: common headers, logging, session-key renewal with one re-send, status mapping. */
export class HttpClient {
  readonly pendingUploads = new Map<string, MultipartRequest>();
  private apiErrorListeners: Set<(e: RavletException) => void> | undefined = new Set();

  constructor(
    private readonly context: ChatContext,
    private readonly sessions: SessionKeyRenewal,
    private readonly stats: ApiResultStats,
    private readonly platform: ChatPlatform,
  ) {}

  /** Listens to every 4xx answer; gives the unsubscribe. Nothing is published after clean-up. */
  onApiError(listener: (e: RavletException) => void): () => void {
    this.apiErrorListeners?.add(listener);
    return () => this.apiErrorListeners?.delete(listener);
  }

  private publish(body: JsonMap | undefined): void {
    if (this.apiErrorListeners === undefined || body === undefined) return;
    const error = new RavletException({
      code: Json.isInt(body['code']) ? body['code'] : undefined,
      message: typeof body['message'] === 'string' ? body['message'] : undefined,
    });
    for (const listener of this.apiErrorListeners) listener(error);
  }

  toUri(path: string, query: QueryParams, version = 'v3'): string {
    const pairs: Array<[string, string]> = [];
    for (const [key, value] of query) {
      if (value === null || value === undefined) continue;
      if (Array.isArray(value)) for (const item of value) pairs.push([key, String(item)]);
      else pairs.push([key, String(value)]);
    }
    const q = pairs.length > 0 ? `?${encodeQuery(pairs)}` : '';
    return `${this.context.apiHost ?? ''}/${version}/${path}${q}`;
  }

  commonHeaders(): Record<string, string> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (this.context.sessionKey) headers['Session-Key'] = this.context.sessionKey;
    for (const [k, v] of this.context.defaultApiHeaders) headers[k] = v;
    return headers;
  }

  async request(
    method: HttpMethod,
    uri: string,
    body: JsonMap | undefined,
    extra: Map<string, string>,
    query: QueryParams,
  ): Promise<unknown> {
    const payload = method === HttpMethod.get ? undefined : JSON.stringify(body ?? {});
    const headers = { ...this.commonHeaders(), ...Object.fromEntries(extra) };
    this.stats.startApiResultStat(uri);
    if (rvLog.enabled)
      rvLog.d(
        'HttpClient.request',
        `\n-[url] ${uri}\n-[headers] ${logJson(maskedHeaders(headers))}\n-[queryParams] ${logJson(Object.fromEntries(query))}` +
          (payload === undefined ? '' : `\n-[body] ${logJson(body)}`),
      );
    let answer = await this.fetchOnce(method, uri, headers, payload);
    if (await this.needsResend(answer, headers['Session-Key']))
      answer = await this.fetchOnce(method, uri, { ...headers, ...this.commonHeaders() }, payload);
    return this.readAnswer(uri, answer);
  }

  private async fetchOnce(
    method: HttpMethod,
    uri: string,
    headers: Record<string, string>,
    body: string | undefined,
  ): Promise<Answer> {
    const controller = new AbortController();
    return withinTime(this.platform.clock, REQUEST_TIMEOUT_MS, controller, async () => {
      const response = await this.platform.fetch(uri, { method, headers, body, signal: controller.signal });
      return { status: response.status, headers: response.headers, text: await response.text() };
    });
  }

  private decode(text: string): unknown {
    try {
      return JSON.parse(text) as unknown;
    } catch (e) {
      rvLog.e('HttpClient.decode', `e: ${String(e)}`);
      throw new MalformedDataException();
    }
  }

  /**
   * An answer reporting the session key expired asks for one re-send. The key is renewed (shared with concurrent
   * callers) only when the call went out with the key that is still current: a call sent with a key that a
   * renewal has since replaced is re-sent with the current key, since renewing again would retire the key the
   * other calls now use.
   */
  private async needsResend(answer: Answer, sentKey: string | undefined): Promise<boolean> {
    const decoded = this.decode(answer.text);
    if (answer.status < 400 || answer.status > 499) return false;
    const body = isObject(decoded) ? decoded : undefined;
    if (body?.['code'] !== ErrorCode.serviceSessionKeyExpired) return false;
    // This answer is replaced by the re-sent one and never read, so it is published here (once).
    this.publish(body);
    const sessions = this.sessions;
    const current = this.context.sessionKey;
    if (!sessions.isRenewing && current && current !== sentKey) return true;
    try {
      await sessions.updateSessionKey();
    } catch (e) {
      rvLog.e('HttpClient.needsResend', `e: ${String(e)}`);
      throw e;
    }
    return true;
  }

  private readAnswer(uri: string, answer: Answer): unknown {
    const decoded = this.decode(answer.text);
    const clientError = answer.status >= 400 && answer.status <= 499;
    const line = !rvLog.enabled
      ? ''
      : `\n-[url] ${uri}\n-[response_headers] ${logJson(headersJson(answer.headers))}\n-[response] ${answer.status} ${logJson(decoded)}`;
    if (clientError) rvLog.e('HttpClient.readAnswer', line);
    else rvLog.d('HttpClient.readAnswer', line);
    const body = isObject(decoded) ? decoded : {};
    if (clientError) this.publish(body);
    const options = {
      code: Json.isInt(body['code']) ? body['code'] : undefined,
      message: typeof body['message'] === 'string' ? body['message'] : undefined,
    };
    if (answer.status === 200) return decoded;
    if (answer.status === 400) throw new BadRequestException(options);
    if (answer.status === 401 || answer.status === 403) throw new UnauthorizedException(options);
    throw new InternalServerException(`Internal server error: ${answer.status}`);
  }

  /** A multipart upload; a connection error is retried once after 1 s, a cancelled upload is not. */
  async requestMultipart(
    uri: string,
    body: JsonMap,
    extra: Map<string, string>,
    method: HttpMethod,
    query: QueryParams,
  ): Promise<unknown> {
    const requestId = typeof body['request_id'] === 'string' ? body['request_id'] : undefined;
    const build = () => {
      const headers: Record<string, string> = { ...this.commonHeaders(), ...Object.fromEntries(extra) };
      // The form's own content type (with its boundary) replaces the JSON one.
      delete headers['Content-Type'];
      return new MultipartRequest(method, uri, () => this.buildForm(body), headers, this.platform);
    };
    let upload = build();
    if (rvLog.enabled)
      rvLog.d(
        'HttpClient.requestMultipart',
        `\n-[url] ${uri}\n-[method] ${method}\n-[headers] ${logJson(maskedHeaders(this.commonHeaders()))}\n-[queryParams] ${logJson(Object.fromEntries(query))}\n-[body] ${logJson(body)}`,
      );
    if (requestId !== undefined) this.pendingUploads.set(requestId, upload);
    let answer: Answer;
    try {
      answer = await upload.send();
    } catch (e) {
      if (upload.cancelled || !isConnectionError(e)) {
        if (requestId !== undefined) this.pendingUploads.delete(requestId);
        throw e;
      }
      await new Promise<void>((resolve) => this.platform.clock.setTimeout(resolve, UPLOAD_RETRY_DELAY_MS));
      if (upload.cancelled) throw e;
      upload = build();
      rvLog.d('HttpClient.requestMultipart', 'Retry');
      if (requestId !== undefined) this.pendingUploads.set(requestId, upload);
      try {
        answer = await upload.send();
      } finally {
        if (requestId !== undefined) this.pendingUploads.delete(requestId);
      }
      return this.readAnswer(uri, answer);
    }
    if (await this.needsResend(answer, upload.sentKey)) {
      upload = build();
      if (requestId !== undefined) this.pendingUploads.set(requestId, upload);
      try {
        answer = await upload.send();
      } finally {
        if (requestId !== undefined) this.pendingUploads.delete(requestId);
      }
    }
    if (requestId !== undefined) this.pendingUploads.delete(requestId);
    return this.readAnswer(uri, answer);
  }

  private async buildForm(body: JsonMap): Promise<FormData> {
    const form = new FormData();
    for (const [key, value] of Object.entries(body)) {
      if (value === null || value === undefined) continue;
      if (isFileInfo(value) && value.file !== undefined) {
        const blob = await this.platform.readLocalFile(value.file);
        const typed = value.mimeType ? new Blob([blob], { type: value.mimeType }) : blob;
        form.append(key, typed, value.fileName ?? value.file.path.split('/').pop() ?? 'file');
      } else if (Array.isArray(value)) {
        form.append(key, value.map((v) => (typeof v === 'string' ? v : JSON.stringify(v))).join(','));
      } else if (typeof value === 'string') {
        form.append(key, value);
      } else {
        form.append(key, JSON.stringify(value));
      }
    }
    return form;
  }

  cancelAllUploadingMultipartRequest(): void {
    for (const upload of this.pendingUploads.values()) upload.cancel();
    this.pendingUploads.clear();
  }

  cleanUp(): void {
    this.cancelAllUploadingMultipartRequest();
    this.apiErrorListeners = undefined;
  }
}

function isObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** fetch reports a failed or aborted connection as a TypeError or an AbortError. */
function isConnectionError(e: unknown): boolean {
  return e instanceof TypeError || (e instanceof Error && e.name === 'AbortError');
}
