import type { PackageInfo, PackageInfoPlatform } from './types';

/** In a browser the version is a setting of the build, matching the Android package's. */
export class WebPackageInfo implements PackageInfoPlatform {
  async fromPlatform(): Promise<PackageInfo> {
    return {
      version: import.meta.env?.VITE_APP_VERSION || '1.0.0',
      buildNumber: import.meta.env?.VITE_APP_BUILD_NUMBER || '1',
    };
  }
}
