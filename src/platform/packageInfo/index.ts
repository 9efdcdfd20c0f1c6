import { Capacitor } from '@capacitor/core';
import { NativePackageInfo } from './native';
import { WebPackageInfo } from './web';
import type { PackageInfo, PackageInfoPlatform } from './types';

export type { PackageInfo, PackageInfoPlatform } from './types';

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
