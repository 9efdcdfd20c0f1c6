import { late } from '../late';
import { isNativeShell } from '../shell';
import { WebPreferences } from './web';
import type { PreferencesPlatform } from './types';

export type { PreferencesPlatform } from './types';

// The phone's storage comes with its plug-ins, which a browser never loads.
const native = late(async () => new (await import('./native')).NativePreferences());
const nativeWhenLoaded: PreferencesPlatform = {
  readAll: async () => (await native()).readAll(),
  write: async (key, value) => (await native()).write(key, value),
  remove: async (key) => (await native()).remove(key),
  readSecret: async (key) => (await native()).readSecret(key),
  writeSecret: async (key, value) => (await native()).writeSecret(key, value),
  removeSecret: async (key) => (await native()).removeSecret(key),
};

/** The phone's storage in the Android app, the browser's otherwise. */
export function defaultPreferencesPlatform(): PreferencesPlatform {
  return isNativeShell() ? nativeWhenLoaded : new WebPreferences();
}
