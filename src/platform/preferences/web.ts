import { logger } from '../../common/logger';
import type { PreferencesPlatform } from './types';
import { KeyValuePreferences, type KeyValueStore } from './keyValue';
import { WebCryptoVault } from './vault';

/**
 * Where Capacitor's own web preferences keep their values, so that what it stored stays readable.
 * Read here directly: its web part is a chunk of its own, fetched on first use, and the start page
 * cannot begin its wait before the preferences are read.
 */
const PREFIX = 'CapacitorStorage.';

const localStorageStore: KeyValueStore = {
  keys: () =>
    Promise.resolve(
      Object.keys(localStorage)
        .filter((key) => key.startsWith(PREFIX))
        .map((key) => key.slice(PREFIX.length)),
    ),
  get: (key) => Promise.resolve(localStorage.getItem(PREFIX + key)),
  set: async (key, value) => localStorage.setItem(PREFIX + key, value),
  remove: async (key) => localStorage.removeItem(PREFIX + key),
};

/** The browser: values in localStorage, secret ones sealed with a key kept in IndexedDB. */
export class WebPreferences extends KeyValuePreferences implements PreferencesPlatform {
  constructor(
    store: KeyValueStore = localStorageStore,
    private readonly vault = new WebCryptoVault(),
  ) {
    super(store);
  }

  async readSecret(key: string): Promise<string | undefined> {
    const sealed = await this.store.get(key);
    if (sealed === null) return undefined;
    try {
      return await this.vault.open(key, sealed);
    } catch (error) {
      // The key is gone (site data partly cleared) or the value was altered: it is lost either way.
      logger.debug(`stored "${key}" cannot be opened and is dropped`, error);
      await this.store.remove(key);
      return undefined;
    }
  }

  async writeSecret(key: string, value: string): Promise<void> {
    try {
      await this.store.set(key, await this.vault.seal(key, value));
    } catch (error) {
      // Never fall back to the clear text: the value then lives for this session only.
      await this.store.remove(key);
      throw error;
    }
  }

  removeSecret(key: string) {
    return this.store.remove(key);
  }
}
