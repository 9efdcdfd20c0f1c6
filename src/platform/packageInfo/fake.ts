import type { PackageInfo, PackageInfoPlatform } from './types';

/** Answers with whatever the test sets. */
export class FakePackageInfo implements PackageInfoPlatform {
  constructor(public info: PackageInfo = { version: '1.0.0', buildNumber: '1' }) {}

  async fromPlatform(): Promise<PackageInfo> {
    return this.info;
  }
}
