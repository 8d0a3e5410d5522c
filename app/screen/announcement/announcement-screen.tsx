/*
 * Shows a single announcement: title, date, text and tappable images. The screen builds its state
 * from the route's id and passes it to the body, which draws nothing until the state reports a
 * loaded announcement. The scaffold and app bar are outside the body, so they are there during
 * loading too. Each image handles its own tap and hands its link to the platform.
 */
import { useAppServices } from '../../app-services-context.tsx';
import { HyperlinkText } from '../../component/hyperlink-text.tsx';
import { NarvAppBar } from '../../component/narv-app-bar.tsx';
import { NarvImage } from '../../component/narv-image.tsx';
import { NarvScaffold } from '../../component/narv-scaffold.tsx';
import { useRoute } from '../../core/navigation/route-context.ts';
import { useListenable } from '../../core/use-listenable.ts';
import { useScreenState } from '../../core/use-screen-state.ts';
import type { AnnouncementImageDto } from '../../model/generated/announcement-response-dto.ts';
import { CustomTheme } from '../../themes/custom-theme.ts';
import { TextStyles } from '../../themes/text-styles.ts';
import { debugLog } from '../../util/debug-log.ts';
import { announcementDate } from './announcement-date.ts';
import { AnnouncementScreenState } from './announcement-screen-state.ts';

function AnnouncementImage({ image }: { image: AnnouncementImageDto }) {
  const { platform } = useAppServices();
  // Neither platform call is caught here. The button that calls this catches a rejection and logs
  // it, so a failed link never becomes an unhandled rejection.
  const open = async () => {
    // An empty address marks an image without a link, and the platform is not asked about it.
    if (image.href === '') return;
    // What the platform cannot open does nothing visible.
    if (await platform.urlLauncher.canLaunch(image.href)) await platform.urlLauncher.launch(image.href);
  };
  return (
    <button
      type="button"
      onClick={() => void open().catch((error: unknown) => debugLog('link failed', String(error)))}
      style={{ display: 'block', width: '100%', borderRadius: 16, overflow: 'hidden' }}
    >
      <NarvImage image={image.url} width="100%" height="auto" alt="공지 이미지" />
    </button>
  );
}

function AnnouncementBody({ state }: { state: AnnouncementScreenState }) {
  // The state object stays the same while its announcement is filled in, so the prop alone would
  // never cause a redraw. This subscription does.
  useListenable(state);
  const announcement = state.announcement;
  // Also the lasting result of a failed load, since the state then keeps no announcement.
  if (!announcement) return null;
  const colors = CustomTheme.color;
  // The first image goes above the text and the others below it. With three images that is one
  // above and two below; with an empty list first is undefined and rest is empty, so neither block
  // is drawn.
  const [first, ...rest] = announcement.images;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '8px 24px 40px' }}>
      <h1 style={{ margin: 0, ...TextStyles.headlineNormal(colors.gray7) }}>{announcement.title}</h1>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          style={{
            width: 24,
            height: 24,
            borderRadius: '50%',
            background: colors.primary,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <NarvImage image="ic_post_gender_female.svg" width={16} height={16} />
        </span>
        <span style={{ flex: 1, ...TextStyles.subtitleNormal(colors.gray6) }}>나르브 팀</span>
        <span style={TextStyles.subtitleSmall(colors.gray4)}>{announcementDate(announcement.date)}</span>
      </div>
      {first ? <AnnouncementImage image={first} /> : null}
      <HyperlinkText text={announcement.content} style={TextStyles.bodyNormal(colors.gray6)} />
      {rest.length > 0 ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
          {rest.map((image, index) => (
            <AnnouncementImage key={index} image={image} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** One announcement. An id that is not a decimal number fails the screen when it is created (inside its page). */
export function AnnouncementScreen() {
  const { apiService } = useAppServices();
  const route = useRoute();
  // The id is checked inside this factory, so a bad one throws while the screen renders and its
  // page can show the error. The service call is wrapped in a function, which leaves the state
  // free of the service itself and lets tests pass their own.
  const state = useScreenState(
    () => new AnnouncementScreenState(route.settings.params, (id) => apiService.getNotice(id)),
  );
  return (
    <NarvScaffold
      appBar={<NarvAppBar title="" backgroundColor="var(--narv-theme-scaffold-background)" />}
      body={
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <AnnouncementBody state={state} />
        </div>
      }
    />
  );
}
