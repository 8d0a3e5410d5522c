import { useEffect } from 'react';
import { useAppServices } from '../../../app-services-context.tsx';
import { NarvAppBar } from '../../../component/narv-app-bar.tsx';
import { NarvScaffold } from '../../../component/narv-scaffold.tsx';
import { useRead, useWatch } from '../../../core/provider-tree.tsx';
import { NarvProvider } from '../../../provider/narv-provider.ts';
import { CustomTheme } from '../../../themes/custom-theme.ts';
import { debugLog } from '../../../util/debug-log.ts';
import {
  AdditionalInfoOverview,
  ProfilePreviewAction,
} from '../../login/join/additional/additional-info-overview.tsx';
import { AdditionalInfoProvider } from '../../login/join/additional/additional-info-provider.ts';

/** Profile editing: the additional profile's sections, each opening its editor page, and the preview. */
export function ProfileEditScreen() {
  const { navigator } = useAppServices();
  const session = useWatch(NarvProvider);
  const info = useRead(AdditionalInfoProvider);
  // Re-reads the form, the answers and the member.
  useEffect(() => info.refresh(), [info]);
  const gotoEdit = (page: number) => {
    // However the editor closes, saved or not, the screen shows the answers the server holds.
    navigator
      .pushNamed(`/join/additional-edit/${page}`)
      .then(() => info.fetchMyAdditionalFields())
      .catch((error: unknown) => debugLog('additional-profile editor failed', String(error)));
  };
  return (
    <NarvScaffold
      appBar={
        <NarvAppBar centerTitle title="프로필 수정" actions={[<ProfilePreviewAction key="preview" />]} />
      }
      body={
        <AdditionalInfoOverview
          nickname={session.user?.nickname ?? ''}
          tipColor={CustomTheme.color.gray2}
          onEdit={gotoEdit}
        />
      }
    />
  );
}
