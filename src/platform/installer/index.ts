/*
 * Passes each installer call to an implementation picked on first use: the late-loaded native one
 * inside the native shell, the browser's elsewhere. The exported object holds no implementation
 * itself, so a replacement also reaches callers that imported it earlier.
 */
import { lateObject } from '../late';
import { isNativeShell } from '../shell';
import { webInstaller } from './web';
import type { InstallerPlatform } from './types';

export type { InstallerPlatform } from './types';

// The phone's installer comes with its plug-ins, which a browser never loads.
const nativeWhenLoaded = lateObject<InstallerPlatform>(
  async () => new (await import('./native')).NativeInstaller(),
  { requestInstallPermission: 'wait', externalStorageDirectory: 'wait', download: 'wait', openFile: 'wait' },
);

let platform: InstallerPlatform | undefined;

/**
 * The choice is kept for later calls; once `setInstallerPlatform` has cleared it, the next call
 * asks `isNativeShell` again.
 */
function current(): InstallerPlatform {
  platform ??= isNativeShell() ? nativeWhenLoaded : webInstaller;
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
