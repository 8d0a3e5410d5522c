import type { PageSource } from '../../core/paged-list.ts';
import type {
  AnnouncementItemDto,
  AnnouncementsResponseDto,
} from '../../model/generated/announcements-response-dto.ts';

/** The announcement list pages by the id of the last row received; none before the first page and after an empty one. */
export function announcementListSource(
  getNotices: (lastId: number | undefined, limit: number) => Promise<AnnouncementsResponseDto>,
): PageSource<AnnouncementItemDto, number | undefined> {
  return {
    initialCursor: undefined,
    fetch: async (lastId, limit) => [...(await getNotices(lastId, limit)).announcements],
    next: (_lastId, page) => page.at(-1)?.id,
  };
}
