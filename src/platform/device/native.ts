import { Device } from '@capacitor/device';
import type { DeviceInfo } from './index';

export const nativeDeviceInfo: DeviceInfo = {
  async androidApiLevel() {
    const info = await Device.getInfo();
    return info.platform === 'android' ? info.androidSDKVersion : undefined;
  },
};
