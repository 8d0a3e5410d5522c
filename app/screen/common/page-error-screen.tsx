import { EmptyPage } from '../../component/empty-page.tsx';
import { NarvAppBar } from '../../component/narv-app-bar.tsx';
import { NarvScaffold } from '../../component/narv-scaffold.tsx';
import { RoundedButton } from '../../component/rounded-button.tsx';
import type { NarvNavigator, NavigatorRoute } from '../../core/navigation/narv-navigator.ts';
import { useListenable } from '../../core/use-listenable.ts';
import { debugLog } from '../../util/debug-log.ts';

/**
 * What a page shows when its screen failed: a short message and the way back. The way back closes only this page,
 * so the screens below keep their state; a page with nothing below it starts the app over.
 */
export function PageErrorScreen({ navigator, route }: { navigator: NarvNavigator; route: NavigatorRoute }) {
  useListenable(navigator);
  const pagesBelow = navigator.routes.filter((entry) => entry.kind === 'page').indexOf(route) > 0;
  const goBack = () => {
    if (pagesBelow) navigator.removeRoute(route);
    else
      void navigator
        .pushNamedAndRemoveAll('/splash')
        .catch((error: unknown) => debugLog('restart failed', String(error)));
  };
  return (
    <NarvScaffold
      appBar={<NarvAppBar title="" />}
      body={
        <div
          role="alert"
          style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: 24 }}
        >
          <EmptyPage
            showCharacter
            message={'오류가 발생하였습니다.\n잠시 후 다시 시도해 주세요.'}
            extra={
              <RoundedButton
                text={pagesBelow ? '돌아가기' : '처음으로 가기'}
                height={48}
                width={160}
                onTap={goBack}
              />
            }
          />
        </div>
      }
    />
  );
}
