import { defaultPreferencesPlatform, type PreferencesPlatform } from '../platform/preferences';
import { logger } from './logger';

/** One preference: its key, how its value is stored as text, and what a missing key means. */
export interface Preference<V, M> {
  readonly key: string;
  readonly missing: M;
  /** Kept encrypted at rest in the platform's protected storage. */
  readonly secret: boolean;
  encode(value: V): string;
  /** Undefined for a text this app would not have written: the key then counts as missing. */
  decode(text: string): V | undefined;
}

const flag = (key: string, missing: boolean): Preference<boolean, boolean> => ({
  key,
  missing,
  secret: false,
  encode: (value) => (value ? 'true' : 'false'),
  decode: (text) => (text === 'true' ? true : text === 'false' ? false : undefined),
});

const whole = (key: string): Preference<number, undefined> => ({
  key,
  missing: undefined,
  secret: false,
  encode: (value) => String(Math.trunc(value)),
  decode: (text) => (/^-?\d+$/.test(text) ? Number(text) : undefined),
});

const text = <M extends string | undefined>(
  key: string,
  missing: M,
  secret = false,
): Preference<string, M> => ({
  key,
  missing,
  secret,
  encode: (value) => value,
  decode: (stored) => stored,
});

/** A part of a composed key; an absent one is written as the text null. */
export type KeyPart = string | number | null | undefined;
const part = (value: KeyPart) => (value === null || value === undefined ? 'null' : String(value));

/** Suffixes of the list-version keys; with the joining underscore the keys hold two ("42__clssaVersion"). */
export const CLASS_VERSION_SUFFIX = '_clssaVersion';
export const STUDENT_VERSION_SUFFIX = '_studentVersion';

/** Every preference the app reads or writes. */
export const Pref = {
  /** Whether the privacy consent must still be shown. */
  isFirstStart: flag('isFirstStart', true),
  /** The login token of the automatic sign-in: a credential, encrypted at rest. */
  spLoginToken: text('spLoginToken', undefined, true),
  /** Version of the class or student list held in the local database for a school. */
  listVersion: (schoolId: KeyPart, versionSuffix: string) => whole(`${part(schoolId)}_${versionSuffix}`),
  /** Whether the holiday marquee of one holiday is still shown in a school. */
  holiday: (schoolId: KeyPart, holidayStartTime: KeyPart) =>
    flag(`holiday_${part(schoolId)}_${part(holidayStartTime)}`, true),
  /** The create- and revise-school pages have shown their location explanation once. */
  spSsShowLocationDialog: flag('spSsShowLocationDialog', false),
  /** Whether image picking must still explain its camera and gallery use. */
  isShowCameraPermissDialog: flag('isShowCameraPermissDialog', true),
  /** Whether the add-staff page must still explain its address-book use. */
  isShowContactPermissDialog: flag('isShowContactPermissDialog', true),
  /** Whether the course-package pages show their top tip. */
  isEnableShowCoursePackageTopTip: flag('isEnableShowCoursePackageTopTip', true),
  /** Whether the trends home still offers its "添加课包" bar. */
  spTrendsCoursePackage: flag('spTrendsCoursePackage', true),
  /** Whether the trends home still offers its "编辑科目" bar. */
  spTrendsCourseType: flag('spTrendsCourseType', true),
  /** Update time of the missed-roll-call reminder last seen. */
  today_not_rollcall_key: text('today_not_rollcall_key', undefined),
  /** When the notification prompt was last acted on: milliseconds since 1970 in decimal. */
  preNoticeShowTime: text('preNoticeShowTime', '0'),
} as const;

const SECRET_KEYS = [Pref.spLoginToken.key];

/**
 * The key-value preference store. Every value is mirrored in memory from the start, so reads are
 * synchronous and see a write at once; writes reach the platform in the order made, and nobody
 * awaits them (a failed write is logged, not reported).
 */
export class SharedPreferences {
  private writes: Promise<void> = Promise.resolve();
  /** Secret keys not opened yet: a write or removal made meanwhile wins over what is opened. */
  private readonly unopened = new Set(SECRET_KEYS);
  /** Resolves once the secret values are in as well; until then they read as missing. */
  readonly secretsRead: Promise<void>;

  private constructor(
    private readonly platform: PreferencesPlatform,
    private readonly values: Map<string, string>,
  ) {
    this.secretsRead = this.openSecrets();
  }

  /** Loads every value once. What cannot be read counts as missing, so the app still starts. */
  static async open(platform: PreferencesPlatform): Promise<SharedPreferences> {
    const store = await SharedPreferences.openPlain(platform);
    await store.secretsRead;
    return store;
  }

  /**
   * The store once its plain values are read; its secret ones follow (`secretsRead`). Opening a
   * secret is slow the first time (a key store, a decryption), and the start needs none before its wait.
   */
  static async openPlain(platform: PreferencesPlatform): Promise<SharedPreferences> {
    let values = new Map<string, string>();
    try {
      values = await platform.readAll();
    } catch (error) {
      logger.error('preferences could not be read', error);
    }
    for (const key of SECRET_KEYS) values.delete(key);
    return new SharedPreferences(platform, values);
  }

  private async openSecrets(): Promise<void> {
    for (const key of SECRET_KEYS) {
      try {
        const secret = await this.platform.readSecret(key);
        if (secret !== undefined && this.unopened.has(key)) this.values.set(key, secret);
      } catch (error) {
        logger.error(`preference "${key}" could not be read`, error);
      }
      this.unopened.delete(key);
    }
  }

  get<V, M>(pref: Preference<V, M>): V | M {
    const stored = this.values.get(pref.key);
    const value = stored === undefined ? undefined : pref.decode(stored);
    return value === undefined ? pref.missing : value;
  }

  /**
   * Reads see the value at once. With `after`, the value reaches the platform only once `after`
   * answers true, and not at all when it answers false: a list version waits for the rows it
   * stands for to be stored.
   */
  set<V>(pref: Preference<V, unknown>, value: V, { after }: { after?: Promise<boolean> } = {}): void {
    const { key, secret } = pref;
    const stored = pref.encode(value);
    this.unopened.delete(key);
    this.values.set(key, stored);
    this.enqueue(key, async () => {
      if (after && !(await after)) return;
      await (secret ? this.platform.writeSecret(key, stored) : this.platform.write(key, stored));
    });
  }

  /** Every key that holds a value (a rebuilt list table forgets the versions of every school). */
  keys(): string[] {
    return [...this.values.keys()];
  }

  remove(pref: Preference<unknown, unknown>): void {
    const { key, secret } = pref;
    this.unopened.delete(key);
    this.values.delete(key);
    this.enqueue(key, () => (secret ? this.platform.removeSecret(key) : this.platform.remove(key)));
  }

  /** Resolves once every write made so far has reached the platform (or failed). */
  settled(): Promise<void> {
    return this.writes;
  }

  // One queue for every key: a removal made after a write (sign-out right after sign-in) must not
  // overtake the write's slower encryption and leave the token stored.
  private enqueue(key: string, write: () => Promise<void>) {
    this.writes = this.writes.then(write).catch((error: unknown) => {
      logger.error(`preference "${key}" was not saved`, error);
    });
  }
}

let shared: SharedPreferences | undefined;
let opening: Promise<SharedPreferences> | undefined;
let openingPlain: Promise<SharedPreferences> | undefined;

/** The app's store as soon as its plain values are in, before its secret ones (`secretsRead`). */
export function initPlainPreferences(platform?: PreferencesPlatform): Promise<SharedPreferences> {
  openingPlain ??= SharedPreferences.openPlain(platform ?? defaultPreferencesPlatform());
  return openingPlain;
}

/** Sets up the app's store once (the start page does, before its login flow); later calls share it. */
export function initSharedPreferences(platform?: PreferencesPlatform): Promise<SharedPreferences> {
  opening ??= initPlainPreferences(platform).then(async (store) => {
    await store.secretsRead;
    return (shared = store);
  });
  return opening;
}

/** Puts a given store in place of the app's (tests), or none. */
export function setSharedPreferences(store: SharedPreferences | undefined): void {
  shared = store;
  opening = openingPlain = store && Promise.resolve(store);
}

function current(): SharedPreferences {
  if (!shared) throw new Error('sharedPreferences is used before the start page has set it up');
  return shared;
}

/** The app's preference store; using it before `initSharedPreferences` has finished is a programming error. */
export const sharedPreferences = {
  get: <V, M>(pref: Preference<V, M>): V | M => current().get(pref),
  set: <V>(pref: Preference<V, unknown>, value: V, options?: { after?: Promise<boolean> }): void =>
    current().set(pref, value, options),
  remove: (pref: Preference<unknown, unknown>): void => current().remove(pref),
  keys: (): string[] => current().keys(),
  settled: (): Promise<void> => current().settled(),
};
