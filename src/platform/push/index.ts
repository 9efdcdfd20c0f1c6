import { lateObject } from '../late';
import { shellPlatform } from '../shell';
import { FakePush } from './fake';
import { WebPush } from './web';
import type { PushPlatform } from './types';

export type { PushMessage, PushPlatform } from './types';

declare global {
  interface Window {
    /** The end-to-end build's push service, whose calls the test reads. */
    __pushService?: FakePush;
  }
}

let platform: PushPlatform | undefined;

// The phone's settings page comes with its plug-in, which a browser never loads.
const nativeWhenLoaded = lateObject<PushPlatform>(async () => new (await import('./native')).NativePush(), {
  setAuth: 'queue',
  addEventHandler: 'queue',
  setBadge: 'wait',
  getRegistrationID: 'wait',
  deleteAlias: 'wait',
  openNotificationSettings: 'wait',
});

// No push plug-in of this service exists for Capacitor: the browser's stand-in serves everywhere,
// and on Android only the notification settings page is the phone's own.
function pick(): PushPlatform {
  if (import.meta.env.MODE === 'e2e') return (window.__pushService = new FakePush());
  return shellPlatform() === 'android' ? nativeWhenLoaded : new WebPush();
}

function current(): PushPlatform {
  platform ??= pick();
  return platform;
}

/** Puts another implementation in place (tests). */
export function setPushPlatform(next: PushPlatform | undefined): void {
  platform = next;
}

export const push: PushPlatform = {
  setAuth: (enabled) => current().setAuth(enabled),
  addEventHandler: (handlers) => current().addEventHandler(handlers),
  setBadge: (count) => current().setBadge(count),
  getRegistrationID: () => current().getRegistrationID(),
  deleteAlias: () => current().deleteAlias(),
  openNotificationSettings: () => current().openNotificationSettings(),
};
