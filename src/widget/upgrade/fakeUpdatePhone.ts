import { afterEach, beforeEach, vi } from 'vitest';
import { logger } from '../../common/logger';
import { setAppExitPlatform } from '../../platform/appExit';
import { setInstallerPlatform } from '../../platform/installer';
import { FakeInstaller } from '../../platform/installer/fake';
import { setNotificationsPlatform } from '../../platform/notifications';
import { FakeNotifications } from '../../platform/notifications/fake';

/** The package's path on the fake phone. */
export const FAKE_APK_PATH = '/storage/emulated/0/Android/data/app/files/morvane_app_release.apk';

/**
 * For tests: a phone of fakes (installer, notification shade, app exit) under a fake clock, put in
 * place before each test. After each, every download still held is failed and the timers run out,
 * so that the next test may start its own; `settle` wraps that last step (in `act` for components).
 */
export function fakeUpdatePhoneEachTest(
  settle: (run: () => Promise<void>) => Promise<void> = (run) => run(),
) {
  const phone = {
    installer: new FakeInstaller(),
    shade: new FakeNotifications(),
    exit: vi.fn<() => void>(),
  };
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    phone.installer = new FakeInstaller();
    phone.shade = new FakeNotifications();
    phone.exit = vi.fn<() => void>();
    setInstallerPlatform(phone.installer);
    setNotificationsPlatform(phone.shade);
    setAppExitPlatform({ exit: phone.exit });
  });
  afterEach(async () => {
    for (const download of phone.installer.downloads) download.fail(new Error('the test is over'));
    await settle(async () => {
      await vi.runAllTimersAsync();
    });
    vi.useRealTimers();
    vi.restoreAllMocks();
    setInstallerPlatform(undefined);
    setNotificationsPlatform(undefined);
    setAppExitPlatform(undefined);
  });
  return phone;
}
