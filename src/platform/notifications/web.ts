import type { LocalNotification, NotificationsPlatform } from './types';

/**
 * A browser has no notification shade of the app's own: the stand-in keeps what would be showing,
 * and everything ever shown, so that a person or a test can see what the phone would.
 */
export class RecordingNotifications implements NotificationsPlatform {
  /** Every notification shown, replacements included, oldest first. */
  readonly history: LocalNotification[] = [];
  /** What is showing now, by id. */
  readonly showing = new Map<number, LocalNotification>();
  initialized = false;
  cancelAllCount = 0;

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.history.push(notification);
    this.showing.set(notification.id, notification);
  }

  async cancelAll(): Promise<void> {
    this.cancelAllCount++;
    this.showing.clear();
  }
}

export const webNotifications = new RecordingNotifications();

declare global {
  interface Window {
    /** The browser stand-in's record, open to the end-to-end tests. */
    __notifications?: RecordingNotifications;
  }
}

if (typeof window !== 'undefined' && import.meta.env?.MODE === 'e2e')
  window.__notifications = webNotifications;
