import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { DatabasePlatform, OpenOptions, SqlDatabase, SqlRow, SqlStatement, SqlValue } from './types';

/** The Android app's SQLite through the community plug-in, which keeps the file in the app's databases folder. */
export class NativeDatabasePlatform implements DatabasePlatform {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);

  async open(fileName: string, options: OpenOptions): Promise<SqlDatabase> {
    // The plug-in names its files itself, from the name without the extension.
    const name = fileName.replace(/\.db$/, '');
    const existed = (await this.sqlite.isDatabase(name)).result ?? false;
    const connection = await this.sqlite.createConnection(
      name,
      false,
      'no-encryption',
      options.version,
      false,
    );
    await connection.open();
    const db = new NativeDatabase(connection);
    const oldVersion = existed ? ((await db.query('PRAGMA user_version'))[0]?.user_version ?? 0) : 0;
    if (oldVersion === 0) await options.onCreate(db);
    else if (typeof oldVersion === 'number' && oldVersion < options.version)
      await options.onUpgrade(db, oldVersion, options.version);
    if (oldVersion !== options.version) {
      if (!Number.isInteger(options.version)) throw new RangeError('database version must be a whole number');
      await connection.execute(`PRAGMA user_version = ${options.version};`, false);
    }
    return db;
  }
}

class NativeDatabase implements SqlDatabase {
  constructor(private readonly connection: SQLiteDBConnection) {}

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this.connection.run(sql, [...args], false);
  }

  async query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return ((await this.connection.query(sql, [...args])).values ?? []) as SqlRow[];
  }

  // The plug-in's file is the database itself: every change is stored once it is applied.
  async batch(statements: readonly SqlStatement[]): Promise<void> {
    if (statements.length === 0) return;
    await this.connection.executeSet(
      statements.map(({ sql, args = [] }) => ({ statement: sql, values: [...args] })),
      true,
    );
  }

  async saved(): Promise<void> {}
}
