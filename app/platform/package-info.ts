/** The installed app's identity: package name, dot-separated version and build number. */
export interface PackageInfo {
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

export class BuildSettingsPackageInfo implements PackageInfoSource {
  constructor(private readonly info: PackageInfo) {}
  async read(): Promise<PackageInfo> {
    return this.info;
  }
}
