import { LocalNotifications, type Importance } from '@capacitor/local-notifications';
import type { LocalNotification, NotificationChannel, NotificationsPlatform } from './types';

const IMPORTANCE: Record<NotificationChannel['importance'], Importance> = {
  max: 5,
  high: 4,
  default: 3,
  low: 2,
};

/**
 * Android notifications through the Capacitor plug-in. The plug-in draws no progress bar, cannot
 * keep a replacement silent and has no badge switch on its channels: a replacement that would only
 * move the bar is skipped here, so the user is not alerted every second. A small native plug-in with
 * the same three methods can take this one's place and honour `progress` and `onlyAlertOnce`.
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
