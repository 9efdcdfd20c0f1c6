/** A store of texts by key: SharedPreferences on Android, localStorage on the web. */
export interface KeyValueStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The plain half of a platform: values kept as they are in a key-value store. */
export abstract class KeyValuePreferences {
  constructor(protected readonly store: KeyValueStore) {}

  async readAll(): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    for (const key of await this.store.keys()) {
      const value = await this.store.get(key);
      if (value !== null) values.set(key, value);
    }
    return values;
  }

  write(key: string, value: string) {
    return this.store.set(key, value);
  }

  remove(key: string) {
    return this.store.remove(key);
  }
}
