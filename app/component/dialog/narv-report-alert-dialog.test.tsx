/*
 * Types an explanation into the report dialog and confirms, checking that the field shows the text
 * and that the handler receives it unchanged.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ReportSource } from '../../const/report-source.ts';
import { ReportType } from '../../const/report-type.ts';
import { NarvReportAlertDialog } from './narv-report-alert-dialog.tsx';

describe('NarvReportAlertDialog', () => {
  // Development builds render in strict mode, which mounts the dialog twice: its input must still take text.
  it('hands on the explanation as typed, in strict mode', () => {
    const onReport = vi.fn();
    render(
      <StrictMode>
        <NarvReportAlertDialog
          source={ReportSource.comment}
          reportType={ReportType.badProfile}
          onReport={onReport}
        />
      </StrictMode>,
    );
    const input = screen.getByPlaceholderText('신고 사유 설명이 필요하신 경우 작성해주세요.');
    fireEvent.change(input, { target: { value: '욕설을 했어요' } });
    expect(input).toHaveProperty('value', '욕설을 했어요');
    // The text is read from the controller at this click, so the field and the confirm handler
    // must share one controller even after strict mode's double mount.
    fireEvent.click(screen.getByRole('button', { name: '신고하기' }));
    expect(onReport).toHaveBeenCalledWith('욕설을 했어요');
  });
});
