import { useContext, type ReactNode } from 'react';
import { AppServicesContext } from '../app-services-context.tsx';
import { NavigatorContext, RouteContext } from '../core/navigation/route-context.ts';
import { ChangeNotifier } from '../core/change-notifier.ts';
import { useListenable } from '../core/use-listenable.ts';
import { CustomTheme, usePlatformBrightness } from '../themes/custom-theme.ts';
import { argbToCss } from '../themes/custom-colors.ts';
import { ONE_LINE, TextStyles } from '../themes/text-styles.ts';
import { debugLog } from '../util/debug-log.ts';
import { NarvImage } from './narv-image.tsx';
import type { TabController } from './tab-controller.ts';

export const APP_BAR_HEIGHT = 56;

/** Stands in for the navigator when an app bar is shown outside one (the test page). */
const noNavigator = new ChangeNotifier();
export const TAB_BAR_HEIGHT = 48;

/** The back button of the app bar, in the theme's look. */
export function NarvBackButton({ onTap }: { onTap: () => void }) {
  const theme = CustomTheme.themeFor(usePlatformBrightness());
  return (
    <button type="button" aria-label="뒤로" onClick={onTap} style={{ display: 'inline-flex', padding: 16 }}>
      <NarvImage
        image="ic_back.svg"
        width={24}
        height={24}
        tint={theme.backIconTint === undefined ? undefined : argbToCss(theme.backIconTint)}
      />
    </button>
  );
}

/** A tab bar: selected label `gray6`, others `gray4`, an indicator across the whole tab over a `gray3` divider. */
export function NarvTabBar({ controller, tabs }: { controller: TabController; tabs: readonly ReactNode[] }) {
  useListenable(controller);
  const colors = CustomTheme.color;
  return (
    <div
      role="tablist"
      style={{ display: 'flex', height: TAB_BAR_HEIGHT, borderBottom: `2px solid ${colors.gray3}` }}
    >
      {tabs.map((tab, index) => {
        const selected = index === controller.index;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => controller.animateTo(index)}
            style={{
              flex: 1,
              ...TextStyles.headlineSmall(selected ? colors.gray6 : colors.gray4),
              // The indicator lies over the divider.
              marginBottom: -2,
              borderBottom: `2px solid ${selected ? CustomTheme.slot('tabIndicator') : 'transparent'}`,
            }}
          >
            {tab}
          </button>
        );
      })}
    </div>
  );
}

/** An icon button of the app bar, with an optional red dot under the icon's top-right corner. */
export function NarvAppBarIcon({
  icon,
  onTap,
  showBadge = false,
}: {
  icon: ReactNode;
  onTap?: () => void;
  showBadge?: boolean;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        height: APP_BAR_HEIGHT,
        padding: '0 8px',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ position: 'relative', display: 'inline-flex' }}>
        {showBadge ? (
          <span
            data-testid="app-bar-badge"
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              width: 4,
              height: 4,
              borderRadius: '50%',
              background: CustomTheme.color.red,
            }}
          />
        ) : null}
        <span style={{ position: 'relative' }}>{icon}</span>
      </span>
    </button>
  );
}

/** Whether the page drawing this can go back, and the back request that does so (the page may intercept it). */
export function useBackNavigation(): { canGoBack: boolean; goBack: () => void } {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  useListenable(navigator ?? noNavigator);
  // A page with another page below it can go back; a dialog over the first page does not make it so.
  const pages = navigator ? navigator.routes.filter((entry) => entry.kind === 'page') : [];
  const canGoBack = navigator !== undefined && route !== undefined && pages.indexOf(route) > 0;
  const goBack = () => {
    void navigator?.handleBack().catch((error: unknown) => debugLog('back failed', String(error)));
  };
  return { canGoBack, goBack };
}

/** The page title row; a page that can go back gets the back button unless `leading` is null. */
export function NarvAppBar({
  title,
  leading,
  actions = [],
  centerTitle = false,
  backgroundColor,
  tabBar,
}: {
  title?: ReactNode;
  leading?: ReactNode | null;
  actions?: readonly ReactNode[];
  centerTitle?: boolean;
  backgroundColor?: string;
  tabBar?: ReactNode;
}) {
  // The UI kit's own page and tests show the bar without the app around it: not a development build then.
  const isDev = useContext(AppServicesContext)?.buildConfig.isDev ?? false;
  const { canGoBack, goBack } = useBackNavigation();
  const lead =
    leading === undefined ? (
      canGoBack ? (
        <NarvBackButton onTap={goBack} />
      ) : undefined
    ) : (
      (leading ?? undefined)
    );
  const colors = CustomTheme.color;
  return (
    <header
      style={{
        height: NarvAppBar.preferredHeight(tabBar !== undefined),
        background: backgroundColor ?? CustomTheme.slot('appBarBackground'),
        color: CustomTheme.slot('appBarIcon'),
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: APP_BAR_HEIGHT, display: 'flex', alignItems: 'center' }}>
        {lead !== undefined ? <div style={{ display: 'flex', alignItems: 'center' }}>{lead}</div> : null}
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: centerTitle ? 'center' : 'flex-start',
            padding: '0 24px',
            ...TextStyles.headlineLarge(CustomTheme.slot('appBarTitle')),
          }}
        >
          {typeof title === 'string' ? (
            // One line between the icons, cut with an ellipsis: a member's nickname can be long and unbroken.
            <span style={{ minWidth: 0, ...ONE_LINE }}>{title}</span>
          ) : (
            title
          )}
          {isDev ? (
            <span
              style={{
                marginLeft: 4,
                flexShrink: 0,
                whiteSpace: 'nowrap',
                padding: '0 4px',
                borderRadius: 16,
                background: colors.red,
                ...TextStyles.subtitleNormal(colors.surface),
              }}
            >
              dev build
            </span>
          ) : null}
        </div>
        {actions.length > 0 ? (
          <div style={{ display: 'flex', alignItems: 'center', paddingRight: 24 }}>{actions}</div>
        ) : null}
      </div>
      {tabBar}
    </header>
  );
}

NarvAppBar.preferredHeight = (hasTabBar: boolean): number =>
  hasTabBar ? APP_BAR_HEIGHT + TAB_BAR_HEIGHT : APP_BAR_HEIGHT;
