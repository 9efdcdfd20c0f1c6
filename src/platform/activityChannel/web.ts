import type { ActivityHost } from './host';

/** A browser has no task to move to the background: the call does nothing and answers no. */
export class WebActivityHost implements ActivityHost {
  async invoke(): Promise<boolean> {
    return false;
  }
}
