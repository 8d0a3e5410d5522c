import { useEffect, useState } from 'react';
import { RoundedButton } from '../../../component/rounded-button.tsx';
import { useNavigator } from '../../../core/navigation/route-context.ts';
import { useRead, useWatch } from '../../../core/provider-tree.tsx';
import { MainTab, NarvProvider } from '../../../provider/narv-provider.ts';
import { SpaceViewModel } from '../../../provider/space-view-model.ts';
import { TabTitleIcons } from '../tab-title-icons.tsx';

/** Stands in for a list page of the space tab: it takes its refresh request and counts the reloads. */
function SpaceListPage({ title, consume }: { title: string; consume: (model: SpaceViewModel) => boolean }) {
  const model = useWatch(SpaceViewModel);
  const [loads, setLoads] = useState(1);
  // Every render looks for a pending request, as a build would; consuming clears it, so this settles.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => {
    if (consume(model)) {
      setLoads((count) => count + 1);
      window.scrollTo?.({ top: 0 });
    }
  });
  return (
    <section data-testid={`space-${title}`} data-loads={loads}>
      <h2>{title}</h2>
    </section>
  );
}

/** Stands in for the space tab until it is built: it takes part in the refresh events and opens the post writer. */
export function SpaceTab() {
  const navigator = useNavigator();
  const provider = useWatch(NarvProvider);
  const spaceViewModel = useRead(SpaceViewModel);
  useEffect(() => {
    if (provider.tryConsumeRefreshPageEvent(MainTab.space)) spaceViewModel.refreshAll();
  });
  const openWriter = () => {
    void navigator
      .pushNamed('/space/write')
      .then(() => provider.refreshTab(MainTab.space))
      .catch(() => {});
  };
  return (
    <div data-testid="space-tab">
      <header style={{ display: 'flex', justifyContent: 'space-between' }}>
        <h1>SpaceTab</h1>
        <TabTitleIcons />
      </header>
      <SpaceListPage title="HOT" consume={(model) => model.tryConsumeRefreshHotTabEvent()} />
      <SpaceListPage title="최신" consume={(model) => model.tryConsumeRefreshLatestTabEvent()} />
      <RoundedButton text="글쓰기" onTap={openWriter} />
    </div>
  );
}
