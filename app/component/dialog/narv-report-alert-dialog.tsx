/*
 * Builds the report dialog for one chosen reason: the reason supplies the title and description,
 * while the source of the report decides the notice and the confirm button's wording. The typed
 * explanation lives in a text controller and is handed to `onReport` on confirm, after the dialog
 * has closed.
 */
import { ReportSource } from '../../const/report-source.ts';
import type { ReportType } from '../../const/report-type.ts';
import { CustomTheme } from '../../themes/custom-theme.ts';
import { TextStyles } from '../../themes/text-styles.ts';
import { RoundedTextField } from '../rounded-text-field.tsx';
import { TextEditingController } from '../text-editing-controller.ts';
import { DialogTitle, NarvAlertDialog } from './narv-alert-dialog.tsx';
import { useScreenState } from '../../core/use-screen-state.ts';

/**
 * The line breaks show because the notice is drawn with `pre-line`.
 */
export const CHAT_REPORT_NOTICE =
  '상대방을 신고할 경우 신고 내용 확인을 위해\n대화 내용의 일부가 전송되어 검토될 수 있습니다.\n그 외의 경우 대화 내용은 저장되지 않습니다.';
export const GENERAL_REPORT_NOTICE =
  '신고는 비호감을 나타내는 기능이 아닙니다.\n신고 사유에 맞지 않는 신고를 할 경우,\n신고자가 불이익을 받을 수 있습니다.';

/**
 * Every source other than chat gets the general notice, including any added later.
 */
export function reportNotice(source: ReportSource): string {
  return source === ReportSource.chat ? CHAT_REPORT_NOTICE : GENERAL_REPORT_NOTICE;
}

export function reportConfirmText(source: ReportSource): string {
  // Only the wording differs for a post, which announces a block as well; the dialog calls the
  // same `onReport` either way, so the caller has to carry out the block.
  return source === ReportSource.post ? '신고 및 차단하기' : '신고하기';
}

/** The report dialog of one reason, with an optional explanation; confirming hands the explanation on. */
export function NarvReportAlertDialog({
  source,
  reportType,
  onReport,
}: {
  source: ReportSource;
  reportType: ReportType;
  /**
   * Receives an empty string when nothing was typed, since the explanation is optional and
   * confirming is not held back by it.
   */
  onReport: (content: string) => void;
}) {
  // Shared by the text field, which writes to it, and the confirm handler, which reads it at the
  // click; a new controller on each render would lose the typed text.
  const controller = useScreenState(() => new TextEditingController());
  const colors = CustomTheme.color;
  return (
    <NarvAlertDialog
      title={<DialogTitle text={reportType.title} />}
      content={
        <div>
          <div style={{ ...TextStyles.bodyNormal(colors.gray6), textAlign: 'center' }}>
            {reportType.description}
          </div>
          <div style={{ height: 16 }} />
          <RoundedTextField
            controller={controller}
            color={colors.gray1}
            hint="신고 사유 설명이 필요하신 경우 작성해주세요."
          />
          <div style={{ height: 16 }} />
          <div
            style={{ ...TextStyles.subtitleSmall(colors.gray5), textAlign: 'center', whiteSpace: 'pre-line' }}
          >
            {reportNotice(source)}
          </div>
        </div>
      }
      confirmText={reportConfirmText(source)}
      cancelText="취소"
      confirmColor={colors.red}
      onConfirm={() => onReport(controller.text)}
    />
  );
}
