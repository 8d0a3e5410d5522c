/*
 * Draws one post as a scrollable list of rows, with a title-bar menu above and a comment writer
 * below. `SpacePostScreenState` holds the data and performs the actions; the components here read
 * it while rendering and pass taps back to it. The state's layout decides which row stands at
 * which index, and the same indices register the row elements for scrolling, so both must count
 * rows alike. The state knows nothing of the DOM: closing the screen and scrolling are handed to
 * it as callbacks when it is created.
 */
import { Fragment } from 'react';
import { getProfileIcon } from '../../../../component/gender-profile-icon.tsx';
import { NarvAppBar } from '../../../../component/narv-app-bar.tsx';
import { NarvMenuButton } from '../../../../component/narv-menu-button.tsx';
import { NarvImage } from '../../../../component/narv-image.tsx';
import { NarvRefreshIndicator } from '../../../../component/narv-refresh-indicator.tsx';
import { NarvScaffold } from '../../../../component/narv-scaffold.tsx';
import { Widgets } from '../../../../component/widgets.tsx';
import { useAppServices } from '../../../../app-services-context.tsx';
import { useRoute } from '../../../../core/navigation/route-context.ts';
import type { SpacePostDto } from '../../../../model/dto/space-post-dto.ts';
import { CustomTheme } from '../../../../themes/custom-theme.ts';
import { TextStyles } from '../../../../themes/text-styles.ts';
import { CommentWriter } from '../component/comment-writer.tsx';
import { useIndexedScroll, type IndexedScroll } from '../component/indexed-scroll.ts';
import { ItemSpaceComment } from '../component/item-space-comment.tsx';
import { AuthorButton, ItemContent, SuperPokeButton } from '../component/space-item-parts.tsx';
import { monthDayTimeText } from '../../../../util/date-texts.ts';
import { ThumbUpIcon } from '../component/space-icons.tsx';
import { SpaceMessages } from '../component/space-messages.ts';
import { useScreenState } from '../../../../core/use-screen-state.ts';
import { useListenable } from '../../../../core/use-listenable.ts';
import { useSpaceServices } from '../use-space-services.ts';
import { SpacePostScreenState } from './space-post-screen-state.ts';
import type { SpacePostListLayout } from './space-post-list-layout.ts';

const SCROLL_TO_TOP_MS = 500;

/**
 * Scrolls to the end row in a time that depends on the distance. With 37 comments and buttons the
 * end row is 40; if row 3 is the last one visible, the scroll takes the longest time, 500 ms. It
 * does nothing while the list is not attached, for instance while the loading text stands in its
 * place, or when every row is already in view.
 */
function scrollToBottom(scroll: IndexedScroll, layout: SpacePostListLayout): void {
  if (!scroll.isAttached) return;
  const visible = scroll.visibleIndices();
  if (!layout.isScrollable(visible)) return;
  // Present for certain: an empty list of visible rows has already left through the `isScrollable`
  // check.
  const last = visible[visible.length - 1]!;
  scroll.scrollToIndex(layout.lastIndex, 1, layout.scrollToBottomDuration(last));
}

/**
 * A full-width row that jumps to one end of the list. The layout puts separators only between two
 * comments, so the button draws its own line on the edge given by `divider`, the one that faces
 * the comments.
 */
function ScrollButton({
  icon,
  text,
  onTap,
  divider,
}: {
  icon: string;
  text: string;
  onTap: () => void;
  divider: 'top' | 'bottom';
}) {
  const colors = CustomTheme.color;
  const line = `1px solid ${colors.gray2}`;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        padding: '12px 16px',
        borderTop: divider === 'top' ? line : undefined,
        borderBottom: divider === 'bottom' ? line : undefined,
        ...TextStyles.buttonSmall(colors.gray5),
      }}
    >
      <NarvImage image={icon} width={16} height={16} tint={colors.gray5} />
      {text}
    </button>
  );
}

/**
 * The post's own row: title, author, date, text, optional picture and like button. It keeps no
 * state; the like colours and the count follow `post`, which the state changes once the server has
 * answered, so a tap shows nothing before that.
 */
function PostPart({ post, state }: { post: SpacePostDto; state: SpacePostScreenState }) {
  const colors = CustomTheme.color;
  // Event handlers do not wait for promises, so a rejection has to be caught here or it would
  // surface as unhandled. Unlike the `run` of the screen below, this one writes no log entry.
  const run = (task: Promise<unknown>) => void task.catch(() => {});
  return (
    <article style={{ padding: '16px 16px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h1 style={{ margin: 0, ...TextStyles.headlineNormal(colors.gray7), overflowWrap: 'anywhere' }}>
        {post.title}
      </h1>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
          <AuthorButton
            nickname={post.nickname}
            allowProfile={post.allowProfile}
            onTap={() => run(state.openProfile())}
            icon={getProfileIcon(post.gender, 24)}
            testId="post-author"
          />
          {post.isMine ? null : <SuperPokeButton onTap={() => run(state.spacePoke())} />}
        </div>
        <span style={{ ...TextStyles.captionSmall(colors.gray4), flex: 'none' }}>
          {monthDayTimeText(post.date)}
        </span>
      </div>
      <ItemContent text={post.content} />
      {post.imageUrl ? (
        <div style={{ width: '100%', height: 240, borderRadius: 16, overflow: 'hidden' }}>
          {Widgets.imageNetwork(post.imageUrl, { fit: 'cover' })}
        </div>
      ) : null}
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 8 }}>
        <button
          type="button"
          aria-pressed={post.liked}
          aria-label={`좋아요 ${post.likeCount}`}
          onClick={() => run(state.likePost())}
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 4,
            minWidth: 64,
            padding: '8px 12px',
            borderRadius: 16,
            border: `1px solid ${post.liked ? colors.primary : colors.gray2}`,
            ...TextStyles.captionNormal(post.liked ? colors.primary : colors.gray5),
          }}
        >
          <ThumbUpIcon size={20} color={post.liked ? colors.primary : colors.gray4} />
          {post.likeCount}
        </button>
      </div>
    </article>
  );
}

/** One post with its comments and replies, and the comment writer. */
export function SpacePostScreen() {
  const route = useRoute();
  const services = useSpaceServices();
  const scroll = useIndexedScroll();
  const { navigator } = useAppServices();
  // The state gets two callbacks. Closing removes this very route instead of popping the top one,
  // because the delete request is awaited first and another screen may have opened meanwhile.
  // Scrolling receives the layout from the state at the moment of the scroll, so comments that a
  // reload has added are counted, which a layout captured at creation would miss.
  const state = useListenable(
    useScreenState(
      () =>
        new SpacePostScreenState(
          route.settings.params['uuid'] ?? '',
          services,
          () => navigator.removeRoute(route),
          (layout) => scrollToBottom(scroll, layout),
        ),
    ),
  );
  const colors = CustomTheme.color;
  const post = state.post;
  // The getter builds a new layout on each read. Reading it once keeps the row count, the rows and
  // the separators of one render in agreement.
  const layout = state.layout;
  // Starts an action without waiting for it and logs a failure under the given name.
  const run = (what: string, task: Promise<unknown>) =>
    void task.catch((e: unknown) => services.log(what, e));
  // Empty for a deleted post, in which case the title bar gets no menu button at all. Before the
  // post is loaded it holds the report entry, which needs only the id.
  const entries = state.menuEntries;

  // Turns a row index into its element. It is called only while the list is drawn, and that
  // happens only with a loaded post.
  const item = (index: number) => {
    const entry = layout.itemAt(index);
    switch (entry.kind) {
      case 'post':
        return post ? <PostPart post={post} state={state} /> : null;
      case 'end':
        // Takes no space but gives the list a last index to scroll to, below the last comment and
        // the button that may follow it.
        return <div style={{ height: 0 }} />;
      case 'scrollDown':
        return (
          <ScrollButton
            icon="ic_scroll_bottom.svg"
            text="마지막 댓글로 가기"
            divider="bottom"
            onTap={() => state.scrollToBottom()}
          />
        );
      case 'scrollUp':
        return (
          <ScrollButton
            icon="ic_scroll_top.svg"
            text="게시글로 가기"
            divider="top"
            onTap={() => scroll.scrollToIndex(0, 0, SCROLL_TO_TOP_MS)}
          />
        );
      case 'comment': {
        // `entry.comment` is the position in the post's comments, not the row. With buttons, row 2
        // shows comment 0; without them row 1 does. The post is set here because the list is not
        // drawn without one.
        const comment = post!.comments[entry.comment]!;
        return (
          <ItemSpaceComment
            comment={comment}
            onLikeComment={() => run('comment like', state.likeComment(comment.uuid))}
            onLikeReply={(reply) => run('reply like', state.likeReply(reply))}
            onOpenReplies={() => run('comment screen', state.openCommentScreen(comment))}
            onDeleteComment={(c) => run('comment delete', state.deleteComment(c))}
            onDeleteReply={(r) => run('reply delete', state.deleteReply(r))}
            onReportComment={(c) => run('comment report', state.reportComment(c))}
            onReportReply={(r) => run('reply report', state.reportReply(r))}
          />
        );
      }
    }
  };

  // Stays empty during the first second of loading, so a quick answer never flashes the loading
  // text. After that the text shows until a post arrives. A later reload does not bring it back,
  // since `isLoading` is not set to true again.
  let content = null;
  if (state.isLoading && state.showLoadingText) {
    content = (
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          whiteSpace: 'pre-line',
          textAlign: 'center',
          ...TextStyles.bodyNormal(colors.gray5),
        }}
      >
        {SpaceMessages.loadingPost}
      </div>
    );
  } else if (post) {
    // Each row's wrapper is registered under its layout index, which is what `scrollToIndex` and
    // `visibleIndices` work with. The separators stand outside the wrappers and so do not shift
    // the numbering.
    content = (
      <NarvRefreshIndicator
        onRefresh={() => {
          // The load runs on by itself and logs its own failure. The promise returned next is
          // already resolved, so the indicator does not wait for the answer; the old post stays in
          // view until the new one replaces it.
          state.refresh();
          return Promise.resolve();
        }}
      >
        <div
          ref={scroll.attachRef}
          data-testid="space-post-list"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            overscrollBehaviorY: 'contain',
            background: colors.surface,
          }}
        >
          {Array.from({ length: layout.itemCount }, (_, index) => (
            <Fragment key={index}>
              <div ref={scroll.item(index)}>{item(index)}</div>
              {layout.hasSeparatorAfter(index) ? (
                <div role="separator" style={{ height: 1, margin: '0 16px', background: colors.gray2 }} />
              ) : null}
            </Fragment>
          ))}
        </div>
      </NarvRefreshIndicator>
    );
  }

  // The title bar and the writer are drawn in every phase, also before the post is there. A
  // comment sent that early goes nowhere, because the state returns at once without a post. The
  // `minHeight: 0` on the nested columns lets them shrink below their content, so that the list
  // scrolls inside them and the writer keeps its place at the bottom.
  return (
    <NarvScaffold
      resizeToAvoidBottomInset
      appBar={
        <NarvAppBar
          title=""
          actions={
            entries.length === 0
              ? []
              : [
                  <NarvMenuButton
                    key="menu"
                    entries={entries}
                    labelStyle={TextStyles.buttonSmall(colors.gray6)}
                    onSelected={(id) => run('post menu', state.selectMenu(id))}
                  />,
                ]
          }
        />
      }
      body={
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{content}</div>
          <CommentWriter
            isWriting={state.isWriting}
            controller={state.textController}
            isMiniProfile={state.isMiniProfile}
            onToggleMiniProfile={(current) => state.toggleMiniProfile(current)}
            onWrite={(text) => run('comment write', state.checkShareMiniProfileAndWriteComment(text))}
            focusNode={state.focusNode}
            toast={services.toast}
          />
        </div>
      }
    />
  );
}
