import { lateObject } from '../late';
import { isNativeShell } from '../shell';
import { WebPackageInfo } from './web';
import type { PackageInfo, PackageInfoPlatform } from './types';

export type { PackageInfo, PackageInfoPlatform } from './types';

// The package's own numbers come with the app plug-in, which a browser never loads.
const nativeWhenLoaded = lateObject<PackageInfoPlatform>(
  async () => new (await import('./native')).NativePackageInfo(),
  { fromPlatform: 'wait' },
);

let platform: PackageInfoPlatform | undefined;

function current(): PackageInfoPlatform {
  platform ??= isNativeShell() ? nativeWhenLoaded : new WebPackageInfo();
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
