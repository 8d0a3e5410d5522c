import { ProfileDetailScreenView, useProfileDetailState } from './detail/profile-detail-screen-view.tsx';
import { ProfileDetailPokeScreenState } from './detail/profile-detail-state.ts';

/** The profile of a member who poked: poke back for free, or open a chat. */
export function ProfileDetailPokeScreen() {
  const state = useProfileDetailState(
    (services, params) => new ProfileDetailPokeScreenState(params['uid'] ?? '', services),
  );
  return <ProfileDetailScreenView state={state} shopIcon />;
}
