import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installOwnPlugin, removeOwnPlugins, withOwnPlugins } from '../../test/ownPlugins';
import { setDeviceInfo } from '../device';
import { FakePermissions } from './fake';
import { isPermanentlyDenied, setPermissions } from './index';
import { nativePermissions } from './native';
import { webPermissions } from './web';
import { catchErrorLog } from '@/test/errorLog';

const plugins = vi.hoisted(() => ({
  geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
  notifications: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
  settings: { open: vi.fn() },
  contacts: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
}));
vi.mock('@capacitor-community/contacts', () => ({ Contacts: plugins.contacts }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugins.geolocation }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugins.notifications }));
vi.mock('@capacitor/core', async (original) =>
  withOwnPlugins(await original<typeof import('@capacitor/core')>(), ['AppPermissions']),
);
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: plugins.settings,
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
}));

afterEach(() => {
  vi.unstubAllGlobals();
  setPermissions(undefined);
  setDeviceInfo(undefined);
  removeOwnPlugins();
});

describe('the location permission on the phone', () => {
  it.each([
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ])('the plug-in\'s "%s" stands as %s', async (plugin, state) => {
    plugins.geolocation.checkPermissions.mockResolvedValue({ location: plugin, coarseLocation: plugin });
    plugins.geolocation.requestPermissions.mockResolvedValue({ location: plugin, coarseLocation: plugin });
    await expect(nativePermissions.check('location')).resolves.toBe(state);
    await expect(nativePermissions.request('location')).resolves.toBe(state);
  });

  it('opens the app details page, and answers false when it cannot', async () => {
    const error = catchErrorLog();
    plugins.settings.open
      .mockResolvedValueOnce({ status: true })
      .mockRejectedValueOnce(new Error('no activity'));
    await expect(nativePermissions.openAppSettings()).resolves.toBe(true);
    expect(plugins.settings.open).toHaveBeenCalledWith({
      optionAndroid: 'application_details',
      optionIOS: 'app',
    });
    await expect(nativePermissions.openAppSettings()).resolves.toBe(false);
    expect(error).toHaveBeenCalledExactlyOnceWith('the app settings page did not open', expect.any(Error));
  });
});

describe('the contacts permission', () => {
  it.each([
    ['prompt', 'prompt'],
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['denied', 'denied'],
  ])('on the phone: the plug-in\'s "%s" stands as %s', async (plugin, state) => {
    plugins.contacts.checkPermissions.mockResolvedValue({ contacts: plugin });
    plugins.contacts.requestPermissions.mockResolvedValue({ contacts: plugin });
    await expect(nativePermissions.check('contacts')).resolves.toBe(state);
    await expect(nativePermissions.request('contacts')).resolves.toBe(state);
  });

  it("in a browser is given: its contact picker is the user's own consent", async () => {
    await expect(webPermissions.request('contacts')).resolves.toBe('granted');
  });
});

describe('the notification permission', () => {
  it.each([
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ])('on the phone: the plug-in\'s "%s" stands as %s', async (plugin, state) => {
    plugins.notifications.checkPermissions.mockResolvedValue({ display: plugin });
    plugins.notifications.requestPermissions.mockResolvedValue({ display: plugin });
    await expect(nativePermissions.check('notification')).resolves.toBe(state);
    await expect(nativePermissions.request('notification')).resolves.toBe(state);
  });

  it.each([
    ['default', 'granted', 'prompt', 'granted'],
    ['default', 'denied', 'prompt', 'denied'],
    ['denied', 'denied', 'denied', 'denied'],
    ['granted', 'granted', 'granted', 'granted'],
  ])(
    'in a browser: "%s", answered "%s", stands as %s then %s',
    async (before, answer, checked, requested) => {
      const requestPermission = vi.fn().mockResolvedValue(answer);
      vi.stubGlobal('Notification', { permission: before, requestPermission });
      await expect(webPermissions.check('notification')).resolves.toBe(checked);
      await expect(webPermissions.request('notification')).resolves.toBe(requested);
      expect(requestPermission).toHaveBeenCalledTimes(before === 'default' ? 1 : 0);
    },
  );

  it('in a browser without notifications is not asked for', async () => {
    vi.stubGlobal('Notification', undefined);
    await expect(webPermissions.request('notification')).resolves.toBe('prompt');
  });
});

describe('the location permission in a browser', () => {
  let query: ReturnType<typeof vi.fn>;
  let getCurrentPosition: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    query = vi.fn();
    getCurrentPosition = vi.fn();
    vi.stubGlobal('navigator', { permissions: { query }, geolocation: { getCurrentPosition } });
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
  ])('stands as the browser says: %s', async (browser, state) => {
    query.mockResolvedValue({ state: browser });
    await expect(webPermissions.request('location')).resolves.toBe(state);
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  it.each([
    ['allows', (ok: () => void) => ok(), 'granted'],
    ['refuses', (_: unknown, fail: (e: object) => void) => fail({ code: 1, PERMISSION_DENIED: 1 }), 'denied'],
    [
      'allows without a fix',
      (_: unknown, fail: (e: object) => void) => fail({ code: 3, PERMISSION_DENIED: 1 }),
      'granted',
    ],
  ])('asks through a position request when not yet asked: the user %s', async (_, answer, state) => {
    query.mockResolvedValue({ state: 'prompt' });
    getCurrentPosition.mockImplementation(answer);
    await expect(webPermissions.request('location')).resolves.toBe(state);
  });

  it('asks when the Permissions API is missing or fails, and cannot open settings', async () => {
    query.mockRejectedValue(new TypeError('unknown name'));
    await expect(webPermissions.check('location')).resolves.toBe('prompt');
    await expect(webPermissions.openAppSettings()).resolves.toBe(false);
  });
});

describe('refused for good', () => {
  it.each([
    ['denied', true],
    ['prompt', false],
    ['granted', false],
  ] as const)('%s is %s', async (state, denied) => {
    const fake = new FakePermissions();
    fake.states.location = state;
    setPermissions(fake);
    await expect(isPermanentlyDenied('location')).resolves.toBe(denied);
  });
});

describe('the microphone and the videos in a browser', () => {
  const stop = vi.fn();
  const microphone = (state: string | Error, getUserMedia: () => Promise<unknown>) =>
    vi.stubGlobal('navigator', {
      permissions: {
        query: vi.fn(async () => {
          if (state instanceof Error) throw state;
          return { state };
        }),
      },
      mediaDevices: { getUserMedia: vi.fn(getUserMedia) },
    });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
  ])('the microphone stands as the browser says: %s', async (browser, state) => {
    microphone(browser, () => Promise.reject(new Error('not asked')));
    await expect(webPermissions.request('microphone')).resolves.toBe(state);
  });

  it.each([
    ['allows', () => Promise.resolve({ getTracks: () => [{ stop }] }), 'granted'],
    ['refuses', () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'denied'],
    ['has no microphone', () => Promise.reject(new DOMException('none', 'NotFoundError')), 'prompt'],
  ])('asks by opening the microphone when not asked yet: the user %s', async (_, open, state) => {
    microphone(new TypeError('unknown name'), open);
    await expect(webPermissions.check('microphone')).resolves.toBe('prompt');
    await expect(webPermissions.request('microphone')).resolves.toBe(state);
    if (state === 'granted') expect(stop).toHaveBeenCalled();
  });

  it('gives the videos: the file chooser is the consent', async () => {
    vi.stubGlobal('navigator', {});
    await expect(webPermissions.request('videos')).resolves.toBe('granted');
  });
});

describe('the microphone and the videos on the phone', () => {
  /** The bridge answers every alias as the system stands; a request answers the asked one as `answer`. */
  function bridge(standing: string, answer = standing) {
    const status = (asked: string[] = []) =>
      Object.fromEntries(
        ['videos', 'storage', 'microphone'].map((a) => [a, asked.includes(a) ? answer : standing]),
      );
    const plugin = {
      checkPermissions: vi.fn(async () => status()),
      requestPermissions: vi.fn(async ({ permissions }: { permissions: string[] }) => status(permissions)),
    };
    installOwnPlugin('AppPermissions', plugin);
    return plugin;
  }
  const apiLevel = (level: number) => setDeviceInfo({ androidApiLevel: async () => level });

  it.each([
    ['prompt', 'prompt-with-rationale', 'prompt'],
    ['prompt-with-rationale', 'denied', 'denied'],
    ['prompt', 'granted', 'granted'],
    ['denied', 'denied', 'denied'],
  ])('the microphone, "%s" and answered "%s", stands as %s', async (standing, answer, state) => {
    const plugin = bridge(standing, answer);
    await expect(nativePermissions.check('microphone')).resolves.toBe(
      standing === 'denied' ? 'denied' : 'prompt',
    );
    await expect(nativePermissions.request('microphone')).resolves.toBe(state);
    expect(plugin.requestPermissions).toHaveBeenCalledWith({ permissions: ['microphone'] });
  });

  it('is refused for good once the system no longer asks, so the settings page is offered', async () => {
    bridge('denied');
    setPermissions(nativePermissions);
    await expect(isPermanentlyDenied('microphone')).resolves.toBe(true);
  });

  it.each([
    [33, 'videos'],
    [35, 'videos'],
    [32, 'storage'],
    [28, 'storage'],
  ])('the videos on API level %i ask for "%s"', async (level, alias) => {
    apiLevel(level);
    const plugin = bridge('prompt', 'granted');
    await expect(nativePermissions.request('videos')).resolves.toBe('granted');
    expect(plugin.requestPermissions).toHaveBeenCalledWith({ permissions: [alias] });
  });

  it("leave both to the web view's own prompts where the Android project has no bridge", async () => {
    const check = vi.spyOn(webPermissions, 'check').mockResolvedValue('granted');
    const request = vi.spyOn(webPermissions, 'request').mockResolvedValue('denied');
    await expect(nativePermissions.check('videos')).resolves.toBe('granted');
    await expect(nativePermissions.request('microphone')).resolves.toBe('denied');
    expect(check).toHaveBeenCalledWith('videos');
    expect(request).toHaveBeenCalledWith('microphone');
    check.mockRestore();
    request.mockRestore();
  });
});
