import { beforeEach, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(async () => ({ display: 'granted' })),
  requestPermissions: vi.fn(),
  createChannel: vi.fn(async () => {}),
  schedule: vi.fn(async (_options: { notifications: { body: string }[] }) => ({ notifications: [] })),
  getPending: vi.fn(async () => ({ notifications: [{ id: 20 }] })),
  cancel: vi.fn(async () => {}),
  removeAllDeliveredNotifications: vi.fn(async () => {}),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

import type { LocalNotification } from './index';
import { NativeNotifications } from './native';

const channel = { id: 'background_download', name: '后台下载', importance: 'max', showBadge: false } as const;
const download = (title: string, body: string, value: number): LocalNotification => ({
  id: 20,
  title,
  body,
  channel,
  onlyAlertOnce: true,
  progress: { max: 100, value },
});

beforeEach(() => vi.clearAllMocks());

it('makes the channel once and skips replacements that would only move the bar', async () => {
  const shade = new NativeNotifications();
  await shade.show(download('岚舟校管v1.1.0', '下载中...', 0));
  await shade.show(download('岚舟校管1.1.0', '下载中...', 10));
  await shade.show(download('岚舟校管1.1.0', '下载中...', 20));
  await shade.show(download('岚舟校管1.1.0', '下载完成', 100));
  expect(plugin.createChannel).toHaveBeenCalledTimes(1);
  expect(plugin.createChannel).toHaveBeenCalledWith({
    id: 'background_download',
    name: '后台下载',
    importance: 5,
  });
  expect(
    plugin.schedule.mock.calls.map(
      ([o]) => (o as { notifications: { body: string }[] }).notifications[0].body,
    ),
  ).toEqual(['下载中...', '下载中...', '下载完成']);
});

it('cancels the pending and removes the delivered, after which the same face shows again', async () => {
  const shade = new NativeNotifications();
  await shade.show(download('岚舟校管1.1.0', '下载中...', 10));
  await shade.cancelAll();
  expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 20 }] });
  expect(plugin.removeAllDeliveredNotifications).toHaveBeenCalled();
  await shade.show(download('岚舟校管1.1.0', '下载中...', 10));
  expect(plugin.schedule).toHaveBeenCalledTimes(2);
});
