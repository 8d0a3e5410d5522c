/*
 * Holds one module-wide set of services, which callers reach through `platform`. `set` has to run
 * before `services` or `auth` is read, since both throw until then; `isSet` asks without throwing.
 * A later `set` replaces the whole set, and each read looks it up afresh, so a reference taken
 * earlier stays with the old one.
 */
import type { AnalyticsPlatform } from './analytics.ts';
import type { AppLifecycle } from './app-lifecycle.ts';
import type { AuthPlatform } from './auth.ts';
import type { CrashReporter } from './crash-reporter.ts';
import type { LauncherBadge } from './launcher-badge.ts';
import { ScreenshotBlocker } from './screenshot-blocker.ts';

/**
 * The platform services of the running app. Start-up fills them with the web implementations; tests with the fakes
 * of `platform/testing/`.
 */
export interface PlatformServices {
  auth: AuthPlatform;
  crashReporter: CrashReporter;
  analytics: AnalyticsPlatform;
  lifecycle: AppLifecycle;
  launcherBadge: LauncherBadge;
  screenshotBlocker: ScreenshotBlocker;
}

let current: PlatformServices | undefined;

export const platform = {
  get services(): PlatformServices {
    if (!current) throw new Error('Platform services are not set up');
    return current;
  },
  get isSet(): boolean {
    return current !== undefined;
  },
  set(services: PlatformServices): void {
    current = services;
  },
  get auth(): AuthPlatform {
    return platform.services.auth;
  },
};
