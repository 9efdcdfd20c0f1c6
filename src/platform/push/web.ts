import type { PushEventHandlers, PushPlatform } from './types';

/** A browser receives no pushes: no events and no registration id. */
export class WebPush implements PushPlatform {
  setAuth(): void {}

  addEventHandler(_handlers: PushEventHandlers): void {}

  async setBadge(): Promise<void> {}

  async getRegistrationID(): Promise<string> {
    return '';
  }

  async deleteAlias(): Promise<void> {}

  // A page cannot open the browser's own settings.
  async openNotificationSettings(): Promise<void> {}
}
