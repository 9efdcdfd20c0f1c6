import { lateObject } from '../late';
import { isNativeShell } from '../shell';
import { webNotifications } from './web';
import type { NotificationsPlatform } from './types';

export type { NotificationChannel, LocalNotification, NotificationsPlatform } from './types';

// The phone's notifications come with their plug-in, which a browser never loads.
const nativeWhenLoaded = lateObject<NotificationsPlatform>(
  async () => (await import('./native')).nativeNotifications(),
  { initialize: 'wait', show: 'wait', cancelAll: 'wait' },
);

let platform: NotificationsPlatform | undefined;

function current(): NotificationsPlatform {
  platform ??= isNativeShell() ? nativeWhenLoaded : webNotifications;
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
