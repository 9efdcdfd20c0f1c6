import type { Launcher } from './types';

/** A launcher for tests: records each address and answers as scripted. */
export class FakeLauncher implements Launcher {
  readonly launched: string[] = [];
  answer = true;

  async openUrl(url: string) {
    this.launched.push(url);
    return this.answer;
  }
}
