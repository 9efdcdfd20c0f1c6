import { Capacitor } from '@capacitor/core';
import { NativeDatabasePlatform } from './native';
import { browserDatabasePlatform } from './web';
import type { DatabasePlatform } from './types';

export type { SqlValue, SqlStatement, SqlDatabase, DatabasePlatform } from './types';

/** The plug-in's SQLite in the Android app; sql.js with its file in IndexedDB in the browser. */
export function defaultDatabasePlatform(): DatabasePlatform {
  return Capacitor.isNativePlatform() ? new NativeDatabasePlatform() : browserDatabasePlatform();
}
