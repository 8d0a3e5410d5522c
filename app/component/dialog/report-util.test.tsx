/*
 * Checks the report paths and then the whole report flow in a mounted test app with a fake
 * transport. `renderApp` wires in `recordingFetch`, which stores the requests in `sent` and
 * replies with whatever `answer` holds at that moment. A flow test calls `report` to reach the
 * filled dialog, presses the confirm button itself, waits with `settle` and only then compares
 * `sent` and `toast.shown`. The hook before each test resets `sent` and `answer`, while `toast` is
 * set by rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FetchFunction } from '../../api/http-transport.ts';
import { ReportSource } from '../../const/report-source.ts';
import { ReportType } from '../../const/report-type.ts';
import { CHAT_REPORT_NOTICE, GENERAL_REPORT_NOTICE } from './narv-report-alert-dialog.tsx';
import { openDialog, renderTestNavigator } from '../testing/test-navigator.tsx';
import type { FakeToast } from '../../platform/testing/fake-toast.ts';
import { REPORT_RECEIVED_MESSAGE, reportPath } from './report-util.tsx';
import { DEFAULT_ERROR_MESSAGE } from '../../util/toast-util.ts';

/**
 * Requests other than GET, in the order they were made, with the JSON body already parsed.
 */
let sent: { url: string; method: string; body: unknown }[];
/**
 * Looked up at each request, so a test may swap it at any time before the request goes out.
 */
let answer: () => Promise<Response>;
/**
 * Assigned in `renderApp`, so read it only after rendering; a second render assigns it anew.
 */
let toast: FakeToast;

beforeEach(() => {
  sent = [];
  // Builds a new Response per call, because a Response body can be read only once.
  answer = async () => new Response('{}', { status: 200 });
});

const recordingFetch: FetchFunction = async (url, init) => {
  // The fork-balance read after each accepted POST is not part of the report.
  if (init.method !== 'GET')
    sent.push({ url, method: String(init.method), body: JSON.parse(String(init.body)) });
  // GET requests get this answer too, so a refusing or throwing `answer` also applies to them.
  return answer();
};

/** A mounted test app whose requests are recorded and answered by `answer`. */
function renderApp() {
  const app = renderTestNavigator({ fetch: recordingFetch });
  toast = app.env.toast;
  return app;
}

describe('reportPath', () => {
  it.each([
    [ReportSource.post, 'p-1', 'space/posts/p-1/report'],
    [ReportSource.comment, 'c-1', 'space/comments/c-1/report'],
    [ReportSource.reply, 'r-1', 'space/replies/r-1/report'],
    [ReportSource.profile, 'uid1', 'users/uid1/profile/report'],
    [ReportSource.chat, 'sendbird_group_channel_1', 'chat/chats/sendbird_group_channel_1/report'],
    // An outside id stays one path segment: it cannot climb to another path or add a query.
    [ReportSource.profile, '../../admin?x=1#y', 'users/..%2F..%2Fadmin%3Fx%3D1%23y/profile/report'],
  ])('%s %s goes to %s', (source, id, path) => {
    // In the last row the slashes, "?", "=" and "#" come back percent-encoded while the dots stay,
    // so the id adds no segment of its own.
    expect(reportPath(source, id)).toBe(path);
  });
});

/** Opens the sheet, picks a reason, types an explanation (or not) and confirms. */
function report(source: ReportSource, reasons: ReportType[], reasonLabel: string, explanation?: string) {
  const { services, navigator } = renderApp();
  // Not awaited, because the steps that follow have to tap inside the sheet it opens.
  void openDialog(() => services.report.showReportModal(navigator, source, reasons, 'target-1'));
  act(() => {
    fireEvent.click(screen.getByRole('menuitem', { name: reasonLabel }));
  });
  // Leaving the explanation out does not touch the field, which is how the empty-content case is
  // produced.
  if (explanation !== undefined) {
    const field = screen.getByPlaceholderText('신고 사유 설명이 필요하신 경우 작성해주세요.');
    act(() => {
      fireEvent.change(field, { target: { value: explanation } });
    });
  }
}

async function settle() {
  await act(async () => {
    // Each await lets queued promise callbacks run, so ten turns carry the request, its answer and
    // the toast through. No timer is advanced; a flow that waits on one would not be finished
    // here.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

describe('report flow', () => {
  // Each row holds the source, the reasons offered, the confirm label, the notice and the path.
  // Only the post row expects the label that also blocks, and only the chat row expects the chat
  // notice.
  it.each([
    [
      ReportSource.post,
      ReportType.spacePost(),
      '신고 및 차단하기',
      GENERAL_REPORT_NOTICE,
      'space/posts/target-1/report',
    ],
    [
      ReportSource.comment,
      [ReportType.externalContactShare],
      '신고하기',
      GENERAL_REPORT_NOTICE,
      'space/comments/target-1/report',
    ],
    [
      ReportSource.reply,
      [ReportType.externalContactShare],
      '신고하기',
      GENERAL_REPORT_NOTICE,
      'space/replies/target-1/report',
    ],
    [
      ReportSource.profile,
      ReportType.profile(),
      '신고하기',
      GENERAL_REPORT_NOTICE,
      'users/target-1/profile/report',
    ],
    [ReportSource.chat, ReportType.profile(), '신고하기', CHAT_REPORT_NOTICE, 'chat/chats/target-1/report'],
  ])(
    '%s: its confirm label and notice, one POST with type and content, then the toast',
    async (source, reasons, confirm, notice, path) => {
      // The blanks around the explanation are deliberate input: the expected body keeps them, so
      // trimming anywhere on the way would fail the test.
      report(source, reasons, '외부 연락처 공유', ' 카톡 아이디를 적었어요 ');
      // Matches just the first line, as a substring, since the text query collapses line breaks in
      // the page's text and a notice containing "\n" would not match whole.
      expect(screen.getByText(notice.split('\n')[0]!, { exact: false })).toBeTruthy();
      act(() => {
        fireEvent.click(screen.getByRole('button', { name: confirm }));
      });
      await settle();
      // Comparing the whole list also proves that no second POST was made.
      expect(sent).toEqual([
        {
          url: `http://127.0.0.1:8080/api/${path}`,
          method: 'POST',
          body: { type: '외부 연락처 공유', content: ' 카톡 아이디를 적었어요 ' },
        },
      ]);
      expect(toast.shown).toEqual([REPORT_RECEIVED_MESSAGE]);
    },
  );

  it('titles the dialog by the reason and sends its type; an empty explanation is sent as ""', async () => {
    report(ReportSource.post, ReportType.spacePost(), '불건전한 만남 및 대화 유도');
    // The dialog's title differs from the reason's type, and the body checked below must carry the
    // type.
    expect(screen.getByText('불건전 게시물 게시')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '신고 및 차단하기' }));
    });
    await settle();
    expect(sent.map((request) => request.body)).toEqual([
      { type: '불건전한 만남 및 대화 유도', content: '' },
    ]);
  });

  it('a refused answer shows the server message only; a request that cannot be sent shows the default error', async () => {
    // Status 400 with a message: the exact toast list then shows that neither the default error
    // nor the received message was added.
    answer = async () => new Response(JSON.stringify({ message: '이미 신고했어요' }), { status: 400 });
    report(ReportSource.profile, ReportType.profile(), '기타');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '신고하기' }));
    });
    await settle();
    expect(toast.shown).toEqual(['이미 신고했어요']);

    // Empties the array in place, so the fake toast goes on using the same one.
    toast.shown.length = 0;
    answer = async () => {
      // Stands for a request that never got an answer: fetch rejects with a TypeError on a network
      // failure.
      throw new TypeError('Failed to fetch');
    };
    report(ReportSource.chat, ReportType.profile(), '기타');
    act(() => {
      // This test renders a second app, so a button of the first may still be in the document; the
      // last match belongs to the newer dialog.
      fireEvent.click(screen.getAllByRole('button', { name: '신고하기' }).at(-1)!);
    });
    await settle();
    expect(toast.shown).toEqual([DEFAULT_ERROR_MESSAGE]);
  });

  it('the heading keeps the sheet open; "취소" closes it, and a cancelled dialog sends nothing', async () => {
    const { dialogCount, services, navigator } = renderApp();
    void openDialog(() =>
      services.report.showReportModal(navigator, ReportSource.post, ReportType.spacePost(), 'x'),
    );
    // The sheet must list the reasons in the order `spacePost` returns them, each labelled with
    // its type.
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(
      ReportType.spacePost().map((reason) => reason.type),
    );
    act(() => {
      fireEvent.click(screen.getByText('신고 사유 선택'));
    });
    expect(dialogCount()).toBe(1);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '취소' }));
    });
    expect(dialogCount()).toBe(0);

    void openDialog(() =>
      services.report.showReportModal(navigator, ReportSource.post, ReportType.spacePost(), 'x'),
    );
    act(() => {
      fireEvent.click(screen.getByRole('menuitem', { name: '기타' }));
    });
    // One and not two: the sheet is gone by the time the report dialog is up.
    expect(dialogCount()).toBe(1);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '취소' }));
    });
    // Waits before checking, so a request started by cancelling would have shown up in `sent`.
    await settle();
    expect(dialogCount()).toBe(0);
    expect(sent).toEqual([]);
    expect(toast.shown).toEqual([]);
  });
});
