import { Capacitor } from '@capacitor/core';
import { FakePush } from './fake';
import { NativePush } from './native';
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

// No push plug-in of this service exists for Capacitor: the browser's stand-in serves everywhere,
// and on Android only the notification settings page is the phone's own.
function pick(): PushPlatform {
  if (import.meta.env.MODE === 'e2e') return (window.__pushService = new FakePush());
  return Capacitor.getPlatform() === 'android' ? new NativePush() : new WebPush();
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
