import { NarvAppBar, useBackNavigation } from './narv-app-bar.tsx';
import { NarvSpinner } from './narv-dimmed-loading.tsx';
import { NarvScaffold } from './narv-scaffold.tsx';

/**
 * What a page shows while its screen's code is still on its way. A pushed page shows its frame at once, the app bar
 * with back over a spinner, so a slow network never leaves the member on a blank page without a way back; the first
 * page of the stack has nothing to go back to and stays blank over the page's background.
 */
export function ScreenLoadingFrame() {
  const { canGoBack } = useBackNavigation();
  if (!canGoBack) return <div data-testid="screen-loading" />;
  return (
    <NarvScaffold
      appBar={<NarvAppBar />}
      body={
        <div
          data-testid="screen-loading"
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <NarvSpinner />
        </div>
      }
    />
  );
}
