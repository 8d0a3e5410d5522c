import { ProfileDetailScreenView, useProfileDetailState } from './detail/profile-detail-screen-view.tsx';
import { ProfileDetailSpacePokeScreenState } from './detail/profile-detail-state.ts';

/** The sender of a super poke from the space, with its answers; the inbox below reloads on true. */
export function ProfileDetailSpacePokeScreen() {
  const state = useProfileDetailState(
    (services, params) =>
      new ProfileDetailSpacePokeScreenState(params['spacePokeUuid'] ?? '', params['uid'] ?? '', services),
  );
  return <ProfileDetailScreenView state={state} />;
}
