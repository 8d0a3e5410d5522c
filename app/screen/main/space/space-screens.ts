export { PostMiniProfileScreen } from './profile/post-mini-profile-screen.tsx';
export { UniversalMiniProfileScreen } from './profile/universal-mini-profile-screen.tsx';
export { SpacePostScreen } from './post/space-post-screen.tsx';
export { SpaceCommentScreen } from './comment/space-comment-screen.tsx';
export { SpaceMyScreen } from './my/space-my-screen.tsx';
export { SpaceWriteScreen } from './write/space-write-screen.tsx';
