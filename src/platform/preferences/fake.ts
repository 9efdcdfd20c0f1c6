import type { PreferencesPlatform } from './types';

/** Preferences held in memory, for tests: inspect what was stored, hold writes back, make them fail. */
export class FakePreferencesPlatform implements PreferencesPlatform {
  readonly plain = new Map<string, string>();
  readonly secrets = new Map<string, string>();
  /** While set, every write fails with it. */
  failWrites?: Error;
  private gate?: Promise<void>;

  /** Holds every write back until the returned function is called. */
  holdWrites(): () => void {
    let release!: () => void;
    this.gate = new Promise((resolve) => (release = resolve));
    return () => {
      this.gate = undefined;
      release();
    };
  }

  async readAll() {
    return new Map(this.plain);
  }

  async readSecret(key: string) {
    return this.secrets.get(key);
  }

  write(key: string, value: string) {
    return this.change(() => this.plain.set(key, value));
  }

  remove(key: string) {
    return this.change(() => this.plain.delete(key));
  }

  writeSecret(key: string, value: string) {
    return this.change(() => this.secrets.set(key, value));
  }

  removeSecret(key: string) {
    return this.change(() => this.secrets.delete(key));
  }

  private async change(apply: () => void) {
    await this.gate;
    if (this.failWrites) throw this.failWrites;
    apply();
  }
}
