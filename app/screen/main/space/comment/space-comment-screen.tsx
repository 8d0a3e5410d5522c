/*
 * Connects the route parameters and space services to a SpaceCommentScreenState and renders what
 * it holds, the comment in a scrolling list above the writer. Actions go to methods of the state,
 * and its changes come back through useListenable as a new render. Until the comment is loaded the
 * body is null, so neither the list nor the field exists yet; a focus asked for in that time stays
 * pending in the state.
 */
import { useEffect, useRef } from 'react';
import { NarvAppBar } from '../../../../component/narv-app-bar.tsx';
import { NarvRefreshIndicator } from '../../../../component/narv-refresh-indicator.tsx';
import { NarvScaffold } from '../../../../component/narv-scaffold.tsx';
import { useRoute } from '../../../../core/navigation/route-context.ts';
import { CustomTheme } from '../../../../themes/custom-theme.ts';
import { CommentWriter } from '../component/comment-writer.tsx';
import { animateScrollTop } from '../component/indexed-scroll.ts';
import { ItemSpaceComment } from '../component/item-space-comment.tsx';
import { useScreenState } from '../../../../core/use-screen-state.ts';
import { useListenable } from '../../../../core/use-listenable.ts';
import { useSpaceServices } from '../use-space-services.ts';
import { SpaceCommentScreenState } from './space-comment-screen-state.ts';

/**
 * Length of the scroll itself. The state waits SCROLL_AFTER_REPLY_MS before starting it, so the
 * end is reached about 100 + 100 = 200 ms after a reply is through.
 */
const SCROLL_MS = 100;

/** One comment with all its replies, and the writer of a reply, which takes the focus when the screen opens. */
export function SpaceCommentScreen() {
  const route = useRoute();
  const services = useSpaceServices();
  const params = route.settings.params;
  const list = useRef<HTMLDivElement>(null);
  const state = useListenable(
    useScreenState(
      () =>
        new SpaceCommentScreenState(params['postUuid'] ?? '', params['commentUuid'] ?? '', services, () => {
          // Read when the scroll fires, since no list exists while the state is being built. The
          // target is the largest possible scrollTop: content 1200 high in a view of 500 gives
          // 700.
          const element = list.current;
          if (!element) return;
          animateScrollTop(element, element.scrollHeight - element.clientHeight, SCROLL_MS);
        }),
    ),
  );
  const loaded = state.comment !== undefined;
  // Effects run after the commit, when the field is already attached to focusNode. If the focus
  // timer has not fired yet, nothing is pending and the timer gives the focus itself. Depending on
  // the boolean keeps later reloads from running this again.
  useEffect(() => {
    if (loaded) state.takePendingFocus();
  }, [loaded, state]);
  // Event handlers await nothing, so a rejection, such as a failed post in likeComment, ends here
  // as a log entry.
  const run = (what: string, task: Promise<unknown>) =>
    void task.catch((e: unknown) => services.log(what, e));
  // Held in a const so that the check below also narrows the type inside the onWrite closure.
  const comment = state.comment;
  return (
    <NarvScaffold
      resizeToAvoidBottomInset
      appBar={<NarvAppBar title="" />}
      body={
        comment ? (
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <NarvRefreshIndicator
              onRefresh={() => {
                // refresh returns no promise and logs its own failure, so the indicator is not
                // kept waiting for the reload.
                state.refresh();
                return Promise.resolve();
              }}
            >
              <div
                ref={list}
                data-testid="space-comment-list"
                style={{
                  flex: 1,
                  minHeight: 0,
                  overflowY: 'auto',
                  overscrollBehaviorY: 'contain',
                  background: CustomTheme.color.surface,
                  scrollBehavior: 'auto',
                }}
              >
                <ItemSpaceComment
                  comment={comment}
                  onLikeComment={() => run('comment like', state.likeComment())}
                  onLikeReply={(reply) => run('reply like', state.likeReply(reply))}
                  onOpenReplies={() => state.requestWriteCommentFocus()}
                  onDeleteComment={(c) => run('comment delete', state.deleteComment(c))}
                  onDeleteReply={(r) => run('reply delete', state.deleteReply(r))}
                  onReportComment={(c) => run('comment report', state.reportComment(c))}
                  onReportReply={(r) => run('reply report', state.reportReply(r))}
                />
              </div>
            </NarvRefreshIndicator>
            <CommentWriter
              isWriting={state.isWriting}
              controller={state.textController}
              isMiniProfile={state.isMiniProfile}
              onToggleMiniProfile={(current) => state.toggleMiniProfile(current)}
              onWrite={(text) =>
                run('reply write', state.checkShareMiniProfileAndWriteReply(comment.uuid, text))
              }
              focusNode={state.focusNode}
              toast={services.toast}
            />
          </div>
        ) : null
      }
    />
  );
}
