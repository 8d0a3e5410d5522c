/*
 * Shows the signed-in member's card, fork balance and links from the session that NarvProvider
 * supplies, and turns taps on them into named route pushes. Nothing about the member is copied
 * into local state: refresh calls fetchUser, and the nickname, photos and fork count are read from
 * that same session at render. One refresh callback serves the mount effect, the pull-to-refresh
 * indicator and the title icons' onShopClosed. The small helpers fix the look of rows and buttons,
 * while the tab hands them their labels, colours and handlers.
 */
import { useCallback, useEffect, type ReactNode } from 'react';
import { useAppServices } from '../../../app-services-context.tsx';
import { NarvAppBar } from '../../../component/narv-app-bar.tsx';
import { NarvImage } from '../../../component/narv-image.tsx';
import { NarvRefreshIndicator } from '../../../component/narv-refresh-indicator.tsx';
import { RoundedButton } from '../../../component/rounded-button.tsx';
import { RoundedContainer, RoundedContainerWithNextButton } from '../../../component/rounded-container.tsx';
import { useWatch } from '../../../core/provider-tree.tsx';
import { NarvProvider } from '../../../provider/narv-provider.ts';
import { CustomTheme } from '../../../themes/custom-theme.ts';
import { TextStyles } from '../../../themes/text-styles.ts';
import { debugLog } from '../../../util/debug-log.ts';
import { TabTitleIcons } from '../tab-title-icons.tsx';
import { ProfilePhotosCollapsed } from './profile-photos-collapsed.tsx';

/**
 * Width, height and negative left margin of the badge all come from this one value, so changing it
 * keeps the badge centred: at 40, left 50% with a margin of -20 puts its middle on the middle of
 * the photo block.
 */
const EDIT_BADGE_SIZE = 40;

/**
 * The whole row is one native button, so a click anywhere on it and the keyboard both reach onTap;
 * the container inside is given no handler of its own.
 */
function LinkRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="narv-row-button" onClick={onTap}>
      <RoundedContainerWithNextButton>
        <div style={{ ...TextStyles.headlineSmall(CustomTheme.color.gray7), padding: '18px 0' }}>{label}</div>
      </RoundedContainerWithNextButton>
    </button>
  );
}

/**
 * Takes its width from the parent, so the column around it must have one: the first card gives it
 * with alignSelf stretch, the fork card with flex 1. Only the enabled colours are passed on, as
 * callers here have no disabled case.
 */
function FullWidthButton({
  text,
  color,
  textColor,
  onTap,
}: {
  text: string;
  color: string;
  textColor: string;
  onTap: () => void;
}) {
  return (
    <RoundedButton
      text={text}
      height={48}
      radius={16}
      enabledColor={color}
      enabledTextStyle={TextStyles.buttonNormal(textColor)}
      style={{ width: '100%' }}
      onTap={onTap}
    />
  );
}

/** Tab 3 of the main screen: the member's own corner, with the ways into the profile, the shop and the settings. */
export function ProfileTab() {
  const { navigator } = useAppServices();
  const session = useWatch(NarvProvider);
  // The catch turns a rejected fetchUser into a log line, so callers may await the result or drop
  // it with void and need no handler of their own. It is memoised on the session because the
  // effect below depends on it: an inline function would be new at each render and the effect
  // would fetch again after each one.
  const refresh = useCallback(
    () => session.fetchUser().catch((error: unknown) => debugLog('member re-read failed', String(error))),
    [session],
  );
  // Runs after mounting, and again if a different session object arrives. The first render does
  // not wait for it and shows what the session already holds.
  useEffect(() => {
    void refresh();
  }, [refresh]);

  // Works in two steps: open('/shop') builds a handler during render, and the push happens when
  // that handler is called. With a single step, the routes below would be pushed while rendering.
  // No caller looks at the push promise, so its rejection is logged here along with the route.
  const open = (route: string) => () => {
    navigator.pushNamed(route).catch((error: unknown) => debugLog(`${route} failed`, String(error)));
  };
  // Can be missing, for instance before a first successful read. The nickname and photos then fall
  // back to empty values, and the name line keeps its minHeight of 32 so the card does not jump
  // when the name arrives.
  const user = session.user;
  const colors = CustomTheme.color;

  // Called as a plain function and not used as a component: defined inside ProfileTab, it would be
  // a new component type at each render, and React would remount the photos and buttons every
  // time.
  const block = (children: ReactNode) => (
    <RoundedContainer
      width="100%"
      padding={24}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {children}
    </RoundedContainer>
  );

  // The edit badge is a sibling laid over the photos, not a child of them, so its click does not
  // also bubble into their onTap; both lead to the same route.
  return (
    <div data-testid="profile-tab" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NarvAppBar
        leading={null}
        title="프로필"
        actions={[<TabTitleIcons key="icons" onShopClosed={() => void refresh()} />]}
      />
      <NarvRefreshIndicator onRefresh={refresh}>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: '8px 24px 32px',
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
          }}
        >
          {block(
            <>
              <div style={{ ...TextStyles.headlineLarge(colors.gray7), minHeight: 32 }}>
                {user?.nickname ?? ''}
              </div>
              <div style={{ position: 'relative', margin: '28px 0 32px' }}>
                <ProfilePhotosCollapsed
                  photoUrls={user?.photoUrls ?? []}
                  onTap={open('/profile/edit-images')}
                />
                <button
                  type="button"
                  aria-label="사진 수정"
                  onClick={open('/profile/edit-images')}
                  style={{
                    position: 'absolute',
                    left: '50%',
                    bottom: 13,
                    marginLeft: -EDIT_BADGE_SIZE / 2,
                    width: EDIT_BADGE_SIZE,
                    height: EDIT_BADGE_SIZE,
                    borderRadius: '50%',
                    background: `color-mix(in srgb, ${colors.contrast} 40%, transparent)`,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <NarvImage image="ic_edit.svg" width={24} height={24} tint={colors.surface} />
                </button>
              </div>
              <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: 8 }}>
                <FullWidthButton
                  text="프로필 미리보기"
                  color={colors.gray1}
                  textColor={colors.gray5}
                  onTap={open('/profile/detail/preview')}
                />
                <FullWidthButton
                  text="소개글 수정"
                  color={colors.primary}
                  textColor={colors.surface}
                  onTap={open('/profile/edit')}
                />
              </div>
            </>,
          )}
          <RoundedContainer
            width="100%"
            padding={16}
            style={{ display: 'flex', gap: 8, alignItems: 'stretch' }}
          >
            <div
              style={{
                width: 104,
                flexShrink: 0,
                borderRadius: 16,
                background: colors.gray1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 4,
              }}
            >
              <span style={TextStyles.subtitleNormal(colors.gray5)}>보유 포크</span>
              <span
                data-testid="profile-fork-balance"
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 2,
                  ...TextStyles.headlineLarge(colors.gray7),
                }}
              >
                {session.forkCount}
                <NarvImage image="ic_fork.svg" width={24} height={24} alt="포크" />
              </span>
            </div>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
              <FullWidthButton
                text="포크 충전하기"
                color={colors.primary}
                textColor={colors.surface}
                onTap={open('/shop')}
              />
              <FullWidthButton
                text="친구 초대하고 10포크 받기"
                color={colors.pink}
                textColor={colors.surface}
                onTap={open('/shop/invite')}
              />
            </div>
          </RoundedContainer>
          <LinkRow label="공지 & 안내" onTap={open('/announcements')} />
          <LinkRow label="설정" onTap={open('/settings')} />
        </div>
      </NarvRefreshIndicator>
    </div>
  );
}
