import { buildSettings } from './config/build-settings.ts';
import {
  BuildSettingsPackageInfo,
  type PackageInfo,
  type PackageInfoSource,
} from './platform/package-info.ts';

/** The build's one flag: a development build, known by its package name ending in ".dev". */
export class BuildConfig {
  static isDev = false;
  static packageInfoSource: PackageInfoSource = new BuildSettingsPackageInfo({
    packageName: buildSettings.packageName,
    version: buildSettings.version,
    buildNumber: buildSettings.buildNumber,
  });

  static async init(): Promise<void> {
    const info = await BuildConfig.packageInfoSource.read();
    BuildConfig.isDev = isDevPackageName(info.packageName);
  }
}

export function isDevPackageName(packageName: string): boolean {
  return packageName.endsWith('.dev');
}

/** Read once at start and kept for the life of the process. */
export let packageInfo: PackageInfo = { packageName: '', version: '', buildNumber: '' };

export function setPackageInfo(info: PackageInfo): void {
  packageInfo = info;
}
