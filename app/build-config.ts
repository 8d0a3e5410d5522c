import type { PackageInfo, PackageInfoSource } from './platform/package-info.ts';
import { setDebugLogEnabled } from './util/debug-log.ts';

/**
 * The build's one flag (a development build, known by its package name ending in ".dev") and the installed
 * package's identity, read once at start and kept for the life of the process.
 */
export class BuildConfig {
  isDev = false;
  packageInfo: PackageInfo = { packageName: '', version: '', buildNumber: '' };

  constructor(private readonly source: PackageInfoSource) {}

  async init(): Promise<void> {
    const info = await this.source.read();
    this.isDev = isDevPackageName(info.packageName);
    setDebugLogEnabled(this.isDev);
  }

  async readPackageInfo(): Promise<void> {
    this.packageInfo = await this.source.read();
  }
}

export function isDevPackageName(packageName: string): boolean {
  return packageName.endsWith('.dev');
}
