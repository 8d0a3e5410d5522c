import { ProfileDetailScreenView, useProfileDetailState } from './detail/profile-detail-screen-view.tsx';
import { ProfileDetailSpecialCardScreenState } from './detail/profile-detail-state.ts';

/** A special card's member in full, with the poke and the super poke. */
export function ProfileDetailSpecialCardScreen() {
  const state = useProfileDetailState(
    (services, params) => new ProfileDetailSpecialCardScreenState(params['uuid'] ?? '', services),
  );
  return <ProfileDetailScreenView state={state} hint={state} />;
}
