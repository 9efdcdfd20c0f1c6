import type { DeviceInfo } from './types';

/** A browser is no Android device. */
export const webDeviceInfo: DeviceInfo = {
  async androidApiLevel() {
    return undefined;
  },
};
