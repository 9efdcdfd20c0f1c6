import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { PreferencesPlatform } from './types';
import { KeyValuePreferences, capacitorKeyValueStore } from './keyValue';

/** The Android app: values in SharedPreferences, secret ones in storage protected by the Android keystore. */
export class NativePreferences extends KeyValuePreferences implements PreferencesPlatform {
  constructor() {
    super(capacitorKeyValueStore);
  }

  async readSecret(key: string) {
    return (await SecureStorage.getItem(key)) ?? undefined;
  }

  writeSecret(key: string, value: string) {
    return SecureStorage.setItem(key, value);
  }

  removeSecret(key: string) {
    return SecureStorage.removeItem(key);
  }
}
