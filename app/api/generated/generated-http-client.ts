import type { FetchFunction } from '../http-client.ts';

export enum HttpCallErrorType {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  /** An answer with a status outside 200–299. */
  badResponse = 'badResponse',
  /** The request could not be sent or its answer not received. */
  connectionError = 'connectionError',
}

/** A request as the interceptors see it; they may change the headers. */
export interface GeneratedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface GeneratedResponse {
  status: number;
  bodyText: string;
  /** The body decoded as JSON; the text itself when it is not JSON; undefined when empty. */
  data: unknown;
}

/** A failed call of the generated client: a time-out, a transport error or a status outside 200–299. */
export class HttpCallError extends Error {
  constructor(
    readonly type: HttpCallErrorType,
    readonly request: GeneratedRequest,
    readonly response?: GeneratedResponse,
    override readonly cause?: unknown,
  ) {
    super(
      response
        ? `${request.method} ${request.url}: status ${response.status}`
        : `${request.method} ${request.url}: ${type}`,
    );
    this.name = 'HttpCallError';
  }
}

export interface GeneratedInterceptor {
  onRequest?(request: GeneratedRequest): void | Promise<void>;
  onResponse?(request: GeneratedRequest, response: GeneratedResponse): void | Promise<void>;
  onError?(request: GeneratedRequest, error: HttpCallError): void | Promise<void>;
}

export interface GeneratedClientOptions {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  sendTimeoutMs: number;
  headers: Record<string, string>;
}

/** Where the generated client's requests go; tests swap in a fake. */
export const generatedHttpTransport: { fetch: FetchFunction } = {
  fetch: (input, init) => fetch(input, init),
};

/**
 * The generated client's HTTP client over `fetch`. `fetch` cannot tell connecting from waiting, so the time-outs
 * map to phases it can see: until the answer's headers arrive the connect time-out runs (followed by the send
 * time-out when a body is sent); after that the receive time-out covers reading the body.
 */
export class GeneratedHttpClient {
  constructor(
    readonly options: GeneratedClientOptions,
    readonly interceptors: GeneratedInterceptor[],
  ) {}

  async send(method: string, url: string, body?: string): Promise<GeneratedResponse> {
    const request: GeneratedRequest = { method, url, headers: { ...this.options.headers } };
    if (body !== undefined) request.body = body;
    for (const interceptor of this.interceptors) await interceptor.onRequest?.(request);
    let response: GeneratedResponse;
    try {
      response = await this.transfer(request);
    } catch (error) {
      const failure =
        error instanceof HttpCallError
          ? error
          : new HttpCallError(HttpCallErrorType.connectionError, request, undefined, error);
      for (const interceptor of this.interceptors) await interceptor.onError?.(request, failure);
      throw failure;
    }
    for (const interceptor of this.interceptors) await interceptor.onResponse?.(request, response);
    return response;
  }

  private async transfer(request: GeneratedRequest): Promise<GeneratedResponse> {
    const controller = new AbortController();
    let timedOut: HttpCallErrorType | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number, type: HttpCallErrorType, then?: () => void) => {
      timer = setTimeout(() => {
        if (then) return then();
        timedOut = type;
        controller.abort();
      }, ms);
    };
    const { connectTimeoutMs, sendTimeoutMs, receiveTimeoutMs } = this.options;
    if (request.body === undefined) arm(connectTimeoutMs, HttpCallErrorType.connectionTimeout);
    else
      arm(connectTimeoutMs, HttpCallErrorType.connectionTimeout, () =>
        arm(sendTimeoutMs, HttpCallErrorType.sendTimeout),
      );
    try {
      const answer = await generatedHttpTransport.fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
      clearTimeout(timer);
      arm(receiveTimeoutMs, HttpCallErrorType.receiveTimeout);
      const bodyText = await answer.text();
      const response: GeneratedResponse = { status: answer.status, bodyText, data: decode(bodyText) };
      if (answer.status < 200 || answer.status > 299)
        throw new HttpCallError(HttpCallErrorType.badResponse, request, response);
      return response;
    } catch (error) {
      if (error instanceof HttpCallError) throw error;
      if (timedOut !== undefined) throw new HttpCallError(timedOut, request, undefined, error);
      throw new HttpCallError(HttpCallErrorType.connectionError, request, undefined, error);
    } finally {
      clearTimeout(timer);
    }
  }
}

function decode(bodyText: string): unknown {
  if (bodyText === '') return undefined;
  try {
    return JSON.parse(bodyText) as unknown;
  } catch {
    return bodyText;
  }
}
