import { Capacitor } from '@capacitor/core';
import { NativePreferences } from './native';
import { WebPreferences } from './web';
import type { PreferencesPlatform } from './types';

export type { PreferencesPlatform } from './types';

/** The phone's storage in the Android app, the browser's otherwise. */
export function defaultPreferencesPlatform(): PreferencesPlatform {
  return Capacitor.isNativePlatform() ? new NativePreferences() : new WebPreferences();
}
