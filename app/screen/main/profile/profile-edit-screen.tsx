/*
 * Shows the sections of the additional profile under the member's nickname and refreshes the data
 * behind them when it opens. The overview component draws the sections and calls `onEdit` for a
 * tapped one, which opens the matching editor page.
 */
import { useEffect } from 'react';
import { NarvAppBar } from '../../../component/narv-app-bar.tsx';
import { NarvScaffold } from '../../../component/narv-scaffold.tsx';
import { useRead, useWatch } from '../../../core/provider-tree.tsx';
import { NarvProvider } from '../../../provider/narv-provider.ts';
import { CustomTheme } from '../../../themes/custom-theme.ts';
import {
  AdditionalInfoOverview,
  ProfilePreviewAction,
  useOpenAdditionalEditor,
} from '../../additional-profile/additional-info-overview.tsx';
import { AdditionalInfoProvider } from '../../../provider/additional-info-provider.ts';

/** Profile editing: the additional profile's sections, each opening its editor page, and the preview. */
export function ProfileEditScreen() {
  // Watched, so the nickname appears as soon as the member is read; until then it is an empty
  // string.
  const session = useWatch(NarvProvider);
  const info = useRead(AdditionalInfoProvider);
  // Re-reads the form, the answers and the member.
  useEffect(() => info.refresh(), [info]);
  // The answers are read again after the editor closes, so this screen needs no handling of its
  // own for the return.
  const gotoEdit = useOpenAdditionalEditor();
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
