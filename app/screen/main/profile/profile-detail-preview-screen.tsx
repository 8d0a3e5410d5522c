import { ProfileDetailScreenView, useProfileDetailState } from './detail/profile-detail-screen-view.tsx';
import { ProfileDetailPreviewScreenState } from './detail/profile-detail-state.ts';

export const PREVIEW_TITLE = '프로필 미리보기';

/** The member's own profile as others see it: no actions, no menu. */
export function ProfileDetailPreviewScreen() {
  const state = useProfileDetailState((services) => new ProfileDetailPreviewScreenState(services));
  return <ProfileDetailScreenView state={state} title={PREVIEW_TITLE} report={false} />;
}
