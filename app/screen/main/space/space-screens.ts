export { PostMiniProfileScreen } from './post-mini-profile-screen.tsx';
export { UniversalMiniProfileScreen } from './universal-mini-profile-screen.tsx';
export { SpacePostScreen } from './space-post-screen.tsx';
export { SpaceCommentScreen } from './space-comment-screen.tsx';
export { SpaceMyScreen } from './space-my-screen.tsx';
export { SpaceWriteScreen } from './space-write-screen.tsx';
