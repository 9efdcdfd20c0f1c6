import type { DBManager } from '../common/dbManager';

/**
 * The local database layer (its tables and the records they hold), loaded on its first use: the
 * state holders are built before the start page's wait, but read or write a table only after it.
 */
export function loadDatabaseLayer(): Promise<typeof import('../common/dbManager')> {
  return import('../common/dbManager');
}

/** The app's database manager, once its layer is loaded. */
export function loadDatabase(): Promise<DBManager> {
  return loadDatabaseLayer().then((layer) => layer.DBManager.instance);
}
