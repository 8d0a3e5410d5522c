/*
 * Shows an announcement's picture as a button above two text buttons. Tapping the picture opens an
 * in-app route or an outside link and leaves the sheet open, while both text buttons close it. The
 * first of them also stores the popup's id through the manager, which the main screen asks before
 * showing a popup.
 */
import { useAppServices } from '../../../app-services-context.tsx';
import { NarvDialog } from '../../../component/dialog/narv-dialog.tsx';
import { useDialogClose } from '../../../component/dialog/use-dialog-route.ts';
import { NarvImage } from '../../../component/narv-image.tsx';
import type { PopupAnnouncementDto } from '../../../model/generated/popup-announcement-response-dto.ts';
import { openRouteFromData } from '../../../notifications/open-route.ts';
import { CustomTheme } from '../../../themes/custom-theme.ts';
import { TextStyles } from '../../../themes/text-styles.ts';
import { debugLog } from '../../../util/debug-log.ts';
import type { PopupAnnouncementManager } from './popup-announcement-manager.ts';

/** The popup announcement's sheet: its picture, "다시보지 않기" and "닫기". */
export function PopupAnnouncementBottomSheetContent({
  popup,
  manager,
}: {
  popup: PopupAnnouncementDto;
  /**
   * Has to work on the same preferences as the check made before showing, or the choice would not
   * be found there.
   */
  manager: PopupAnnouncementManager;
}) {
  const { navigator, url } = useAppServices();
  const close = useDialogClose();
  const colors = CustomTheme.color;
  // The route wins over the link, even when it matches no screen: with both set, linkUrl is not
  // tried. With neither set, the tap does nothing.
  const onImageTap = () => {
    // The sheet stays open under what the picture opens.
    if (popup.scheme !== undefined) {
      openRouteFromData(navigator, popup.scheme);
    } else if (popup.linkUrl !== undefined) {
      void url.openLink(popup.linkUrl).catch((error: unknown) => debugLog('link failed', String(error)));
    }
  };
  const textButton = { padding: '16px 24px', ...TextStyles.bodyNormal(colors.gray5) };
  return (
    <NarvDialog
      className="narv-bottom-sheet"
      testId="popup-announcement"
      label="공지"
      onEscape={() => close()}
    >
      <div style={{ borderRadius: 16, overflow: 'hidden', background: colors.surface }}>
        <button
          type="button"
          aria-label="공지 열기"
          onClick={onImageTap}
          style={{ display: 'block', width: '100%' }}
        >
          <NarvImage image={popup.imageUrl} width="100%" height="auto" alt="공지" />
        </button>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <button
            type="button"
            style={textButton}
            onClick={() => {
              // Not awaited, so the sheet closes at once even if storing is slow. If storing
              // fails, the error is only logged and the sheet closes all the same.
              void manager
                .saveNotSeeThisPopupAnnouncement(popup.id)
                .catch((error: unknown) => debugLog('saving the ignored popup failed', String(error)));
              close();
            }}
          >
            다시보지 않기
          </button>
          <button type="button" style={textButton} onClick={() => close()}>
            닫기
          </button>
        </div>
      </div>
    </NarvDialog>
  );
}
