import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../common/logger';
import { installOwnPlugin, removeOwnPlugins, withOwnPlugins } from '../../test/ownPlugins';
import { NativeInstaller } from './native';

vi.mock('@capacitor/core', async (original) =>
  withOwnPlugins(await original<typeof import('@capacitor/core')>(), ['AppInstaller']),
);

const path = 'file:///storage/emulated/0/Android/data/com.lanzhou.school/files/morvane_app_release.apk';

function bridge(answers: { granted?: unknown; result?: unknown; fail?: Error } = {}) {
  const plugin = {
    requestInstallPermission: vi.fn(async () => {
      if (answers.fail) throw answers.fail;
      return { granted: answers.granted };
    }),
    open: vi.fn(async (_options: { path: string; mimeType: string }) => {
      if (answers.fail) throw answers.fail;
      return { result: answers.result };
    }),
  };
  installOwnPlugin('AppInstaller', plugin);
  return plugin;
}

afterEach(() => {
  removeOwnPlugins();
  vi.restoreAllMocks();
});

describe('the installer bridge', () => {
  it.each([
    ['done', 'done'],
    ['noAppToOpen', 'noAppToOpen'],
    ['fileNotFound', 'fileNotFound'],
    ['permissionDenied', 'permissionDenied'],
    ['error', 'error'],
    ['opened', 'error'],
    [undefined, 'error'],
  ])('reads the opener\'s "%s" as %s', async (answer, result) => {
    const plugin = bridge({ result: answer });
    await expect(new NativeInstaller().openFile(path)).resolves.toBe(result);
    expect(plugin.open).toHaveBeenCalledWith({ path, mimeType: 'application/vnd.android.package-archive' });
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('reads the install right %s as %s', async (granted, answer) => {
    bridge({ granted });
    await expect(new NativeInstaller().requestInstallPermission()).resolves.toBe(answer);
  });

  it('logs a failure of the bridge, without the path, and answers no right and an error', async () => {
    bridge({ fail: new Error('Activity not found') });
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const installer = new NativeInstaller();
    await expect(installer.requestInstallPermission()).resolves.toBe(false);
    await expect(installer.openFile(path)).resolves.toBe('error');
    expect(errors).toHaveBeenCalledTimes(2);
    expect(JSON.stringify(errors.mock.calls)).not.toContain('morvane_app_release');
  });

  it('without the bridge in the Android project gives no right and opens nothing', async () => {
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const installer = new NativeInstaller();
    await expect(installer.requestInstallPermission()).resolves.toBe(false);
    await expect(installer.openFile(path)).resolves.toBe('error');
    expect(errors).not.toHaveBeenCalled();
  });
});
