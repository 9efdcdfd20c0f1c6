import type { DeviceInfo } from './types';

/** A device for tests: the API level it reports, or the failure it reports with. */
export class FakeDeviceInfo implements DeviceInfo {
  constructor(public apiLevel: number | undefined = 33) {}
  failWith?: Error;

  async androidApiLevel() {
    if (this.failWith) throw this.failWith;
    return this.apiLevel;
  }
}
