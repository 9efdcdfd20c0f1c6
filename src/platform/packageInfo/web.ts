import { version } from '../../../package.json';
import type { PackageInfo, PackageInfoPlatform } from './types';

/**
 * In a browser the version is the project's own (package.json, which the Android package reads too);
 * the build number, which releases compare, is a setting of the build.
 */
export class WebPackageInfo implements PackageInfoPlatform {
  async fromPlatform(): Promise<PackageInfo> {
    return { version, buildNumber: import.meta.env?.VITE_APP_BUILD_NUMBER || '1' };
  }
}
