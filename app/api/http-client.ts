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

export interface RequestInterceptor {
  onRequest(request: HttpRequest): Promise<void> | void;
  onResponse?(request: HttpRequest, answer: HttpAnswer): void;
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** A small HTTP client over `fetch` with request interceptors run in order. */
export class InterceptedHttpClient {
  constructor(
    private readonly interceptors: RequestInterceptor[],
    private readonly fetchFn: FetchFunction = (input, init) => fetch(input, init),
  ) {}

  async send(request: HttpRequest): Promise<HttpAnswer> {
    for (const interceptor of this.interceptors) await interceptor.onRequest(request);
    const response = await this.fetchFn(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
    });
    const answer: HttpAnswer = { status: response.status, bodyText: await response.text() };
    for (const interceptor of this.interceptors) interceptor.onResponse?.(request, answer);
    return answer;
  }
}
