import { Capacitor } from '@capacitor/core';
import { NativeInstaller } from './native';
import { webInstaller } from './web';
import type { InstallerPlatform } from './types';

export type { InstallerPlatform } from './types';

let platform: InstallerPlatform | undefined;

function current(): InstallerPlatform {
  platform ??= Capacitor.isNativePlatform() ? new NativeInstaller() : webInstaller;
  return platform;
}

/** Puts another implementation in place (tests); none restores the platform's. */
export function setInstallerPlatform(next: InstallerPlatform | undefined): void {
  platform = next;
}

export const installer: InstallerPlatform = {
  requestInstallPermission: () => current().requestInstallPermission(),
  externalStorageDirectory: () => current().externalStorageDirectory(),
  download: (url, path, onProgress, signal) => current().download(url, path, onProgress, signal),
  openFile: (path) => current().openFile(path),
};
