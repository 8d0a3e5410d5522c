import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { NavigatorRoute } from './narv-navigator.ts';

/** What a page shows in place of a screen that failed. */
export type FailedPageBuilder = (route: NavigatorRoute) => ReactNode;

/** Where a page's rendering error is reported, with the component stack when there is one. */
export type PageErrorReporter = (error: unknown, stack: string | undefined) => void;

/**
 * One page's error boundary: a screen that throws while rendering (a bad route parameter included) fails inside its
 * own page, so the pages below it and the rest of the app keep working.
 */
export class PageBoundary extends Component<
  { route: NavigatorRoute; failed: FailedPageBuilder; onError?: PageErrorReporter; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    this.props.onError?.(error, info.componentStack ?? error.stack);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.failed(this.props.route) : this.props.children;
  }
}
