/*
 * Shows a fixed message in place of its children once one of them throws while rendering, and
 * passes the error to the reporter it is given.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { CrashReporter } from '../platform/crash-reporter.ts';

/** Records every rendering error of the app as a fatal crash report. */
export class CrashBoundary extends Component<
  { reporter: CrashReporter; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    // Falls back to the error's own stack when React gives no component stack.
    this.props.reporter.recordError(error, info.componentStack ?? error.stack, true);
  }

  override render(): ReactNode {
    // Nothing in the class clears `failed`, so the message stays until the boundary is mounted
    // anew.
    if (this.state.failed)
      return <div className="narv-crash">오류가 발생하였습니다. 앱을 다시 시작해주세요.</div>;
    return this.props.children;
  }
}
