/*
 * Lists the announcements and opens one when its card is tapped. The screen's state is itself the
 * paged list: it asks the API service for pages through announcementListSource, and PagedListView
 * receives the same object to display. Rows are drawn from the list's items, and the subscription
 * redraws them when it changes. A tap pushes a route containing the row's id, which the detail
 * screen reads back as a decimal number.
 */
import { useAppServices } from '../../app-services-context.tsx';
import { NarvAppBar } from '../../component/narv-app-bar.tsx';
import { NarvScaffold } from '../../component/narv-scaffold.tsx';
import { PagedListView } from '../../component/paged-list-view.tsx';
import { NarvCard } from '../../component/rounded-container.tsx';
import { PagedList } from '../../core/paged-list.ts';
import { useListenable } from '../../core/use-listenable.ts';
import { useScreenState } from '../../core/use-screen-state.ts';
import type { AnnouncementItemDto } from '../../model/generated/announcements-response-dto.ts';
import { CustomTheme } from '../../themes/custom-theme.ts';
import { maxLines, TextStyles } from '../../themes/text-styles.ts';
import { debugLog } from '../../util/debug-log.ts';
import { announcementDate } from './announcement-date.ts';
import { announcementListSource } from './announcement-list-source.ts';

/** The announcement list, paged by the last id; the first page loads when the screen opens. */
class AnnouncementsScreenState extends PagedList<AnnouncementItemDto, number | undefined> {
  /**
   * Set before the first request and never reset, so calling initState again on the same state
   * does not load the first page a second time.
   */
  private started = false;

  initState(): void {
    if (this.started) return;
    this.started = true;
    // Not awaited. The screen learns of the outcome through its subscription to the list, not from
    // this promise.
    void this.tryFetchPage({ isRefresh: true });
  }
}

/**
 * The label takes its colour from lightColor, not from the current palette that supplies the
 * background, so the two come from different sources.
 */
function NewBadge() {
  const colors = CustomTheme.color;
  return (
    <span
      style={{
        flexShrink: 0,
        padding: '2px 6px',
        borderRadius: 8,
        background: colors.pink,
        ...TextStyles.captionNormal(CustomTheme.lightColor.surface),
      }}
    >
      NEW
    </span>
  );
}

export function AnnouncementsScreen() {
  const { apiService, navigator } = useAppServices();
  // The factory builds the list and useListenable subscribes the screen to it. The subscription is
  // needed because new pages go into the same list object, so its identity gives React no sign of
  // a change.
  const list = useListenable(
    useScreenState(
      () =>
        new AnnouncementsScreenState(
          announcementListSource((lastId, limit) => apiService.getNotices(lastId, limit)),
        ),
    ),
  );
  const colors = CustomTheme.color;
  return (
    <NarvScaffold
      appBar={<NarvAppBar title="공지 & 안내" />}
      body={
        <PagedListView list={list} testId="announcements">
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
            {list.items.map((item) => (
              <NarvCard key={item.id}>
                <button
                  type="button"
                  className="narv-tappable"
                  onClick={() => {
                    // Nothing here waits for the opened page or uses a result from it. The catch
                    // only makes sure that a rejected navigation is logged.
                    void navigator
                      .pushNamed(`/announcements/${item.id}`)
                      .catch((error: unknown) => debugLog('navigation failed', String(error)));
                  }}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 8,
                    width: '100%',
                    padding: 16,
                    textAlign: 'left',
                  }}
                >
                  {item.isNew ? <NewBadge /> : null}
                  <span
                    style={{
                      flex: 1,
                      minWidth: 0,
                      ...maxLines(2),
                      ...TextStyles.headlineSmall(colors.gray7),
                    }}
                  >
                    {item.title}
                  </span>
                  <span style={{ flexShrink: 0, ...TextStyles.subtitleSmall(colors.gray4) }}>
                    {announcementDate(item.date)}
                  </span>
                </button>
              </NarvCard>
            ))}
          </div>
        </PagedListView>
      }
    />
  );
}
