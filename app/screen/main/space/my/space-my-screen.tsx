import { useState } from 'react';
import { NarvAppBar, NarvTabBar } from '../../../../component/narv-app-bar.tsx';
import { NarvScaffold } from '../../../../component/narv-scaffold.tsx';
import { TabController } from '../../../../component/tab-controller.ts';
import { SwipeTabView } from '../component/swipe-tab-view.tsx';
import { SpaceMyCommentedPostsPage } from './space-my-commented-posts-page.tsx';
import { SpaceMyPostsPage } from './space-my-posts-page.tsx';

const pages = [() => <SpaceMyPostsPage />, () => <SpaceMyCommentedPostsPage />];

/** "내 스페이스": the member's own posts and the posts the member commented on. */
export function SpaceMyScreen() {
  // The controller holds only its listeners; it goes with the component (no dispose, which a strict-mode remount
  // would outlive).
  const [controller] = useState(() => new TabController(2));
  return (
    <NarvScaffold
      appBar={
        <NarvAppBar
          title="내 스페이스"
          centerTitle
          tabBar={<NarvTabBar controller={controller} tabs={['내가 쓴 글', '댓글 단 글']} />}
        />
      }
      body={<SwipeTabView controller={controller} pages={pages} />}
    />
  );
}
