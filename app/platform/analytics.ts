/*
 * Turns navigator callbacks into screen views, passing the pattern of the route now on top to the
 * platform given at construction.
 */
import type { NavigatorObserver, NavigatorRoute } from '../core/navigation/narv-navigator.ts';

/** Reports each route change as a screen view. */
export interface AnalyticsPlatform {
  logScreenView(screenName: string): void;
}

export class DebugAnalytics implements AnalyticsPlatform {
  readonly screens: string[] = [];
  logScreenView(screenName: string): void {
    this.screens.push(screenName);
  }
}

export class AnalyticsRouteObserver implements NavigatorObserver {
  constructor(private readonly analytics: AnalyticsPlatform) {}

  private report(route: NavigatorRoute | undefined): void {
    // A missing route or one of another kind logs nothing.
    if (route && route.kind === 'page') this.analytics.logScreenView(route.settings.pattern);
  }

  didPush(route: NavigatorRoute): void {
    this.report(route);
  }
  didReplace(newRoute: NavigatorRoute): void {
    this.report(newRoute);
  }
  /**
   * Reports the uncovered route whatever was popped, so closing a non-page route above a page logs
   * that page again.
   */
  didPop(_route: NavigatorRoute, previous: NavigatorRoute | undefined): void {
    this.report(previous);
  }
}
