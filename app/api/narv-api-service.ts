import type { BuildConfig } from '../build-config.ts';
import { SessionEndedError } from '../core/member-session.ts';
import { ImageUploadResultDto } from '../model/dto/image-upload-result-dto.ts';
import { isJsonMap, Json, type JsonMap } from '../model/json-reader.ts';
import { debugLog } from '../util/debug-log.ts';
import { IMAGE_UPLOAD_FAILED_MESSAGE, type ToastUtil } from '../util/toast-util.ts';
import type { ApiOutcomeSink } from './api-outcome-sink.ts';
import { ApiResponse, NarvCommonError, requestUrl } from './api-response.ts';
import type { HttpAnswer, HttpTransport, RequestInterceptor } from './http-transport.ts';
import { redactBody, redactUrl } from './log-redaction.ts';
import { LoggingInterceptor } from './logging-interceptor.ts';
import { NarvHeaderInterceptor } from './narv-header-interceptor.ts';

export const SUSPENDED_ROUTE = '/join/rejected/suspended-user';
export const INVALID_AGE_ROUTE = '/join/rejected/invalid-age';

/** How long a request of the JSON verbs may take, answer included, before it counts as failed. */
export const REQUEST_TIMEOUT_MS = 20_000;
/** A photo travels slowly over a phone network: an upload gets longer. */
export const UPLOAD_TIMEOUT_MS = 60_000;

/** A request that got no whole answer in time. */
export class RequestTimeoutError extends Error {
  constructor(method: string, path: string) {
    super(`${method} ${redactUrl(path)} timed out`);
    this.name = 'RequestTimeoutError';
  }
}

/** The file handed to `uploadImage`: a picked file (its name is the last segment of its path). */
export interface UploadFile {
  readonly name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

function decodeObject(bodyText: string): JsonMap {
  const decoded: unknown = JSON.parse(bodyText);
  if (!isJsonMap(decoded)) throw new TypeError('The answer body is not a JSON object');
  return decoded;
}

/** What holders and screens call on the application server; a test may hand a holder a stub of it. */
export type NarvApi = Pick<
  NarvApiService,
  'get' | 'getData' | 'post' | 'put' | 'patch' | 'delete' | 'uploadImage'
>;

/**
 * The hand-written client of the application server. Each verb has its own rule for failed answers (see the
 * methods); the server's named error codes are handled once, centrally, for all of them, and reported to the
 * outcome sink. It keeps no state between calls, so one instance serves the whole app.
 */
export class NarvApiService {
  private readonly interceptors: RequestInterceptor[];

  constructor(
    private readonly transport: HttpTransport,
    private readonly outcomes: ApiOutcomeSink,
    private readonly toast: ToastUtil,
    buildConfig: BuildConfig,
  ) {
    this.interceptors = [new NarvHeaderInterceptor(transport, buildConfig), new LoggingInterceptor()];
  }

  private async send(
    method: string,
    path: string,
    body?: JsonMap | string | FormData,
    timeoutMs?: number,
  ): Promise<HttpAnswer> {
    const controller = timeoutMs === undefined ? undefined : new AbortController();
    const timer =
      controller === undefined
        ? undefined
        : setTimeout(() => controller.abort(new RequestTimeoutError(method, path)), timeoutMs);
    try {
      return await this.transport.send(
        {
          method,
          url: requestUrl(this.transport.baseUrl, path),
          headers: {},
          body:
            body === undefined
              ? undefined
              : typeof body === 'string' || body instanceof FormData
                ? body
                : JSON.stringify(body),
        },
        this.interceptors,
        controller === undefined ? {} : { signal: controller.signal },
      );
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * The one place where a request that could not be sent, that timed out, or whose answer cannot be read reaches
   * the member: the default error toast (unless the caller turned toasts off), then the common error. Callers
   * therefore never show anything of their own for it.
   */
  private async exchange<T>(showErrorToast: boolean, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      // An answer of a session that has ended reaches nobody, not even as a toast.
      if (error instanceof NarvCommonError || error instanceof SessionEndedError) throw error;
      debugLog('request failed', error instanceof Error ? error.message : String(error));
      if (showErrorToast) this.toast.showDefaultErrorMessage();
      throw new NarvCommonError(error);
    }
  }

  /** Runs the central handling of a failed answer; true when the answer's code was handled here. */
  private consumeCommonError(answer: HttpAnswer): boolean {
    let body: JsonMap;
    let error: string | undefined;
    try {
      body = decodeObject(answer.bodyText);
      error = Json.optionalString(body, 'error');
    } catch {
      return false;
    }
    switch (error) {
      case 'SUSPENDED':
        this.outcomes.redirect(SUSPENDED_ROUTE);
        return true;
      case 'INVALID_AGE':
        this.outcomes.redirect(INVALID_AGE_ROUTE);
        return true;
      case 'NOT_ENOUGH_FORK': {
        const value = body['value'];
        if (value !== undefined && value !== null && !(typeof value === 'number' && Number.isInteger(value)))
          return false;
        this.outcomes.notEnoughForks(typeof value === 'number' ? value : 0);
        return true;
      }
      case 'UNAUTHORIZED':
        return true;
      default:
        return false;
    }
  }

  /** Toasts the body's "message" when it is text; a body that is not a JSON object fails with the decoding error. */
  private toastServerMessage(answer: HttpAnswer): void {
    const message = decodeObject(answer.bodyText)['message'];
    if (typeof message === 'string') this.toast.showToast(message);
  }

  async get(
    path: string,
    {
      needForkCountUpdate = false,
      showErrorToast = true,
    }: { needForkCountUpdate?: boolean; showErrorToast?: boolean } = {},
  ): Promise<ApiResponse> {
    const [answer, response] = await this.exchange(showErrorToast, async () => {
      const answer = await this.send('GET', path, undefined, REQUEST_TIMEOUT_MS);
      return [answer, ApiResponse.fromResponse(answer.status, answer.bodyText)] as const;
    });
    if (!response.isSuccess) {
      const handled = this.consumeCommonError(answer);
      if (!showErrorToast) return response;
      if (!handled) {
        if (response.message !== undefined) this.toast.showToast(response.message);
        else this.toast.showDefaultErrorMessage();
      }
      return response;
    }
    if (needForkCountUpdate) this.outcomes.forkCountMayHaveChanged();
    return response;
  }

  /**
   * A plain GET whose caller needs the answer's data: fails when the answer is not a 2xx or has no body (after the
   * GET's toast).
   */
  async getData(path: string, options: { needForkCountUpdate?: boolean } = {}): Promise<JsonMap> {
    const response = await this.get(path, options);
    if (!response.isSuccess || !response.data)
      throw new Error(`GET ${path} failed with status ${response.statusCode}`);
    return response.data;
  }

  async post(
    path: string,
    { body, showErrorToast = true }: { body?: JsonMap; showErrorToast?: boolean } = {},
  ): Promise<ApiResponse> {
    debugLog('POST body', redactBody(body));
    return this.exchange(showErrorToast, async () => {
      const answer = await this.send('POST', path, body, REQUEST_TIMEOUT_MS);
      const response = ApiResponse.fromResponse(answer.status, answer.bodyText);
      if (!response.isSuccess) {
        const handled = this.consumeCommonError(answer);
        if (showErrorToast && !handled) this.toastServerMessage(answer);
        return response;
      }
      this.outcomes.forkCountMayHaveChanged();
      return response;
    });
  }

  put(path: string, { body }: { body?: JsonMap } = {}): Promise<ApiResponse> {
    debugLog('PUT body', redactBody(body));
    return this.sendAndThrowOnFailure('PUT', path, body);
  }

  patch(path: string, { body }: { body?: JsonMap } = {}): Promise<ApiResponse> {
    return this.sendAndThrowOnFailure('PATCH', path, body);
  }

  delete(
    path: string,
    { body, showErrorToast = true }: { body?: JsonMap; showErrorToast?: boolean } = {},
  ): Promise<ApiResponse> {
    return this.sendAndThrowOnFailure('DELETE', path, body, showErrorToast);
  }

  private sendAndThrowOnFailure(
    method: string,
    path: string,
    body: JsonMap | undefined,
    showErrorToast = true,
  ): Promise<ApiResponse> {
    return this.exchange(showErrorToast, async () => {
      const answer = await this.send(method, path, body, REQUEST_TIMEOUT_MS);
      debugLog(
        `${method} ${redactUrl(path)}`,
        `status ${answer.status}`,
        method === 'DELETE' ? `body length ${answer.bodyText.length}` : '',
      );
      if (answer.status >= 200 && answer.status < 300)
        return ApiResponse.fromResponse(answer.status, answer.bodyText);
      if (!this.consumeCommonError(answer) && showErrorToast) this.toastServerMessage(answer);
      throw new NarvCommonError();
    });
  }

  async uploadImage(path: string, file: UploadFile): Promise<ImageUploadResultDto> {
    const bytes = await file.arrayBuffer();
    const fileName = file.name.slice(file.name.lastIndexOf('/') + 1);
    try {
      const form = new FormData();
      // No content type of its own: the server sees a plain file part.
      form.append('image', new Blob([bytes]), fileName);
      const answer = await this.send('POST', path, form, UPLOAD_TIMEOUT_MS);
      if (Math.floor(answer.status / 100) === 2) {
        return ImageUploadResultDto.fromJson(decodeObject(answer.bodyText));
      }
      this.toastServerMessage(answer);
      throw new Error('Error during upload');
    } catch (error) {
      if (error instanceof SessionEndedError) throw error;
      this.toast.showToast(IMAGE_UPLOAD_FAILED_MESSAGE);
      debugLog('Error during upload: ', error instanceof Error ? error.message : String(error));
      throw error;
    }
  }
}
