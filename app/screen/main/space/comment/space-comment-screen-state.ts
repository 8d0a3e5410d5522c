import type { ReportType } from '../../../../const/report-type.ts';
import { SpaceCommentDto } from '../../../../model/dto/space-post-dto.ts';
import { applyLikeAnswer } from '../component/space-like.ts';
import { SpacePaths } from '../component/space-paths.ts';
import { commentReasonsOnCommentScreen } from '../component/space-report-reasons.ts';
import { SpaceThreadState } from '../component/space-thread-state.ts';
import type { SpaceServices } from '../space-services.ts';

export const FOCUS_DELAY_MS = 100;
export const SCROLL_AFTER_REPLY_MS = 100;

/** One comment with its replies, and the writer for a reply to it. */
export class SpaceCommentScreenState extends SpaceThreadState {
  comment: SpaceCommentDto | undefined;
  /** The writer asked for the focus before it was shown; it takes the focus when it appears. */
  focusPending = false;
  constructor(
    readonly postId: string,
    readonly commentId: string,
    services: SpaceServices,
    /** The view's effect: scrolls the list to its end. */
    private readonly scrollToEnd: () => void = () => {},
  ) {
    super(services);
  }

  initState(): void {
    this.refresh();
    this.requestWriteCommentFocus();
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
    const comment = await this.fetchRecord(
      SpacePaths.comment(this.commentId),
      'comment',
      (json) => SpaceCommentDto.fromJson(json),
      'comment',
    );
    if (!comment) return;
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
  writeReply(commentUuid: string, text: string): Promise<void> {
    return this.send(
      'space/replies',
      { commentUuid, content: text, allowProfile: this.isMiniProfile },
      {
        reload: () => this.fetchComment(),
        scrollAfterMs: SCROLL_AFTER_REPLY_MS,
        scroll: () => this.scrollToEnd(),
        what: 'reply failed',
      },
    );
  }

  protected commentReportReasons(): ReportType[] {
    return commentReasonsOnCommentScreen();
  }
}
