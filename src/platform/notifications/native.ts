import { LocalNotifications, type Importance } from '@capacitor/local-notifications';
import { ownPlugin } from '../bridge';
import type { LocalNotification, NotificationChannel, NotificationsPlatform } from './types';

/**
 * The Android project's own notifications: channels with their importance and badge switch, the small
 * icon by drawable name, `progress` as a real bar, `onlyAlertOnce`, and the permission that Android 13
 * and later ask for. A tap opens nothing, as the interface says, so the payload goes unread.
 */
interface AppNotificationsPlugin {
  initialize(options: { androidIcon: string }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  cancelAll(): Promise<void>;
}

const appNotifications = ownPlugin<AppNotificationsPlugin>('AppNotifications');

class BridgedNotifications implements NotificationsPlatform {
  constructor(private readonly bridge: AppNotificationsPlugin) {}

  initialize(settings: { androidIcon: string }): Promise<void> {
    return this.bridge.initialize({ androidIcon: settings.androidIcon });
  }

  show(notification: LocalNotification): Promise<void> {
    return this.bridge.show(notification);
  }

  cancelAll(): Promise<void> {
    return this.bridge.cancelAll();
  }
}

/** The project's own bridge where it has one; the general plug-in otherwise. */
export function nativeNotifications(): NotificationsPlatform {
  const bridge = appNotifications();
  return bridge ? new BridgedNotifications(bridge) : new NativeNotifications();
}

const IMPORTANCE: Record<NotificationChannel['importance'], Importance> = {
  max: 5,
  high: 4,
  default: 3,
  low: 2,
};

/**
 * Android notifications through the Capacitor plug-in, for a project without the bridge above. The
 * plug-in draws no progress bar, cannot keep a replacement silent and has no badge switch on its
 * channels: a replacement that would only move the bar is skipped here, so the user is not alerted
 * every second.
 */
export class NativeNotifications implements NotificationsPlatform {
  private readonly channels = new Set<string>();
  private readonly lastShown = new Map<number, string>();

  async initialize(): Promise<void> {
    const { display } = await LocalNotifications.checkPermissions();
    if (display !== 'granted') await LocalNotifications.requestPermissions();
  }

  async show(notification: LocalNotification): Promise<void> {
    const { id, title, body, channel, smallIcon, payload, onlyAlertOnce } = notification;
    const face = `${title}\n${body}`;
    if (onlyAlertOnce && this.lastShown.get(id) === face) return;
    if (!this.channels.has(channel.id)) {
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        importance: IMPORTANCE[channel.importance],
      });
      this.channels.add(channel.id);
    }
    await LocalNotifications.schedule({
      notifications: [{ id, title, body, smallIcon, channelId: channel.id, extra: { payload } }],
    });
    this.lastShown.set(id, face);
  }

  async cancelAll(): Promise<void> {
    const { notifications: pending } = await LocalNotifications.getPending();
    if (pending.length) await LocalNotifications.cancel({ notifications: pending.map(({ id }) => ({ id })) });
    await LocalNotifications.removeAllDeliveredNotifications();
    this.lastShown.clear();
  }
}
