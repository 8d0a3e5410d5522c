import { ProfileDetailScreenView, useProfileDetailState } from './detail/profile-detail-screen-view.tsx';
import { ProfileDetailChatScreenState } from './detail/profile-detail-state.ts';

/** A chat partner's profile, opened from the chat list or a message. */
export function ProfileDetailChatScreen() {
  const state = useProfileDetailState(
    (services, params) => new ProfileDetailChatScreenState(params['uid'] ?? '', services),
  );
  return <ProfileDetailScreenView state={state} shopIcon />;
}
