import { beforeEach, describe, expect, it, vi } from 'vitest';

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
vi.mock('@capacitor/core', async (original) =>
  withOwnPlugins(await original<typeof import('@capacitor/core')>(), ['AppNotifications']),
);

import { installOwnPlugin, removeOwnPlugins, withOwnPlugins } from '../../test/ownPlugins';
import type { LocalNotification } from './index';
import { NativeNotifications, nativeNotifications } from './native';

const channel = { id: 'background_download', name: '后台下载', importance: 'max', showBadge: false } as const;
const download = (title: string, body: string, value: number | undefined): LocalNotification => ({
  id: 20,
  title,
  body,
  channel,
  onlyAlertOnce: true,
  progress: { max: 100, value },
});

beforeEach(() => {
  vi.clearAllMocks();
  removeOwnPlugins();
});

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

describe('with the bridge in the Android project', () => {
  const bridge = () => {
    const own = {
      initialize: vi.fn(async () => {}),
      show: vi.fn(async (_notification: LocalNotification) => {}),
      cancelAll: vi.fn(async () => {}),
    };
    installOwnPlugin('AppNotifications', own);
    return own;
  };

  it('hands every update to it, the bar, the channel and the silent replacements with it', async () => {
    const own = bridge();
    const shade = nativeNotifications();
    await shade.initialize({ androidIcon: 'app_icon' });
    for (const value of [0, 10, 20, undefined])
      await shade.show(download('岚舟校管1.1.0', '下载中...', value));
    await shade.cancelAll();
    expect(own.initialize).toHaveBeenCalledWith({ androidIcon: 'app_icon' });
    expect(own.show.mock.calls.map(([n]) => n.progress)).toEqual([
      { max: 100, value: 0 },
      { max: 100, value: 10 },
      { max: 100, value: 20 },
      { max: 100, value: undefined },
    ]);
    expect(own.show).toHaveBeenLastCalledWith(
      expect.objectContaining({ id: 20, channel, onlyAlertOnce: true }),
    );
    expect(own.cancelAll).toHaveBeenCalledOnce();
    expect(plugin.schedule).not.toHaveBeenCalled();
  });

  it('lets its failure reach the caller, which logs it', async () => {
    bridge().show.mockRejectedValue(new Error('channel refused'));
    await expect(nativeNotifications().show(download('岚舟校管1.1.0', '下载中...', 10))).rejects.toThrow(
      'channel refused',
    );
  });

  it('is left for the general plug-in where the project has none', async () => {
    const shade = nativeNotifications();
    expect(shade).toBeInstanceOf(NativeNotifications);
    await shade.show(download('岚舟校管1.1.0', '下载中...', 10));
    expect(plugin.schedule).toHaveBeenCalledOnce();
  });
});
