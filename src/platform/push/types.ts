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
