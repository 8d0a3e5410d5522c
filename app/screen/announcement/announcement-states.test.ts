/*
 * Tests announcement loading without rendering: how the list pages, how the detail state reads its
 * id, and what a disposed list does with a late answer. Responses are built through the DTOs'
 * fromJson, so parsing is exercised too. Work that is not awaited directly is let through with
 * flushAsync before the checks.
 */
import { describe, expect, it } from 'vitest';
import { PagedList } from '../../core/paged-list.ts';
import { AnnouncementResponseDto } from '../../model/generated/announcement-response-dto.ts';
import { AnnouncementsResponseDto } from '../../model/generated/announcements-response-dto.ts';
import { flushAsync } from '../../testing/fake-server.ts';
import { announcementListSource } from './announcement-list-source.ts';
import { AnnouncementScreenState, RouteParameterError } from './announcement-screen-state.ts';

const item = (id: number) => ({ id, isNew: false, title: `공지 ${id}`, date: '2026-12-01T10:00:00+09:00' });

describe('announcement list paging', () => {
  it('the first request has no last id, each later one the id of the last row; an empty page ends it', async () => {
    const asked: (number | undefined)[] = [];
    // Once these three pages are used up, the fallback below serves a row with id 1, so an
    // unwanted fourth request would show in both the asked ids and the item count.
    const pages = [[25, 24, 23], [22, 21], []];
    const list = new PagedList(
      announcementListSource(async (lastId, limit) => {
        asked.push(lastId);
        expect(limit).toBe(20);
        return AnnouncementsResponseDto.fromJson({ announcements: (pages.shift() ?? [1]).map(item) });
      }),
    );
    await list.fetchPage({ isRefresh: true });
    // Reports a position at the very end. The flush after each scroll lets that page arrive before
    // the next scroll asks for more.
    list.onScroll(1000, 1000);
    await flushAsync();
    list.onScroll(1000, 1000);
    await flushAsync();
    list.onScroll(1000, 1000);
    await flushAsync();
    // The first page ends with 23 and the second with 21, which become the next two cursors. The
    // empty third page adds nothing to the 3 + 2 rows, clears the cursor and ends the paging.
    expect(asked).toEqual([undefined, 23, 21]);
    expect([list.items.length, list.hasMore, list.cursor]).toEqual([5, false, undefined]);
  });
});

describe('AnnouncementScreenState', () => {
  const notice = async (id: number) =>
    AnnouncementResponseDto.fromJson({
      announcement: { id, title: '안내', content: '내용', date: '2026-12-01T10:00:00+09:00', images: [] },
    });

  it('reads the decimal id when it is created and loads that announcement', async () => {
    const state = new AnnouncementScreenState({ id: '12' }, notice);
    state.initState();
    await flushAsync();
    expect(state.announcement?.id).toBe(12);
  });

  // In order: missing, letters, a decimal point, a sign, and digits beyond the safe integer range.
  it.each([[{}], [{ id: 'abc' }], [{ id: '1.5' }], [{ id: '-3' }], [{ id: '99999999999999999999' }]])(
    'fails its creation for the parameters %j',
    (params) => {
      expect(() => new AnnouncementScreenState(params, notice)).toThrow(RouteParameterError);
    },
  );
});

describe('a paged list that goes away', () => {
  it('drops the page still on its way and loads nothing more', async () => {
    // Filled in when the source is asked for a page, which lets the test dispose of the list while
    // the request is still open.
    let answer!: (page: AnnouncementsResponseDto) => void;
    const list = new PagedList(
      announcementListSource(() => new Promise<AnnouncementsResponseDto>((resolve) => (answer = resolve))),
    );
    const loaded = list.fetchPage({ isRefresh: true });
    list.dispose();
    answer(AnnouncementsResponseDto.fromJson({ announcements: [item(1)] }));
    expect(await loaded).toBe(false);
    expect(list.items).toEqual([]);
    expect(await list.fetchPage()).toBe(false);
  });
});
