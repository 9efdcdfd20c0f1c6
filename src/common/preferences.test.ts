/*
 * Exercises the preference store against a fake platform whose plain and secret maps can be
 * inspected, preset or made to fail. Reads are checked through the store, which answers from
 * memory, and persistence through the platform's maps, which change only as the write queue runs;
 * hence the `settled` calls before stored results are inspected. The later groups delay the
 * opening of the token to test the race with early writes, and go through the module-wide store,
 * which is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePreferencesPlatform } from '../platform/preferences/fake';
import { logger } from './logger';
import {
  CLASS_VERSION_SUFFIX,
  Pref,
  STUDENT_VERSION_SUFFIX,
  SharedPreferences,
  setSharedPreferences,
  sharedPreferences,
  type Preference,
} from './preferences';

/**
 * The default is evaluated on each call, so a test that passes no platform starts from a new one.
 * Waits for the secret values too, unlike `openPlain`.
 */
const open = (platform = new FakePreferencesPlatform()) => SharedPreferences.open(platform);

// Also drops the remembered opening promises, so no test inherits a store from another.
afterEach(() => setSharedPreferences(undefined));

describe('keys and what a missing key means', () => {
  // Rows with different value types fit one table because `encode` is declared as a method, whose
  // parameters TypeScript compares loosely. The ids 42 and '42' build the same kind of key, and
  // absent parts become the text null.
  it.each<[string, Preference<unknown, unknown>, string, unknown]>([
    ['first start', Pref.isFirstStart, 'isFirstStart', true],
    ['login token', Pref.spLoginToken, 'spLoginToken', undefined],
    ['class version', Pref.listVersion(42, CLASS_VERSION_SUFFIX), '42__clssaVersion', undefined],
    ['student version', Pref.listVersion('42', STUDENT_VERSION_SUFFIX), '42__studentVersion', undefined],
    ['holiday marquee', Pref.holiday('42', '2025-01-20'), 'holiday_42_2025-01-20', true],
    ['marquee without school or holiday', Pref.holiday(undefined, null), 'holiday_null_null', true],
    ['location explanation', Pref.spSsShowLocationDialog, 'spSsShowLocationDialog', false],
    ['camera explanation', Pref.isShowCameraPermissDialog, 'isShowCameraPermissDialog', true],
    ['contacts explanation', Pref.isShowContactPermissDialog, 'isShowContactPermissDialog', true],
    ['package top tip', Pref.isEnableShowCoursePackageTopTip, 'isEnableShowCoursePackageTopTip', true],
    ['trends package bar', Pref.spTrendsCoursePackage, 'spTrendsCoursePackage', true],
    ['trends subject bar', Pref.spTrendsCourseType, 'spTrendsCourseType', true],
    ['missed roll call seen', Pref.today_not_rollcall_key, 'today_not_rollcall_key', undefined],
    ['notice prompt time', Pref.preNoticeShowTime, 'preNoticeShowTime', '0'],
  ])('%s: key %s, missing gives %s', async (_name, pref, key, missing) => {
    const store = await open();
    expect(pref.key).toBe(key);
    expect(store.get(pref)).toBe(missing);
  });

  it('treats a stored text of the wrong kind as missing', async () => {
    const platform = new FakePreferencesPlatform();
    platform.plain.set('isFirstStart', 'yes');
    // Fails the whole-number pattern, so it is not cut to 12 but read as missing.
    platform.plain.set('42__clssaVersion', '12.5');
    const store = await open(platform);
    expect(store.get(Pref.isFirstStart)).toBe(true);
    expect(store.get(Pref.listVersion(42, CLASS_VERSION_SUFFIX))).toBeUndefined();
  });
});

describe('reads and writes', () => {
  it('sees a write at once, while the platform has not stored it yet', async () => {
    const platform = new FakePreferencesPlatform();
    const store = await open(platform);
    const release = platform.holdWrites();
    store.set(Pref.isFirstStart, false);
    store.set(Pref.spLoginToken, 'token-1');
    store.remove(Pref.preNoticeShowTime);
    expect(store.get(Pref.isFirstStart)).toBe(false);
    expect(store.get(Pref.spLoginToken)).toBe('token-1');
    expect(platform.plain.has('isFirstStart')).toBe(false);
    release();
    await store.settled();
    expect(platform.plain.get('isFirstStart')).toBe('false');
  });

  it.each<[string, Preference<unknown, unknown>, unknown]>([
    ['a flag', Pref.holiday('42', '2025-01-20'), false],
    ['a whole number', Pref.listVersion('42', CLASS_VERSION_SUFFIX), 1735689600],
    ['a text', Pref.preNoticeShowTime, '1735689600000'],
    ['the token', Pref.spLoginToken, 'token-1'],
  ])('keeps %s across a restart', async (_name, pref, value) => {
    const platform = new FakePreferencesPlatform();
    const before = await open(platform);
    before.set(pref, value);
    // Without this wait the second store could read the platform before the write arrives.
    await before.settled();
    // A second store on the same platform stands for the restart: it has its own memory, so the
    // value must come back through `readAll` or `readSecret` and then `decode`.
    expect((await open(platform)).get(pref)).toBe(value);
  });

  it('keeps the token only in protected storage', async () => {
    const platform = new FakePreferencesPlatform();
    const store = await open(platform);
    store.set(Pref.spLoginToken, 'token-1');
    await store.settled();
    expect(platform.secrets.get('spLoginToken')).toBe('token-1');
    expect([...platform.plain.values()]).not.toContain('token-1');
  });

  it('applies writes in the order made: a removal right after a write wins', async () => {
    const platform = new FakePreferencesPlatform();
    const store = await open(platform);
    store.set(Pref.spLoginToken, 'token-1');
    // Both steps share one queue, so the removal runs after the write has finished and the key
    // ends up absent.
    store.remove(Pref.spLoginToken);
    store.set(Pref.spTrendsCourseType, false);
    store.set(Pref.spTrendsCourseType, true);
    await store.settled();
    expect(platform.secrets.has('spLoginToken')).toBe(false);
    expect(platform.plain.get('spTrendsCourseType')).toBe('true');
  });

  it.each([
    [true, '7'],
    [false, undefined],
  ])('a write made after a step that answers %s reaches the platform as %s', async (stored, expected) => {
    const platform = new FakePreferencesPlatform();
    const store = await open(platform);
    let answer!: (ok: boolean) => void;
    const version = Pref.listVersion('42', STUDENT_VERSION_SUFFIX);
    // `after` stays pending until `answer` is called; the executor assigns `answer` synchronously.
    store.set(version, 7, { after: new Promise<boolean>((resolve) => (answer = resolve)) });
    expect(store.get(version)).toBe(7);
    // One microtask turn lets the queued write start, so the key is absent below because the write
    // waits on `after`, not because it has yet to run.
    await Promise.resolve();
    expect(platform.plain.has('42__studentVersion')).toBe(false);
    answer(stored);
    await store.settled();
    expect(platform.plain.get('42__studentVersion')).toBe(expected);
  });

  it('logs a failed write without its value, keeps the value for this session and goes on writing', async () => {
    const platform = new FakePreferencesPlatform();
    const store = await open(platform);
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => {});
    platform.failWrites = new Error('disk full');
    store.set(Pref.spLoginToken, 'token-1');
    // `settled` resolves although the write failed, because the queue catches each error; that is
    // also what lets the later write go ahead.
    await store.settled();
    platform.failWrites = undefined;
    store.set(Pref.isFirstStart, false);
    await store.settled();
    // The failure does not roll memory back, so this session still reads the token.
    expect(store.get(Pref.spLoginToken)).toBe('token-1');
    expect(platform.plain.get('isFirstStart')).toBe('false');
    expect(logged).toHaveBeenCalledWith('preference "spLoginToken" was not saved', expect.any(Error));
    expect(JSON.stringify(logged.mock.calls)).not.toContain('token-1');
    logged.mockRestore();
  });

  it('starts with defaults when the platform cannot be read', async () => {
    const platform = new FakePreferencesPlatform();
    platform.readAll = () => Promise.reject(new Error('unavailable'));
    platform.readSecret = () => Promise.reject(new Error('keystore locked'));
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const store = await open(platform);
    expect(store.get(Pref.isFirstStart)).toBe(true);
    expect(store.get(Pref.spLoginToken)).toBeUndefined();
    // One entry for the plain values and one for the single secret key.
    expect(logged).toHaveBeenCalledTimes(2);
    logged.mockRestore();
  });
});

describe('opened plain values first', () => {
  /** A platform whose token is opened only when `release` is called. */
  function slowSecrets() {
    const platform = new FakePreferencesPlatform();
    platform.plain.set('isFirstStart', 'false');
    platform.secrets.set('spLoginToken', 'stored');
    let release!: () => void;
    const opened = new Promise<void>((resolve) => (release = resolve));
    // Taken before the replacement below and bound to the platform, so the new `readSecret` can
    // call the old one without calling itself.
    const read = platform.readSecret.bind(platform);
    platform.readSecret = async (key) => {
      await opened;
      return read(key);
    };
    return { platform, release };
  }

  it('answers the plain values while the token is still being opened, then the token', async () => {
    const { platform, release } = slowSecrets();
    // `open` would never return here, since it waits for the token and `release` is called only
    // later.
    const store = await SharedPreferences.openPlain(platform);
    expect(store.get(Pref.isFirstStart)).toBe(false);
    expect(store.get(Pref.spLoginToken)).toBeUndefined();
    release();
    await store.secretsRead;
    expect(store.get(Pref.spLoginToken)).toBe('stored');
  });

  it.each([
    ['a write', (store: SharedPreferences) => store.set(Pref.spLoginToken, 'new'), 'new'],
    ['a removal', (store: SharedPreferences) => store.remove(Pref.spLoginToken), undefined],
  ])('lets %s made while the token is opened win over the stored one', async (_, change, kept) => {
    const { platform, release } = slowSecrets();
    const store = await SharedPreferences.openPlain(platform);
    // Takes the key out of `unopened`, so the stored token is thrown away when its read completes.
    change(store);
    release();
    await store.secretsRead;
    expect(store.get(Pref.spLoginToken)).toBe(kept);
  });
});

describe('the app-wide store', () => {
  it('refuses to be used before it is set up', () => {
    // Wrapped in a function so that `expect` catches the throw; the message is matched by a
    // fragment.
    expect(() => sharedPreferences.get(Pref.isFirstStart)).toThrow(/before the start page/);
  });

  it('reads and writes through the store that was set up', async () => {
    const platform = new FakePreferencesPlatform();
    setSharedPreferences(await open(platform));
    sharedPreferences.set(Pref.today_not_rollcall_key, '2025-01-01 08:00:00');
    expect(sharedPreferences.get(Pref.today_not_rollcall_key)).toBe('2025-01-01 08:00:00');
    await sharedPreferences.settled();
    expect(platform.plain.get('today_not_rollcall_key')).toBe('2025-01-01 08:00:00');
  });
});
