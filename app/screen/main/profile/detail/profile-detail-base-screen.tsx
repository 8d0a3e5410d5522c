/*
 * Draws a profile screen from its props and holds no state of its own. The header and the scroll
 * layer are absolutely positioned in one clipped box, so the photo stays put while an empty spacer
 * in the scroller lets it show until the card slides over it. The overlay comes after both in that
 * box, while the bottom bar goes to the scaffold outside it. Without a profile the same frame
 * stands with an empty card.
 */
import type { ReactNode } from 'react';
import { useAppServices } from '../../../../app-services-context.tsx';
import { NarvAppBar, NarvAppBarIcon } from '../../../../component/narv-app-bar.tsx';
import type { MenuEntry } from '../../../../component/menu-entry.ts';
import { NarvMenuButton } from '../../../../component/narv-menu-button.tsx';
import { NarvImage } from '../../../../component/narv-image.tsx';
import { NarvScaffold } from '../../../../component/narv-scaffold.tsx';
import { Widgets } from '../../../../component/widgets.tsx';
import { ReportSource } from '../../../../const/report-source.ts';
import { ReportType } from '../../../../const/report-type.ts';
import type { ProfileCardDetailDto } from '../../../../model/dto/profile-card-detail-dto.ts';
import { CustomTheme } from '../../../../themes/custom-theme.ts';
import { TextStyles } from '../../../../themes/text-styles.ts';
import { debugLog } from '../../../../util/debug-log.ts';
import { ProfileDetailContent } from './profile-detail-content.tsx';

/**
 * Tied to CONTENT_TOP: 390 - 366 = 24, the same as the card's corner radius, so the photo and not
 * the bare background shows behind the rounded corners. Change the two together.
 */
export const HEADER_HEIGHT = 390;
/** The content card starts this far down, covering the photo's lowest 24 pixels. */
export const CONTENT_TOP = 366;

/**
 * Makes a rejection handler for calls that nobody awaits, so that a failure ends in the debug log
 * and not as an unhandled rejection.
 */
const logged = (what: string) => (error: unknown) => debugLog(what, String(error));
const MENU: readonly MenuEntry<'report'>[] = [{ id: 'report', label: '신고하기' }];

/**
 * The layout of every full profile: a fixed header photo with the viewer's phone number over it, the content card
 * that scrolls up over the photo, and the variant's overlay and bottom bar.
 */
export function ProfileDetailBaseScreen({
  profile,
  bottomBar,
  overlay,
  title,
  shopIcon = false,
  report = false,
}: {
  profile: ProfileCardDetailDto | undefined;
  bottomBar?: ReactNode;
  overlay?: ReactNode;
  title?: string;
  shopIcon?: boolean;
  report?: boolean;
}) {
  const services = useAppServices();
  const colors = CustomTheme.color;
  // The menu can be opened while there is no profile; with a missing or empty uid the tap ends
  // here and no dialog opens.
  const reportThisCard = () => {
    if (!profile?.uid) return;
    void services.report
      .showReportModal(services.navigator, ReportSource.profile, ReportType.profile(), profile.uid)
      .catch(logged('profile report failed'));
  };
  const actions: ReactNode[] = [];
  if (shopIcon) {
    actions.push(
      <NarvAppBarIcon
        key="shop"
        icon={<NarvImage image="ic_shop.svg" width={24} height={24} alt="상점" />}
        onTap={() => void services.navigator.pushNamed('/shop').catch(logged('shop failed'))}
      />,
    );
  }
  if (report) {
    actions.push(
      <NarvMenuButton
        key="more"
        entries={MENU}
        labelStyle={TextStyles.buttonSmall(colors.gray6)}
        onSelected={reportThisCard}
      />,
    );
  }
  // Undefined without a profile and for a profile without photos; the header then shows just its
  // grey background.
  const firstPhoto = profile?.photos[0];
  // The scroll layer covers the whole box, so the card can move up over the header. Its minimum
  // height is the box less the 366 pixels above it: in a box of 700 pixels the card is at least
  // 334 high and reaches the bottom even when empty.
  return (
    <NarvScaffold
      appBar={<NarvAppBar centerTitle title={title ?? profile?.nickname ?? ''} actions={actions} />}
      body={
        <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
          <div
            data-testid="profile-header"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: HEADER_HEIGHT,
              background: colors.gray2,
            }}
          >
            {firstPhoto
              ? Widgets.imageNetwork(firstPhoto, {
                  fit: 'cover',
                  showWaterMark: true,
                  alt: profile?.nickname,
                })
              : null}
          </div>
          <div
            data-testid="profile-scroll"
            // Keys scroll the profile, which holds text and photos more than controls.
            tabIndex={0}
            className="narv-focus-inset"
            style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'none' }}
          >
            <div style={{ height: CONTENT_TOP, pointerEvents: 'none' }} />
            <div
              style={{
                position: 'relative',
                minHeight: `calc(100% - ${CONTENT_TOP}px)`,
                boxSizing: 'border-box',
                padding: '32px 24px 40px',
                borderRadius: '24px 24px 0 0',
                background: colors.surface,
              }}
            >
              {profile ? <ProfileDetailContent profile={profile} /> : null}
            </div>
          </div>
          {overlay}
        </div>
      }
      bottomNavigationBar={bottomBar}
    />
  );
}
