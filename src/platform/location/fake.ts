import type { LocateOptions, LocationFix, LocationPlatform, LocationResult } from './types';

/**
 * A location for tests. `next` answers at once; with `hold` set each call waits until the test
 * calls `answer` (a late answer). Aborting a call's signal answers it with `stopped`.
 */
export class FakeLocation implements LocationPlatform {
  next: LocationResult = { ok: false, reason: 'unavailable' };
  hold = false;
  agreed?: boolean;
  authCallback?: (result: string) => void;
  private readonly waiting: ((result: LocationResult) => void)[] = [];
  calls = 0;

  setAgreePrivacy(agree: boolean) {
    this.agreed = agree;
  }

  setAuthResultCallback(callback: (result: string) => void) {
    this.authCallback = callback;
  }

  locateOnce({ signal }: LocateOptions = {}): Promise<LocationResult> {
    this.calls++;
    if (signal?.aborted) return Promise.resolve({ ok: false, reason: 'stopped' });
    if (!this.hold) return Promise.resolve(this.next);
    return new Promise((resolve) => {
      let done = false;
      const settle = (result: LocationResult) => {
        if (!done) resolve(result);
        done = true;
      };
      signal?.addEventListener('abort', () => settle({ ok: false, reason: 'stopped' }), { once: true });
      this.waiting.push(settle);
    });
  }

  /** Answers the oldest waiting call. */
  answer(result: LocationResult = this.next) {
    this.waiting.shift()?.(result);
  }

  get pending() {
    return this.waiting.length;
  }

  static found(fix: LocationFix): LocationResult {
    return { ok: true, fix };
  }
}
