import type { HttpRequest, HttpTransport, RequestInterceptor } from '../http-transport.ts';

export enum HttpCallErrorType {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  /** An answer with a status outside 200–299. */
  badResponse = 'badResponse',
  /** The request could not be sent or its answer not received. */
  connectionError = 'connectionError',
}

/** A request of the generated client (its bodies are JSON text). */
export type GeneratedRequest = HttpRequest;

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

/** The generated client's interceptors see each failure as an `HttpCallError`. */
export type GeneratedInterceptor = RequestInterceptor<HttpCallError>;

export interface GeneratedClientOptions {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  sendTimeoutMs: number;
  headers: Record<string, string>;
}

/**
 * The generated client's HTTP client over the shared transport. `fetch` cannot tell connecting from waiting, so the
 * time-outs map to phases it can see: until the answer's headers arrive the connect time-out runs (followed by the
 * send time-out when a body is sent); after that the receive time-out covers reading the body. A status outside
 * 200–299 is a failure here.
 */
export class GeneratedHttpClient {
  constructor(
    private readonly transport: HttpTransport,
    readonly options: GeneratedClientOptions,
    readonly interceptors: GeneratedInterceptor[],
  ) {}

  async send(method: string, url: string, body?: string): Promise<GeneratedResponse> {
    const request: GeneratedRequest = { method, url, headers: { ...this.options.headers } };
    if (body !== undefined) request.body = body;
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
    try {
      const answer = await this.transport.send(request, this.interceptors, {
        signal: controller.signal,
        onSend: () => {
          if (request.body === undefined) arm(connectTimeoutMs, HttpCallErrorType.connectionTimeout);
          else
            arm(connectTimeoutMs, HttpCallErrorType.connectionTimeout, () =>
              arm(sendTimeoutMs, HttpCallErrorType.sendTimeout),
            );
        },
        onHeaders: () => {
          clearTimeout(timer);
          arm(receiveTimeoutMs, HttpCallErrorType.receiveTimeout);
        },
        checkAnswer: (sent, received) => {
          if (received.status < 200 || received.status > 299)
            throw new HttpCallError(HttpCallErrorType.badResponse, sent, withData(received));
        },
        mapError: (error, sent) => {
          if (error instanceof HttpCallError) return error;
          if (timedOut !== undefined) return new HttpCallError(timedOut, sent, undefined, error);
          return new HttpCallError(HttpCallErrorType.connectionError, sent, undefined, error);
        },
      });
      return withData(answer);
    } finally {
      clearTimeout(timer);
    }
  }
}

function withData(answer: { status: number; bodyText: string }): GeneratedResponse {
  return { status: answer.status, bodyText: answer.bodyText, data: decode(answer.bodyText) };
}

function decode(bodyText: string): unknown {
  if (bodyText === '') return undefined;
  try {
    return JSON.parse(bodyText) as unknown;
  } catch {
    return bodyText;
  }
}
