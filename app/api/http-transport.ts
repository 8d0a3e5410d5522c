import { SessionEndedError, type MemberSession, type SessionTicket } from '../core/member-session.ts';
import type { AuthUser } from '../platform/auth.ts';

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

/** Who the requests are sent as: the sign-in of the moment, or none. */
export interface IdentitySource {
  readonly currentUser: AuthUser | null;
}

/**
 * The one HTTP core of both application-server clients: where the server is, who is signed in, and one exchange
 * over `fetch` with the calling client's interceptors. Each client keeps its own rules for failures on top.
 *
 * With a `session`, a request sent as a member belongs to that member's session: it is aborted when the session
 * ends, its answer is then dropped (`SessionEndedError`, which no interceptor sees), and a request as a member whose
 * session has ended is not sent at all. A request without a sign-in belongs to nobody and is left alone. Without a
 * session (the clean-up client of a session that ended) every request just goes.
 */
export class HttpTransport {
  readonly baseUrl: string;

  constructor(
    baseUrl: string,
    private readonly fetchFn: FetchFunction,
    private readonly identity: IdentitySource,
    private readonly session?: MemberSession<AuthUser>,
    /** Aborts every request of this transport (the clean-up client's time-out). */
    private readonly signal: () => AbortSignal | undefined = () => undefined,
  ) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  /** The signed-in member's identity token, or none. */
  async identityToken(): Promise<string | undefined> {
    const user = this.identity.currentUser;
    return user ? user.getIdToken() : undefined;
  }

  get isSignedIn(): boolean {
    return this.identity.currentUser !== null;
  }

  async send<E = unknown>(
    request: HttpRequest,
    interceptors: readonly RequestInterceptor<E>[],
    options: ExchangeOptions<E> = {},
  ): Promise<HttpAnswer> {
    const ticket = this.sessionOf();
    const ended = () => ticket !== undefined && !this.session!.isCurrent(ticket);
    for (const interceptor of interceptors) await interceptor.onRequest?.(request);
    if (ended()) throw new SessionEndedError();
    let answer: HttpAnswer;
    try {
      const init: RequestInit = { method: request.method, headers: request.headers, body: request.body };
      const signals = [options.signal, ticket?.signal, this.signal()].filter((s) => s !== undefined);
      if (signals.length > 0) init.signal = signals.length === 1 ? signals[0] : AbortSignal.any(signals);
      options.onSend?.();
      const response = await this.fetchFn(request.url, init);
      options.onHeaders?.();
      answer = { status: response.status, bodyText: await response.text() };
      if (ended()) throw new SessionEndedError();
      options.checkAnswer?.(request, answer);
    } catch (error) {
      if (ended()) throw new SessionEndedError();
      const failure = options.mapError ? options.mapError(error, request) : (error as E);
      for (const interceptor of interceptors) await interceptor.onError?.(request, failure);
      throw failure;
    }
    for (const interceptor of interceptors) await interceptor.onResponse?.(request, answer);
    if (ended()) throw new SessionEndedError();
    return answer;
  }

  /** The session a request sent now belongs to; none without a sign-in. Refuses a member whose session ended. */
  private sessionOf(): SessionTicket | undefined {
    const user = this.identity.currentUser;
    if (!this.session || !user) return undefined;
    return this.session.enter(user);
  }
}

/** The Authorization header's value never reaches a debug line. */
export function withoutAuthorization(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'authorization'),
  );
}
