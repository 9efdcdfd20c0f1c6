import type { LocalNotification } from './types';
import { RecordingNotifications } from './web';

/** The recording stand-in, scriptable to fail, for tests. */
export class FakeNotifications extends RecordingNotifications {
  /** While set, initialising fails with it. */
  failInitialize?: Error;
  /** While set, showing fails with it. */
  failShow?: Error;

  override async initialize(): Promise<void> {
    if (this.failInitialize) throw this.failInitialize;
    await super.initialize();
  }

  override async show(notification: LocalNotification): Promise<void> {
    if (this.failShow) throw this.failShow;
    await super.show(notification);
  }
}
