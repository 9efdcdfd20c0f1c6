/*
 * Keeps the last availability flag, the number of exits and the current listeners in memory, so
 * tests can press back and inspect the effect.
 */
import type { SystemBack } from './types';

/** A scriptable system back for tests. */
export class FakeSystemBack implements SystemBack {
  available = false;
  timesLeft = 0;
  private readonly listeners = new Set<() => void>();

  listen(onBack: () => void) {
    this.listeners.add(onBack);
    return () => void this.listeners.delete(onBack);
  }

  setBackAvailable(available: boolean) {
    this.available = available;
  }

  leaveApp() {
    this.timesLeft++;
  }

  /** The user presses back. */
  press() {
    // Iterates over a copy, so listeners added during a press wait for the next one.
    for (const listener of [...this.listeners]) listener();
  }
}
