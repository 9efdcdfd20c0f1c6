import { Capacitor } from '@capacitor/core';
import { nativeDeviceInfo } from './native';
import { webDeviceInfo } from './web';

/** What the app reads of the phone it runs on. */
export interface DeviceInfo {
  /** The Android API level (33 for Android 13); undefined off Android. */
  androidApiLevel(): Promise<number | undefined>;
}

let current: DeviceInfo | undefined;

export function deviceInfo(): DeviceInfo {
  current ??= Capacitor.getPlatform() === 'android' ? nativeDeviceInfo : webDeviceInfo;
  return current;
}

/** Puts another implementation in place (tests and developer pages). */
export function setDeviceInfo(next: DeviceInfo | undefined): void {
  current = next;
}
