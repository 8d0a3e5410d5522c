import type { MenuEntry } from '../../../../component/menu-entry.ts';
import { ReportSource } from '../../../../const/report-source.ts';
import { ReportType } from '../../../../const/report-type.ts';
import type { SpaceCommentDto } from '../../../../model/dto/space-post-dto.ts';
import { SpacePostDto } from '../../../../model/dto/space-post-dto.ts';
import { openMiniProfile } from '../component/mini-profile-opener.ts';
import { applyLikeAnswer } from '../component/space-like.ts';
import { SpaceMessages } from '../component/space-messages.ts';
import { SpacePaths } from '../component/space-paths.ts';
import { SpacePokeSender } from '../component/space-poke-sender.ts';
import { commentReasonsOnPostScreen } from '../component/space-report-reasons.ts';
import { SpaceThreadState } from '../component/space-thread-state.ts';
import type { SpaceServices } from '../space-services.ts';
import { SpacePostListLayout } from './space-post-list-layout.ts';

export const LOADING_TEXT_DELAY_MS = 1000;
export const SCROLL_AFTER_WRITE_MS = 100;

/** Menu entries of the post screen's title bar. */
export type PostMenuId = 'reportAndBlock' | 'delete';

const REPORT_AND_BLOCK: MenuEntry<PostMenuId> = { id: 'reportAndBlock', label: '신고 및 차단하기' };
const DELETE: MenuEntry<PostMenuId> = { id: 'delete', label: '삭제하기' };

/**
 * One post with its comments and replies: loading with its late loading text, likes, the comment writer, deletes,
 * reports, the author's mini profile and the space poke to the author.
 */
export class SpacePostScreenState extends SpaceThreadState {
  post: SpacePostDto | undefined;
  isLoading = true;
  showLoadingText = false;
  readonly pokes: SpacePokeSender;
  constructor(
    readonly postId: string,
    services: SpaceServices,
    /** Closes this very screen (nothing when it has gone already). */
    private readonly closeScreen: () => void = () => services.navigator.pop(),
    /** The view's effect: scrolls the list to the last item of the given layout. */
    private readonly scrollListToBottom: (layout: SpacePostListLayout) => void = () => {},
  ) {
    super(services);
    this.pokes = new SpacePokeSender(services, () => this.notifyListeners());
  }

  initState(): void {
    this.run('post load failed', this.fetchPost());
  }

  /** Scrolls the list to its last item. */
  scrollToBottom(): void {
    this.scrollListToBottom(this.layout);
  }

  get layout(): SpacePostListLayout {
    return new SpacePostListLayout(this.post?.commentCount, this.post?.comments.length ?? 0);
  }

  get menuEntries(): MenuEntry<PostMenuId>[] {
    if (!this.post) return [REPORT_AND_BLOCK];
    if (this.post.deleted) return [];
    return this.post.isMine ? [DELETE] : [REPORT_AND_BLOCK];
  }

  private run(what: string, task: Promise<unknown>): void {
    void task.catch((error: unknown) => this.services.log(what, error));
  }

  /** Loads the post; a later load keeps the shown post until the new one replaces it. */
  async fetchPost(): Promise<void> {
    this.later(LOADING_TEXT_DELAY_MS, () => {
      if (!this.isLoading) return;
      this.showLoadingText = true;
      this.notifyListeners();
    });
    const post = await this.fetchRecord(
      SpacePaths.post(this.postId),
      'post',
      (json) => SpacePostDto.fromJson(json),
      'post',
    );
    if (!post) return;
    this.post = post;
    this.isLoading = false;
    this.notifyListeners();
  }

  refresh(): void {
    this.run('post reload failed', this.fetchPost());
  }

  async likePost(): Promise<void> {
    const response = await this.services.api.post(`${SpacePaths.post(this.postId)}/like`);
    if (applyLikeAnswer(this.post, response)) this.notifyListeners();
  }

  async likeComment(uuid: string): Promise<void> {
    const response = await this.services.api.post(`${SpacePaths.comment(uuid)}/like`);
    // The comment is looked up when the answer arrives: a reload meanwhile has replaced the objects.
    if (
      applyLikeAnswer(
        this.post?.comments.find((c) => c.uuid === uuid),
        response,
      )
    )
      this.notifyListeners();
  }

  /** With the mini-profile box ticked, every comment asks for the 2 forks first; "아니요" unticks the box. */
  async checkShareMiniProfileAndWriteComment(text: string): Promise<void> {
    if (!this.post) return;
    if (!this.isMiniProfile) return this.writeComment(text);
    const answer = await this.services.dialogs.shareMiniProfile();
    if (answer === 'yes') return this.writeComment(text);
    if (answer === 'no') {
      this.isMiniProfile = false;
      this.notifyListeners();
    }
  }

  /** Sends one comment at a time (see `send`). */
  writeComment(text: string): Promise<void> {
    return this.send(
      'space/comments',
      { postUuid: this.postId, content: text, allowProfile: this.isMiniProfile },
      {
        reload: () => this.fetchPost(),
        scrollAfterMs: SCROLL_AFTER_WRITE_MS,
        scroll: () => this.scrollToBottom(),
        what: 'comment failed',
      },
    );
  }

  async deleteThisPost(): Promise<void> {
    const confirmed = await this.services.dialogs.confirm(
      SpaceMessages.deletePostTitle,
      SpaceMessages.deletePostMessage,
      SpaceMessages.deleteConfirm,
    );
    if (!confirmed) return;
    await this.services.api.delete(SpacePaths.post(this.postId));
    this.closeScreen();
    this.services.toast(SpaceMessages.deletePostDone);
  }

  /** Works before the post is loaded: it needs only the route's id. */
  reportThisPost(): Promise<void> {
    return this.services.dialogs.report(ReportSource.post, ReportType.spacePost(), this.postId);
  }

  protected commentReportReasons(): ReportType[] {
    return commentReasonsOnPostScreen();
  }

  async selectMenu(id: PostMenuId): Promise<void> {
    if (id === 'delete') await this.deleteThisPost();
    else await this.reportThisPost();
  }

  async openProfile(): Promise<void> {
    const post = this.post;
    if (!post) return;
    await openMiniProfile(this.services, post, SpacePaths.postMiniProfileRoute(this.postId));
  }

  /** The comment's own screen; the post is read again when it closes. */
  async openCommentScreen(comment: SpaceCommentDto): Promise<void> {
    const post = this.post;
    if (!post) return;
    await this.services.navigator.pushNamed(SpacePaths.commentRoute(post.uuid, comment.uuid));
    await this.fetchPost();
  }

  /** The super-poke icon of the post; the member's own post has none. */
  async spacePoke(): Promise<void> {
    if (this.post?.isMine) return;
    await this.pokes.poke(this.post ?? { canSpacePoke: false, nickname: '' }, SpacePaths.post(this.postId));
  }
}
