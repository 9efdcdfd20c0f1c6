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
