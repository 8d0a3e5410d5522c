import { ProfileDetailScreenView, useProfileDetailState } from './detail/profile-detail-screen-view.tsx';
import { ProfileDetailCardScreenState } from './detail/profile-detail-state.ts';

/** A dealt card's member in full, with the poke and the super poke. */
export function ProfileDetailCardScreen() {
  const state = useProfileDetailState(
    (services, params) => new ProfileDetailCardScreenState(params['uid'] ?? '', services),
  );
  return <ProfileDetailScreenView state={state} hint={state} />;
}
