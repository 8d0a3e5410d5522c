import type { FetchFunction } from '../api/http-transport.ts';

export interface RecordedRequest {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/** "no-answer" never answers: the request fails only when its caller gives up on it (its time-out). */
type FixedAnswer = { status: number; body?: unknown } | 'network-down' | 'no-answer';
/** A fixed answer, or one made per request (to count, vary or hold back answers). */
type Answer = FixedAnswer | ((request: RecordedRequest) => FixedAnswer | Promise<FixedAnswer>);

/**
 * A scripted application server for client tests: answers by "METHOD path" (path relative to the base URL), and
 * records every request it saw.
 */
export class FakeServer {
  readonly requests: RecordedRequest[] = [];
  private readonly answers = new Map<string, Answer>();

  constructor(private readonly baseUrl: string) {}

  on(method: string, path: string, answer: Answer): this {
    this.answers.set(`${method} ${path}`, answer);
    return this;
  }

  requestsTo(method: string, path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.method === method && r.path === path);
  }

  readonly fetch: FetchFunction = async (input, init) => {
    const path = input.startsWith(`${this.baseUrl}/`) ? input.slice(this.baseUrl.length + 1) : input;
    const method = init.method ?? 'GET';
    let body: unknown = init.body;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // keep the text
      }
    }
    const request = {
      method,
      url: input,
      path,
      headers: { ...(init.headers as Record<string, string>) },
      body,
    };
    this.requests.push(request);
    const scripted = this.answers.get(`${method} ${path}`) ?? {
      status: 404,
      body: { error: 'NOT_FOUND', message: '없음' },
    };
    const answer = typeof scripted === 'function' ? await scripted(request) : scripted;
    if (answer === 'network-down') throw new TypeError('Failed to fetch');
    if (answer === 'no-answer') {
      return new Promise<Response>((_resolve, reject) => {
        const signal = init.signal;
        signal?.addEventListener('abort', () => reject(signal.reason as Error), { once: true });
      });
    }
    const text =
      answer.body === undefined
        ? ''
        : typeof answer.body === 'string'
          ? answer.body
          : JSON.stringify(answer.body);
    return new Response(text === '' ? null : text, { status: answer.status });
  };
}

/** Lets started-and-not-awaited work finish. */
export async function flushAsync(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
