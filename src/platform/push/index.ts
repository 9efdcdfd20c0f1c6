import { FakePush } from './fake';
import { WebPush } from './web';

/** A notification as the push service hands it over. */
export interface PushMessage {
  title?: string;
  alert?: string;
  /** The sender's extra fields; the server's payload is a JSON text under "cn.jpush.android.EXTRA". */
  extras?: Record<string, unknown>;
}

/** What the app hears from the push service; an event without a handler is ignored. */
export interface PushEventHandlers {
  onReceiveNotification?(message: PushMessage): void;
  onOpenNotification?(message: PushMessage): void;
  onConnected?(message: PushMessage): void;
  onInAppMessageShow?(message: PushMessage): void;
  onInAppMessageClick?(message: PushMessage): void;
}

/** The push service: its consent flag, its events, the badge, the device's registration id, the alias. */
export interface PushPlatform {
  /** Whether the user has consented; off until the start page's privacy consent. */
  setAuth(enabled: boolean): void;
  addEventHandler(handlers: PushEventHandlers): void;
  setBadge(count: number): Promise<void>;
  /** The id the server sends this device's notifications to; the empty text while there is none. */
  getRegistrationID(): Promise<string>;
  deleteAlias(): Promise<void>;
  /** Opens the system's notification settings of this app; nothing happens where there are none. */
  openNotificationSettings(): Promise<void>;
}

declare global {
  interface Window {
    /** The end-to-end build's push service, whose calls the test reads. */
    __push?: FakePush;
  }
}

let platform: PushPlatform | undefined;

// No push plug-in of this service exists for Capacitor yet: the browser's stand-in serves everywhere
// until a native bridge of its own is written.
function pick(): PushPlatform {
  if (import.meta.env.MODE === 'e2e') return (window.__push = new FakePush());
  return new WebPush();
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
