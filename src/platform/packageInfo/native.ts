import { App } from '@capacitor/app';
import type { PackageInfo, PackageInfoPlatform } from './types';

/** The Android app: the package's version name and version code. */
export class NativePackageInfo implements PackageInfoPlatform {
  async fromPlatform(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
}
