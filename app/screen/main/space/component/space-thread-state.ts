import { FocusNode } from '../../../../component/focus-node.ts';
import { TextEditingController } from '../../../../component/text-editing-controller.ts';
import { ReportSource } from '../../../../const/report-source.ts';
import type { ReportType } from '../../../../const/report-type.ts';
import { ChangeNotifier } from '../../../../core/change-notifier.ts';
import type { SpaceCommentDto, SpaceReplyDto } from '../../../../model/dto/space-post-dto.ts';
import { Json, type JsonMap } from '../../../../model/json-reader.ts';
import { DEFAULT_ERROR_MESSAGE } from '../../../../util/toast-util.ts';
import type { SpaceServices } from '../space-services.ts';
import { applyLikeAnswer } from './space-like.ts';
import { SpaceMessages } from './space-messages.ts';
import { SpacePaths } from './space-paths.ts';

/**
 * What the post screen and the comment screen share: a thread read from the server, its writer (one text at a
 * time, with the mini-profile box), reply likes, and the delete and report of comments and replies. Timers it starts
 * end with the screen.
 */
export abstract class SpaceThreadState extends ChangeNotifier {
  isWriting = false;
  isMiniProfile = false;
  readonly textController = new TextEditingController();
  readonly focusNode = new FocusNode();
  protected closed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(protected readonly services: SpaceServices) {
    super();
  }

  /** Reads the thread again without waiting. */
  abstract refresh(): void;

  /** The reasons offered for reporting a comment or a reply on this screen. */
  protected abstract commentReportReasons(): ReportType[];

  override dispose(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.focusNode.dispose();
    this.textController.dispose();
    super.dispose();
  }

  protected later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) action();
    }, ms);
    this.timers.add(timer);
  }

  /**
   * The record under `key` of the answer to `path`; none when the request failed, when the screen closed meanwhile,
   * or when the answer cannot be read (then with the default error toast).
   */
  protected async fetchRecord<T>(
    path: string,
    key: string,
    fromJson: (json: JsonMap) => T,
    what: string,
  ): Promise<T | undefined> {
    let response;
    try {
      response = await this.services.api.get(path);
    } catch (error) {
      this.services.log(`${what} load failed`, error);
      return undefined;
    }
    if (!response.isSuccess || !response.data) return undefined;
    let record: T;
    try {
      record = fromJson(Json.requiredMap(response.data, key));
    } catch (error) {
      this.services.log(`${what} answer unreadable`, error);
      this.services.toast(DEFAULT_ERROR_MESSAGE);
      return undefined;
    }
    return this.closed ? undefined : record;
  }

  /**
   * Sends one text at a time. The field is cleared only when the server took it, so a refused or unsent one can be
   * sent again as typed; the thread is read again and scrolled; the writing flag clears however it ends.
   */
  protected async send(
    path: string,
    body: Record<string, unknown>,
    then: { reload: () => Promise<void>; scrollAfterMs: number; scroll: () => void; what: string },
  ): Promise<void> {
    if (this.isWriting) return;
    this.isWriting = true;
    this.notifyListeners();
    try {
      const response = await this.services.api.post(path, { body });
      if (response.isSuccess) this.textController.clear();
      await then.reload();
      this.later(then.scrollAfterMs, then.scroll);
    } catch (error) {
      this.services.log(then.what, error);
    } finally {
      this.isWriting = false;
      this.notifyListeners();
    }
  }

  async likeReply(reply: SpaceReplyDto): Promise<void> {
    const response = await this.services.api.post(`${SpacePaths.reply(reply.uuid)}/like`);
    if (applyLikeAnswer(reply, response)) this.notifyListeners();
  }

  toggleMiniProfile(current: boolean): void {
    this.isMiniProfile = !current;
    this.notifyListeners();
  }

  private async deleteItem(path: string): Promise<void> {
    const confirmed = await this.services.dialogs.confirm(
      SpaceMessages.deleteCommentTitle,
      SpaceMessages.deleteCommentMessage,
      SpaceMessages.deleteConfirm,
    );
    if (!confirmed) return;
    await this.services.api.delete(path);
    this.services.toast(SpaceMessages.deleteCommentDone);
    this.refresh();
  }

  deleteComment(comment: SpaceCommentDto): Promise<void> {
    return this.deleteItem(SpacePaths.comment(comment.uuid));
  }

  deleteReply(reply: SpaceReplyDto): Promise<void> {
    return this.deleteItem(SpacePaths.reply(reply.uuid));
  }

  reportComment(comment: SpaceCommentDto): Promise<void> {
    return this.services.dialogs.report(ReportSource.comment, this.commentReportReasons(), comment.uuid);
  }

  reportReply(reply: SpaceReplyDto): Promise<void> {
    return this.services.dialogs.report(ReportSource.reply, this.commentReportReasons(), reply.uuid);
  }
}
