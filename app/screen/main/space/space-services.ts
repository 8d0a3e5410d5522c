import type { NarvApi } from '../../../api/narv-api-service.ts';
import type { ReportSource } from '../../../const/report-source.ts';
import type { ReportType } from '../../../const/report-type.ts';
import type { RouteArguments } from '../../../core/navigation/route-matcher.ts';

/** What the space screens send to the application server (the hand-written client's verbs they use). */
export type SpaceApi = Pick<NarvApi, 'get' | 'post' | 'delete' | 'uploadImage'>;

/** The generated client's two board flags. */
export interface SpaceFlagsApi {
  getMiniProfileOpened(uuid: string): Promise<{ readonly opened: boolean }>;
  getMyProfileShared(postUuid: string): Promise<{ readonly shared: boolean }>;
}

export interface SpaceNavigator {
  pushNamed<T = unknown>(name: string, options?: { arguments?: RouteArguments }): Promise<T | undefined>;
  pop(result?: unknown): boolean;
}

/** The answer of the dialog that asks 2 forks to show the member's mini profile on a comment or reply. */
export type ShareMiniProfileAnswer = 'yes' | 'no' | 'dismissed';

/** The dialogs and sheets the space screens open; each resolves when the member has answered. */
export interface SpaceDialogs {
  /** The destructive confirmation ("취소" and the confirm text); true when confirmed. */
  confirm(title: string, message: string, confirmText: string): Promise<boolean>;
  /** The warning before a sensitive post; true for "네". */
  sensitivePost(): Promise<boolean>;
  shareMiniProfile(): Promise<ShareMiniProfileAnswer>;
  miniProfileNotAvailable(): Promise<void>;
  /** The 2-fork question before a mini profile; true for "네". */
  openMiniProfile(nickname: string): Promise<boolean>;
  /** The 8-fork super poke (or the "not available" notice); the greeting when the member sends one. */
  superPoke(canPoke: boolean, nickname: string): Promise<string | undefined>;
  /** The reason sheet and the report dialog; the report is sent from there. */
  report(source: ReportSource, reasons: readonly ReportType[], targetUuid: string): Promise<void>;
}

/** The app-wide busy flag of the session holder. */
export interface SpaceBusyFlag {
  readonly isAppLoading: boolean;
  setAppLoading(value: boolean): void;
}

/** Everything the space screens' state classes are given. */
export interface SpaceServices {
  readonly api: SpaceApi;
  readonly flags: SpaceFlagsApi;
  readonly navigator: SpaceNavigator;
  readonly dialogs: SpaceDialogs;
  readonly busy: SpaceBusyFlag;
  toast(message: string): void;
  /** Logs a failure of work that was started and not awaited. */
  log(message: string, error: unknown): void;
}
