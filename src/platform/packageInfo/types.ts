/** The app's own version: the name people see and the build number that releases compare. */
export interface PackageInfo {
  /** "1.0.0" */
  version: string;
  /** The whole build number, as a text ("1"). */
  buildNumber: string;
}

export interface PackageInfoPlatform {
  fromPlatform(): Promise<PackageInfo>;
}
