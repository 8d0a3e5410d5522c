import type { ReactNode } from 'react';
import { CustomTheme } from '../../themes/custom-theme.ts';
import { TextStyles } from '../../themes/text-styles.ts';
import { NarvDialog } from './narv-dialog.tsx';
import { useDialogClose } from './use-dialog-route.ts';
import type { NarvNavigator } from '../../core/navigation/narv-navigator.ts';
import { showContextDialog } from './common-alert-util.tsx';

/** One entry of an action sheet: a label and what choosing it does. */
export class Option {
  constructor(
    readonly label: string,
    readonly action: () => void,
  ) {}
}

export const REPORT_SHEET_HEADING = '신고 사유 선택';
/** The name screen readers give a sheet of choices without a heading. */
const SHEET_LABEL = '메뉴';

/** An iOS-style action sheet: the heading (none when null), one entry per option and, apart, "취소". */
export function ReportActionSheet({
  options,
  heading = REPORT_SHEET_HEADING,
}: {
  options: readonly Option[];
  heading?: ReactNode | null;
}) {
  const close = useDialogClose();
  const colors = CustomTheme.color;
  return (
    <NarvDialog
      className="narv-action-sheet"
      label={typeof heading === 'string' ? heading : SHEET_LABEL}
      onEscape={() => close()}
    >
      <div className="narv-action-sheet-group">
        {/* Only a heading: a tap on it leaves the sheet open. */}
        {heading !== null && (
          <div className="narv-action-sheet-entry" style={TextStyles.subtitleSmall(colors.gray4)}>
            {heading}
          </div>
        )}
        <div role="menu">
          {options.map((option, index) => (
            <button
              key={index}
              type="button"
              role="menuitem"
              className="narv-action-sheet-entry"
              style={TextStyles.buttonSmall(colors.gray6)}
              onClick={() => {
                close();
                option.action();
              }}
            >
              {option.label}
            </button>
          ))}
        </div>
      </div>
      <div className="narv-action-sheet-group">
        <button
          type="button"
          className="narv-action-sheet-entry"
          style={TextStyles.buttonNormal(colors.gray6)}
          data-default-action="true"
          onClick={() => close()}
        >
          취소
        </button>
      </div>
    </NarvDialog>
  );
}

export const CupertinoModalUtil = {
  showModal(context: NarvNavigator, options: readonly Option[]): Promise<unknown> {
    return showContextDialog(context, () => <ReportActionSheet options={options} />);
  },
  /** The same sheet with the options alone, for a choice that needs no heading. */
  showActions(context: NarvNavigator, options: readonly Option[]): Promise<unknown> {
    return showContextDialog(context, () => <ReportActionSheet heading={null} options={options} />);
  },
};
