import type { ScannedCode, ScannerController, ScannerPlatform } from './types';

/** A scanner for tests: codes are shown to it by hand, and it reports them only while it runs. */
export class FakeScanner implements ScannerPlatform, ScannerController {
  paused = false;
  disposed = false;
  opened = 0;
  /** Set to make `open` fail, as a refused camera does. */
  failWith?: Error;
  private listeners = new Set<(code: ScannedCode) => void>();

  async open(): Promise<ScannerController> {
    if (this.failWith) throw this.failWith;
    this.opened++;
    return this;
  }

  listen(onCode: (code: ScannedCode) => void) {
    this.listeners.add(onCode);
    return () => void this.listeners.delete(onCode);
  }

  pauseCamera() {
    this.paused = true;
  }

  resumeCamera() {
    this.paused = false;
  }

  dispose() {
    this.disposed = true;
    this.listeners.clear();
  }

  /** Holds a code in front of the camera; a paused or released camera sees nothing. */
  show(code: ScannedCode) {
    if (this.paused || this.disposed) return;
    for (const listener of this.listeners) listener(code);
  }
}
