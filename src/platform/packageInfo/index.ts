import { Capacitor } from '@capacitor/core';
import { NativePackageInfo } from './native';
import { WebPackageInfo } from './web';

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

let platform: PackageInfoPlatform | undefined;

function current(): PackageInfoPlatform {
  platform ??= Capacitor.isNativePlatform() ? new NativePackageInfo() : new WebPackageInfo();
  return platform;
}

/** Puts another implementation in place (tests). */
export function setPackageInfoPlatform(next: PackageInfoPlatform | undefined): void {
  platform = next;
}

export const packageInfo = {
  fromPlatform: (): Promise<PackageInfo> => current().fromPlatform(),

  /** The build number as a whole number; a text that is none fails. */
  async buildNumber(): Promise<number> {
    const { buildNumber } = await current().fromPlatform();
    if (!/^\d+$/.test(buildNumber.trim())) throw new TypeError('the build number is not a whole number');
    return Number(buildNumber.trim());
  },
};
