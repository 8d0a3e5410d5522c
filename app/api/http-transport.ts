import type { AuthPlatform } from '../platform/auth.ts';

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** A request as the interceptors see it; they may change the headers. */
export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
}

export interface HttpAnswer {
  status: number;
  bodyText: string;
}

/** Runs around each exchange, in the order a client lists them. */
export interface RequestInterceptor<E = unknown> {
  onRequest?(request: HttpRequest): void | Promise<void>;
  onResponse?(request: HttpRequest, answer: HttpAnswer): void | Promise<void>;
  onError?(request: HttpRequest, error: E): void | Promise<void>;
}

export interface ExchangeOptions<E> {
  signal?: AbortSignal;
  /** Called after the request interceptors, right before the request goes out. */
  onSend?: () => void;
  /** Called once the answer's status and headers are in, before its body is read. */
  onHeaders?: () => void;
  /** A client's own rule for answers it counts as failures: it throws, and the error interceptors run. */
  checkAnswer?: (request: HttpRequest, answer: HttpAnswer) => void;
  /** Turns whatever failed into the client's own error, before the error interceptors see it. */
  mapError?: (error: unknown, request: HttpRequest) => E;
}

/**
 * The one HTTP core of both application-server clients: where the server is, who is signed in, and one exchange
 * over `fetch` with the calling client's interceptors. Each client keeps its own rules for failures on top.
 */
export class HttpTransport {
  readonly baseUrl: string;

  constructor(
    baseUrl: string,
    private readonly fetchFn: FetchFunction,
    private readonly auth: AuthPlatform,
  ) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  /** The signed-in member's identity token, or none. */
  async identityToken(): Promise<string | undefined> {
    const user = this.auth.currentUser;
    return user ? user.getIdToken() : undefined;
  }

  get isSignedIn(): boolean {
    return this.auth.currentUser !== null;
  }

  async send<E = unknown>(
    request: HttpRequest,
    interceptors: readonly RequestInterceptor<E>[],
    options: ExchangeOptions<E> = {},
  ): Promise<HttpAnswer> {
    for (const interceptor of interceptors) await interceptor.onRequest?.(request);
    let answer: HttpAnswer;
    try {
      const init: RequestInit = { method: request.method, headers: request.headers, body: request.body };
      if (options.signal) init.signal = options.signal;
      options.onSend?.();
      const response = await this.fetchFn(request.url, init);
      options.onHeaders?.();
      answer = { status: response.status, bodyText: await response.text() };
      options.checkAnswer?.(request, answer);
    } catch (error) {
      const failure = options.mapError ? options.mapError(error, request) : (error as E);
      for (const interceptor of interceptors) await interceptor.onError?.(request, failure);
      throw failure;
    }
    for (const interceptor of interceptors) await interceptor.onResponse?.(request, answer);
    return answer;
  }
}

/** The Authorization header's value never reaches a debug line. */
export function withoutAuthorization(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'authorization'),
  );
}
