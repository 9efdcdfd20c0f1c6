import { Capacitor } from '@capacitor/core';
import { nativeNotifications } from './native';
import { webNotifications } from './web';
import type { NotificationsPlatform } from './types';

export type { NotificationChannel, LocalNotification, NotificationsPlatform } from './types';

let platform: NotificationsPlatform | undefined;

function current(): NotificationsPlatform {
  platform ??= Capacitor.isNativePlatform() ? nativeNotifications() : webNotifications;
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
