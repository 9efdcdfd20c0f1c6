import { lateObject } from '../late';
import { isNativeShell } from '../shell';
import { WebPreferences } from './web';
import type { PreferencesPlatform } from './types';

export type { PreferencesPlatform } from './types';

// The phone's storage comes with its plug-ins, which a browser never loads.
const nativeWhenLoaded = lateObject<PreferencesPlatform>(
  async () => new (await import('./native')).NativePreferences(),
  {
    readAll: 'wait',
    write: 'wait',
    remove: 'wait',
    readSecret: 'wait',
    writeSecret: 'wait',
    removeSecret: 'wait',
  },
);

/** The phone's storage in the Android app, the browser's otherwise. */
export function defaultPreferencesPlatform(): PreferencesPlatform {
  return isNativeShell() ? nativeWhenLoaded : new WebPreferences();
}
