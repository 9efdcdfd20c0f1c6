import { ACTIVITY_CHANNEL, type ActivityHost, type ActivityMethod } from './host';

/** A host for tests: records each call and answers, or fails, as scripted. */
export class FakeActivityHost implements ActivityHost {
  readonly calls: { channel: string; method: ActivityMethod }[] = [];
  answer = true;
  /** While set, calls fail with it. */
  failWith?: Error;

  async invoke(method: ActivityMethod): Promise<boolean> {
    this.calls.push({ channel: ACTIVITY_CHANNEL, method });
    if (this.failWith) throw this.failWith;
    return this.answer;
  }
}
