import { lateObject } from '../late';
import { shellPlatform } from '../shell';
import { webDeviceInfo } from './web';
import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

let current: DeviceInfo | undefined;

// The phone's own numbers come with the device plug-in, which a browser never loads.
const nativeWhenLoaded = lateObject<DeviceInfo>(async () => (await import('./native')).nativeDeviceInfo, {
  androidApiLevel: 'wait',
});

export function deviceInfo(): DeviceInfo {
  current ??= shellPlatform() === 'android' ? nativeWhenLoaded : webDeviceInfo;
  return current;
}

/** Puts another implementation in place (tests and developer pages). */
export function setDeviceInfo(next: DeviceInfo | undefined): void {
  current = next;
}
