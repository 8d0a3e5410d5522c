/*
 * Answers the space screens' calls in tests from memory. A request made through api is recorded,
 * matched against the responders a test registered, and turned into a response or a thrown error.
 * The flags, navigator, dialogs and busy members also note their calls, and several return values
 * the test can set beforehand. Tests then read the recording arrays to see what was sent, shown or
 * pushed. The builders at the end supply server objects with defaults to override.
 */
import { ApiResponse, NarvCommonError } from '../../../../api/api-response.ts';
import type { UploadFile } from '../../../../api/narv-api-service.ts';
import type { ReportSource } from '../../../../const/report-source.ts';
import type { ReportType } from '../../../../const/report-type.ts';
import type { RouteArguments } from '../../../../core/navigation/route-matcher.ts';
import { ImageUploadResultDto } from '../../../../model/dto/image-upload-result-dto.ts';
import type { JsonMap } from '../../../../model/json-reader.ts';
import type { ShareMiniProfileAnswer, SpaceServices } from '../space-services.ts';

/**
 * One recorded call. Only post sets body and only uploadImage sets file; options is the caller's
 * whole object, so a post's body appears in both places.
 */
export interface SentRequest {
  method: 'GET' | 'POST' | 'DELETE' | 'UPLOAD';
  path: string;
  body?: JsonMap;
  options?: Record<string, unknown>;
  file?: UploadFile;
}

/** An answer: a status and body, a thrown failure ("throw"), or a promise the test settles itself. */
export type FakeAnswer =
  { status: number; body?: JsonMap } | 'throw' | Promise<{ status: number; body?: JsonMap } | 'throw'>;

type Responder = (request: SentRequest) => FakeAnswer;

/**
 * The space screens' services for tests: the server is a table of responders by "METHOD path" (path without its
 * query, or with it when so registered); every request is recorded; dialogs answer what the test set.
 */
export class FakeSpaceServices implements SpaceServices {
  readonly requests: SentRequest[] = [];
  readonly toasts: string[] = [];
  readonly pushed: { name: string; arguments?: RouteArguments }[] = [];
  readonly dialogsShown: string[] = [];
  pops = 0;
  /** What a pushed route yields when it closes. */
  pushResult: Promise<unknown> = Promise.resolve(undefined);
  private readonly responders = new Map<string, Responder>();

  /**
   * Read when a dialog is called, so a test may change an answer between steps. The defaults let
   * every question through.
   */
  answers = {
    confirm: true,
    sensitivePost: true,
    shareMiniProfile: 'yes' as ShareMiniProfileAnswer,
    openMiniProfile: true,
    greeting: '안녕하세요' as string | undefined,
  };
  opened = false;
  shared = false;
  flagsFail = false;

  /**
   * Registering a key again replaces its earlier answer. A promise given as the answer is shared
   * by all requests to that key, so they settle together.
   */
  on(key: string, answer: FakeAnswer | Responder): this {
    this.responders.set(key, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  /**
   * Compares the whole path, unlike the responder lookup: 'space/posts' does not find a request
   * for 'space/posts?offset=0'.
   */
  sent(method: SentRequest['method'], path: string): SentRequest[] {
    return this.requests.filter((r) => r.method === method && r.path === path);
  }

  private async answer(request: SentRequest): Promise<ApiResponse> {
    // Recorded before anything can wait or fail, so pending and failed requests are counted too.
    this.requests.push(request);
    const bare = request.path.split('?')[0]!;
    // A key with the query wins over the bare one: 'GET space/posts?offset=20' is tried first,
    // then 'GET space/posts'.
    const responder =
      this.responders.get(`${request.method} ${request.path}`) ??
      this.responders.get(`${request.method} ${bare}`);
    // An unregistered route gives a 404 response instead of throwing, so a mistyped key looks like
    // a server refusal.
    const answer = await (responder ? responder(request) : { status: 404, body: { message: 'no route' } });
    if (answer === 'throw') throw new NarvCommonError();
    return new ApiResponse(answer.status, answer.body, undefined);
  }

  /**
   * With an unsuccessful status, get and post hand the response back for the caller to inspect,
   * while delete and uploadImage throw.
   */
  readonly api = {
    get: (path: string, options?: Record<string, unknown>) => this.answer({ method: 'GET', path, options }),
    post: (path: string, options?: { body?: JsonMap }) =>
      this.answer({ method: 'POST', path, body: options?.body, options }),
    delete: async (path: string) => {
      const response = await this.answer({ method: 'DELETE', path });
      if (!response.isSuccess) throw new NarvCommonError();
      return response;
    },
    uploadImage: async (path: string, file: UploadFile) => {
      const response = await this.answer({ method: 'UPLOAD', path, file });
      if (!response.isSuccess || !response.data) throw new Error('upload failed');
      return ImageUploadResultDto.fromJson(response.data);
    },
  };

  readonly flags = {
    getMiniProfileOpened: async (uuid: string) => {
      // Flag checks join the same list under paths of their own, so sent('GET', 'flags/opened/p1')
      // finds them and their order among the api calls is kept.
      this.requests.push({ method: 'GET', path: `flags/opened/${uuid}` });
      if (this.flagsFail) throw new Error('opened check failed');
      return { opened: this.opened };
    },
    getMyProfileShared: async (postUuid: string) => {
      this.requests.push({ method: 'GET', path: `flags/shared/${postUuid}` });
      if (this.flagsFail) throw new Error('shared check failed');
      return { shared: this.shared };
    },
  };

  readonly navigator = {
    pushNamed: <T>(name: string, options?: { arguments?: RouteArguments }) => {
      this.pushed.push({ name, arguments: options?.arguments });
      // The route counts as open for as long as the test leaves pushResult pending.
      return this.pushResult as Promise<T | undefined>;
    },
    pop: () => {
      this.pops++;
      return true;
    },
  };

  readonly dialogs = {
    confirm: async (title: string) => {
      this.dialogsShown.push(title);
      return this.answers.confirm;
    },
    sensitivePost: async () => {
      this.dialogsShown.push('sensitive');
      return this.answers.sensitivePost;
    },
    shareMiniProfile: async () => {
      this.dialogsShown.push('shareMiniProfile');
      return this.answers.shareMiniProfile;
    },
    miniProfileNotAvailable: async () => {
      this.dialogsShown.push('miniProfileNotAvailable');
    },
    openMiniProfile: async (nickname: string) => {
      this.dialogsShown.push(`openMiniProfile ${nickname}`);
      return this.answers.openMiniProfile;
    },
    superPoke: async (canPoke: boolean, nickname: string) => {
      // When canPoke is false the greeting is withheld, even if the test has set one.
      this.dialogsShown.push(canPoke ? `superPoke ${nickname}` : 'superPokeNotAvailable');
      return canPoke ? this.answers.greeting : undefined;
    },
    report: async (source: ReportSource, reasons: readonly ReportType[], targetUuid: string) => {
      this.dialogsShown.push(`report ${source} ${targetUuid} ${reasons.map((r) => r.description).join('|')}`);
    },
  };

  readonly busy = {
    isAppLoading: false,
    // Keeps the history as well as the current value, so a test can check that true was followed
    // by false. The array is declared further down, which works because this body runs only after
    // construction.
    setAppLoading: (value: boolean) => {
      this.busy.isAppLoading = value;
      this.busyChanges.push(value);
    },
  };
  readonly busyChanges: boolean[] = [];

  toast(message: string): void {
    this.toasts.push(message);
  }

  /**
   * Discards its arguments, so a failure that is only logged leaves no trace here.
   */
  log(): void {}
}

/** A post object as the server sends it, with overrides. */
export function postJson(overrides: JsonMap = {}): JsonMap {
  // Overrides are spread last and win over the defaults. The merge is shallow: passing user
  // replaces the whole object, not single fields of it.
  return {
    uuid: 'p1',
    title: '제목',
    content: '내용',
    date: '2026-12-20T10:00:00+09:00',
    likeCount: 0,
    commentCount: 0,
    user: { nickname: '익명의 고양이', gender: 'Gender.Female' },
    ...overrides,
  };
}

export function replyJson(overrides: JsonMap = {}): JsonMap {
  return {
    uuid: 'r1',
    content: '답글',
    date: '2026-12-20T10:00:00+09:00',
    likeCount: 0,
    liked: false,
    isMine: false,
    canOpenProfile: true,
    user: { nickname: '새벽의 산책자', gender: 'Gender.Male' },
    ...overrides,
  };
}

export function commentJson(overrides: JsonMap = {}): JsonMap {
  // Starts from the reply's fields and adds an empty replies list; the overrides come last so that
  // they can fill it.
  return { ...replyJson({ uuid: 'c1', content: '댓글' }), replies: [], ...overrides };
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  // Each pass lets callbacks already queued run, so chains of up to about ten steps finish; timers
  // are not waited for.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
