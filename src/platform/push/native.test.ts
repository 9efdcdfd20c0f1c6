/*
 * Checks that opening the notification settings reaches the native plug-in, both through the
 * shared push object and on the class itself, and that the registration id stays empty. The
 * plug-in is replaced by a mock.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { push } from './index';
import { NativePush } from './native';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be hoisted too.
 */
const settings = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: settings,
  AndroidSettings: { AppNotification: 'app_notification' },
  IOSSettings: { AppNotification: 'appNotification' },
}));

afterEach(() => vi.unstubAllGlobals());

it("is what the push module's settings call opens on Android", async () => {
  // What the Android shell puts on the page before the app's scripts run.
  vi.stubGlobal('androidBridge', {});
  settings.open.mockResolvedValueOnce({ status: true });
  // The first call picks the platform and keeps it, so the stub must be in place by now.
  await push.openNotificationSettings();
  expect(settings.open).toHaveBeenCalledWith(expect.objectContaining({ optionAndroid: 'app_notification' }));
});

it("opens the system's notification settings of the app, and lets a failure reach the caller", async () => {
  settings.open.mockResolvedValueOnce({ status: true }).mockRejectedValueOnce(new Error('no activity'));
  const push = new NativePush();
  await push.openNotificationSettings();
  expect(settings.open).toHaveBeenCalledWith({
    optionAndroid: 'app_notification',
    optionIOS: 'appNotification',
  });
  await expect(push.openNotificationSettings()).rejects.toThrow('no activity');
});

it('keeps the stand-in for the push service itself', async () => {
  await expect(new NativePush().getRegistrationID()).resolves.toBe('');
});
