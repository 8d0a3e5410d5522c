import { FocusNode } from '../../../../component/focus-node.ts';
import { TextEditingController } from '../../../../component/text-editing-controller.ts';
import { ReportSource } from '../../../../const/report-source.ts';
import { ChangeNotifier } from '../../../../core/change-notifier.ts';
import { SpaceCommentDto, type SpaceReplyDto } from '../../../../model/dto/space-post-dto.ts';
import { Json } from '../../../../model/json-reader.ts';
import { DEFAULT_ERROR_MESSAGE } from '../../../../util/toast-util.ts';
import { applyLikeAnswer } from '../component/space-like.ts';
import { SpaceMessages } from '../component/space-messages.ts';
import { SpacePaths } from '../component/space-paths.ts';
import { commentReasonsOnCommentScreen } from '../component/space-report-reasons.ts';
import type { SpaceServices } from '../space-services.ts';

export const FOCUS_DELAY_MS = 100;
export const SCROLL_AFTER_REPLY_MS = 100;

/** One comment with its replies, and the writer for a reply to it. */
export class SpaceCommentScreenState extends ChangeNotifier {
  comment: SpaceCommentDto | undefined;
  isWriting = false;
  isMiniProfile = false;
  readonly textController = new TextEditingController();
  readonly focusNode = new FocusNode();
  /** The writer asked for the focus before it was shown; it takes the focus when it appears. */
  focusPending = false;
  /** Set by the view: scrolls the list to its end. */
  scrollToEnd: () => void = () => {};
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  constructor(
    readonly postId: string,
    readonly commentId: string,
    private readonly services: SpaceServices,
  ) {
    super();
  }

  initState(): void {
    this.refresh();
    this.requestWriteCommentFocus();
  }

  override dispose(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.focusNode.dispose();
    this.textController.dispose();
    super.dispose();
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) action();
    }, ms);
    this.timers.add(timer);
  }

  requestWriteCommentFocus(): void {
    this.later(FOCUS_DELAY_MS, () => {
      this.focusPending = true;
      this.takePendingFocus();
    });
  }

  /** Called when the writer is shown too: a focus asked for earlier is given now. */
  takePendingFocus(): void {
    if (!this.focusPending || !this.comment) return;
    this.focusPending = false;
    this.focusNode.requestFocus();
  }

  async fetchComment(): Promise<void> {
    let response;
    try {
      response = await this.services.api.get(SpacePaths.comment(this.commentId));
    } catch (error) {
      this.services.log('comment load failed', error);
      return;
    }
    if (!response.isSuccess || !response.data) return;
    let comment: SpaceCommentDto;
    try {
      comment = SpaceCommentDto.fromJson(Json.requiredMap(response.data, 'comment'));
    } catch (error) {
      this.services.log('comment answer unreadable', error);
      this.services.toast(DEFAULT_ERROR_MESSAGE);
      return;
    }
    if (this.closed) return;
    this.comment = comment;
    this.notifyListeners();
  }

  refresh(): void {
    void this.fetchComment().catch((error: unknown) => this.services.log('comment reload failed', error));
  }

  async likeComment(): Promise<void> {
    const response = await this.services.api.post(`${SpacePaths.comment(this.commentId)}/like`);
    if (applyLikeAnswer(this.comment, response)) this.notifyListeners();
  }

  async likeReply(reply: SpaceReplyDto): Promise<void> {
    const response = await this.services.api.post(`${SpacePaths.reply(reply.uuid)}/like`);
    if (applyLikeAnswer(reply, response)) this.notifyListeners();
  }

  toggleMiniProfile(current: boolean): void {
    this.isMiniProfile = !current;
    this.notifyListeners();
  }

  /** The 2 forks are asked only while the member's mini profile is not yet shown on the post. */
  async checkShareMiniProfileAndWriteReply(commentUuid: string, text: string): Promise<void> {
    if (!this.comment) return;
    if (!this.isMiniProfile) return this.writeReply(commentUuid, text);
    let shared: boolean;
    try {
      shared = (await this.services.flags.getMyProfileShared(this.postId)).shared;
    } catch (error) {
      this.services.log('shared check failed', error);
      return;
    }
    if (shared) return this.writeReply(commentUuid, text);
    const answer = await this.services.dialogs.shareMiniProfile();
    if (answer === 'yes') return this.writeReply(this.commentId, text);
    if (answer === 'no') {
      this.isMiniProfile = false;
      this.notifyListeners();
    }
  }

  /** One reply at a time; the field is cleared only when the server took it, and the flag clears however it ends. */
  async writeReply(commentUuid: string, text: string): Promise<void> {
    if (this.isWriting) return;
    this.isWriting = true;
    this.notifyListeners();
    try {
      const response = await this.services.api.post('space/replies', {
        body: { commentUuid, content: text, allowProfile: this.isMiniProfile },
      });
      if (response.isSuccess) this.textController.clear();
      await this.fetchComment();
      this.later(SCROLL_AFTER_REPLY_MS, () => this.scrollToEnd());
    } catch (error) {
      this.services.log('reply failed', error);
    } finally {
      this.isWriting = false;
      this.notifyListeners();
    }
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
    return this.services.dialogs.report(ReportSource.comment, commentReasonsOnCommentScreen(), comment.uuid);
  }

  reportReply(reply: SpaceReplyDto): Promise<void> {
    return this.services.dialogs.report(ReportSource.reply, commentReasonsOnCommentScreen(), reply.uuid);
  }
}
