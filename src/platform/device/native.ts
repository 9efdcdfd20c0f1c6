/*
 * Reads the Android SDK number through Capacitor's Device plug-in, or undefined on other
 * platforms.
 */
import { Device } from '@capacitor/device';
import type { DeviceInfo } from './types';

export const nativeDeviceInfo: DeviceInfo = {
  async androidApiLevel() {
    const info = await Device.getInfo();
    return info.platform === 'android' ? info.androidSDKVersion : undefined;
  },
};
