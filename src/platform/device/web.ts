import type { DeviceInfo } from './index';

/** A browser is no Android device. */
export const webDeviceInfo: DeviceInfo = {
  async androidApiLevel() {
    return undefined;
  },
};
