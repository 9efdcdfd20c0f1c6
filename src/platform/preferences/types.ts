/**
 * Where the preference store keeps its values: plain values in the platform's key-value store,
 * secret ones (the login token) encrypted at rest in its protected storage.
 */
export interface PreferencesPlatform {
  /** Every plain value held, by key. */
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** A protected value; undefined when there is none or it can no longer be read. */
  readSecret(key: string): Promise<string | undefined>;
  writeSecret(key: string, value: string): Promise<void>;
  removeSecret(key: string): Promise<void>;
}
