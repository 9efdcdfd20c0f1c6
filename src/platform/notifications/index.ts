import { Capacitor } from '@capacitor/core';
import { NativeNotifications } from './native';
import { webNotifications } from './web';

/** An Android notification channel: what the user can silence in the system's settings. */
export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'max' | 'high' | 'default' | 'low';
  showBadge: boolean;
}

/** One local notification; showing another with the same id replaces it. */
export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** Handed back when the notification is tapped. */
  payload?: string;
  /** A drawable of the Android app. */
  smallIcon?: string;
  channel: NotificationChannel;
  priority?: 'high' | 'default';
  /** Later replacements of the same id stay silent. */
  onlyAlertOnce?: boolean;
  /** A progress bar of value out of max; without a value the bar runs indeterminate. */
  progress?: { max: number; value?: number };
}

export interface NotificationsPlatform {
  /** Readies the platform; a tap on a notification does nothing. */
  initialize(settings: { androidIcon: string }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  cancelAll(): Promise<void>;
}

let platform: NotificationsPlatform | undefined;

function current(): NotificationsPlatform {
  platform ??= Capacitor.isNativePlatform() ? new NativeNotifications() : webNotifications;
  return platform;
}

/** Puts another implementation in place (tests); none restores the platform's. */
export function setNotificationsPlatform(next: NotificationsPlatform | undefined): void {
  platform = next;
}

export const notifications: NotificationsPlatform = {
  initialize: (settings) => current().initialize(settings),
  show: (notification) => current().show(notification),
  cancelAll: () => current().cancelAll(),
};
