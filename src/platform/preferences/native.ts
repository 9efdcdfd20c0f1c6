/*
 * Keeps the app's preferences through two Capacitor plug-ins: plain reads and writes are inherited
 * from the base class and run over a small adapter, while secrets bypass that adapter and go
 * straight to secure storage.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import type { PreferencesPlatform } from './types';
import { KeyValuePreferences, type KeyValueStore } from './keyValue';

/** Capacitor's preferences: SharedPreferences on Android. */
const capacitorKeyValueStore: KeyValueStore = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** The Android app: values in SharedPreferences, secret ones in storage protected by the Android keystore. */
export class NativePreferences extends KeyValuePreferences implements PreferencesPlatform {
  constructor() {
    super(capacitorKeyValueStore);
  }

  async readSecret(key: string) {
    // The plug-in answers null for a key it does not hold; the interface promises undefined for
    // that.
    return (await SecureStorage.getItem(key)) ?? undefined;
  }

  writeSecret(key: string, value: string) {
    return SecureStorage.setItem(key, value);
  }

  removeSecret(key: string) {
    return SecureStorage.removeItem(key);
  }
}
