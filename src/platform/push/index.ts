import { late, whenLoaded } from '../late';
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
const native = late(async (): Promise<PushPlatform> => new (await import('./native')).NativePush());
const nativeWhenLoaded: PushPlatform = {
  setAuth: (enabled) => whenLoaded(native, (push) => push.setAuth(enabled)),
  addEventHandler: (handlers) => whenLoaded(native, (push) => push.addEventHandler(handlers)),
  setBadge: async (count) => (await native()).setBadge(count),
  getRegistrationID: async () => (await native()).getRegistrationID(),
  deleteAlias: async () => (await native()).deleteAlias(),
  openNotificationSettings: async () => (await native()).openNotificationSettings(),
};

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
