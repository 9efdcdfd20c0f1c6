import { Capacitor } from '@capacitor/core';
import { nativeDeviceInfo } from './native';
import { webDeviceInfo } from './web';
import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

let current: DeviceInfo | undefined;

export function deviceInfo(): DeviceInfo {
  current ??= Capacitor.getPlatform() === 'android' ? nativeDeviceInfo : webDeviceInfo;
  return current;
}

/** Puts another implementation in place (tests and developer pages). */
export function setDeviceInfo(next: DeviceInfo | undefined): void {
  current = next;
}
