import { isNativeShell } from '../shell';
import type { DatabasePlatform } from './types';

export type { SqlValue, SqlStatement, SqlDatabase, DatabasePlatform } from './types';

/**
 * The plug-in's SQLite in the Android app; sql.js with its file in IndexedDB in the browser. Each
 * is loaded on the first opening, so that neither weighs on the app's start.
 */
export function defaultDatabasePlatform(): DatabasePlatform {
  return {
    async open(fileName, options) {
      const platform = isNativeShell()
        ? new (await import('./native')).NativeDatabasePlatform()
        : (await import('./web')).browserDatabasePlatform();
      return platform.open(fileName, options);
    },
  };
}
