/*
 * Hosts the additional-profile overview under an app bar with a preview action, asking the
 * provider to refresh when the screen opens and passing the overview the nickname and the callback
 * that opens the editor.
 */
import { useEffect } from 'react';
import { useAppServices } from '../../app-services-context.tsx';
import { NarvAppBar } from '../../component/narv-app-bar.tsx';
import { NarvScaffold } from '../../component/narv-scaffold.tsx';
import { useRead } from '../../core/provider-tree.tsx';
import { CustomTheme } from '../../themes/custom-theme.ts';
import {
  AdditionalInfoOverview,
  ProfilePreviewAction,
  useOpenAdditionalEditor,
} from './additional-info-overview.tsx';
import { AdditionalInfoProvider } from '../../provider/additional-info-provider.ts';

/** The member's additional profile in five sections; a section opens the editor on its page. */
export function JoinAdditionalInfoPreviewScreen() {
  const { narvProvider } = useAppServices();
  const info = useRead(AdditionalInfoProvider);
  useEffect(() => info.refresh(), [info]);
  // Without a loaded user the name is an empty string, so the overview can still render.
  const nickname = narvProvider.user?.nickname ?? '';
  const edit = useOpenAdditionalEditor();
  return (
    <NarvScaffold
      appBar={
        <NarvAppBar centerTitle title="추가정보 입력" actions={[<ProfilePreviewAction key="preview" />]} />
      }
      body={<AdditionalInfoOverview nickname={nickname} tipColor={CustomTheme.color.surface} onEdit={edit} />}
    />
  );
}
