import type { PushEventHandlers, PushMessage, PushPlatform } from './types';

/** A push service for tests: scripted registration id, recorded calls, events fired on demand. */
export class FakePush implements PushPlatform {
  registrationId = '';
  /** While set, `getRegistrationID` fails with it. */
  failWith?: Error;
  auth?: boolean;
  badge?: number;
  aliasesDeleted = 0;
  notificationSettingsOpened = 0;
  readonly handlers: PushEventHandlers[] = [];

  setAuth(enabled: boolean): void {
    this.auth = enabled;
  }

  addEventHandler(handlers: PushEventHandlers): void {
    this.handlers.push(handlers);
  }

  async setBadge(count: number): Promise<void> {
    this.badge = count;
  }

  async getRegistrationID(): Promise<string> {
    if (this.failWith) throw this.failWith;
    return this.registrationId;
  }

  async deleteAlias(): Promise<void> {
    this.aliasesDeleted++;
  }

  async openNotificationSettings(): Promise<void> {
    this.notificationSettingsOpened++;
  }

  /** The user taps a notification. */
  openNotification(message: PushMessage): void {
    for (const h of this.handlers) h.onOpenNotification?.(message);
  }
}
