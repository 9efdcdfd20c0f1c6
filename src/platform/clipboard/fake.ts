import type { Clipboard } from './types';

/** A clipboard for tests: keeps every text written, and fails when told to. */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  failWith?: Error;

  async writeText(text: string) {
    if (this.failWith) throw this.failWith;
    this.written.push(text);
  }
}
