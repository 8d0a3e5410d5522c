import type { NarvApi } from '../../api/narv-api-service.ts';
import type { NarvNavigator } from '../../core/navigation/narv-navigator.ts';
import { pathSegment } from '../../api/api-response.ts';
import { ReportSource } from '../../const/report-source.ts';
import type { ReportType } from '../../const/report-type.ts';
import { NarvReportAlertDialog } from './narv-report-alert-dialog.tsx';
import { showContextDialog } from './common-alert-util.tsx';
import { CupertinoModalUtil, Option } from './cupertino-modal-util.tsx';
import { debugLog } from '../../util/debug-log.ts';
import type { ToastUtil } from '../../util/toast-util.ts';

export const REPORT_RECEIVED_MESSAGE = '신고가 접수되었습니다.';

/** The request path of a report; the target's id is one path segment, whatever it holds. */
export function reportPath(source: ReportSource, targetId: string): string {
  const id = pathSegment(targetId);
  switch (source) {
    case ReportSource.post:
      return `space/posts/${id}/report`;
    case ReportSource.comment:
      return `space/comments/${id}/report`;
    case ReportSource.reply:
      return `space/replies/${id}/report`;
    case ReportSource.profile:
      return `users/${id}/profile/report`;
    case ReportSource.chat:
      return `chat/chats/${id}/report`;
  }
}

/** The report flow: the reason sheet, the report dialog and the request. */
export class ReportUtil {
  constructor(
    private readonly api: NarvApi,
    private readonly toast: ToastUtil,
  ) {}

  /** The reason sheet; a chosen reason opens its report dialog over the same screen. */
  showReportModal(
    context: NarvNavigator,
    source: ReportSource,
    reasons: readonly ReportType[],
    targetId: string,
  ): Promise<unknown> {
    const options = reasons.map(
      (reason) =>
        new Option(reason.type, () => {
          void this.showReportDialog(context, source, reason, targetId).catch((error: unknown) =>
            debugLog('report dialog failed', String(error)),
          );
        }),
    );
    return CupertinoModalUtil.showModal(context, options);
  }

  showReportDialog(
    context: NarvNavigator,
    source: ReportSource,
    reason: ReportType,
    targetId: string,
  ): Promise<unknown> {
    return showContextDialog(context, () => (
      <NarvReportAlertDialog
        source={source}
        reportType={reason}
        onReport={(content) => {
          void this.sendReport(source, reason, targetId, content);
        }}
      />
    ));
  }

  /**
   * Sends one report. A refused answer is toasted by the REST client; a request that cannot be sent at all gets the
   * default error toast, so the member learns the report did not arrive.
   */
  async sendReport(
    source: ReportSource,
    reason: ReportType,
    targetId: string,
    content: string,
  ): Promise<void> {
    try {
      const response = await this.api.post(reportPath(source, targetId), {
        body: { type: reason.type, content },
      });
      if (response.isSuccess) this.toast.showToast(REPORT_RECEIVED_MESSAGE);
    } catch (error) {
      // The REST client has told the member.
      debugLog('report failed', error instanceof Error ? error.message : String(error));
    }
  }
}
