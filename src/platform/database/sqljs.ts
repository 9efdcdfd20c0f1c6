import type { Database, SqlJsStatic, Statement } from 'sql.js';
import type { DatabasePlatform, OpenOptions, SqlDatabase, SqlRow, SqlStatement, SqlValue } from './types';

/** Where the bytes of a database file are kept between runs. */
export interface DatabaseFileStore {
  load(fileName: string): Promise<Uint8Array | undefined>;
  save(fileName: string, bytes: Uint8Array): Promise<void>;
}

/**
 * SQLite compiled to WebAssembly. The database lives in memory; after every change the whole file
 * is exported and handed to the store, one save after another, and the change resolves only once
 * its save has finished, so that what a caller records next (a list version) never runs ahead of
 * the rows it stands for.
 */
export class SqlJsDatabasePlatform implements DatabasePlatform {
  constructor(
    private readonly loadSqlJs: () => Promise<SqlJsStatic>,
    private readonly store: DatabaseFileStore,
  ) {}

  async open(fileName: string, options: OpenOptions): Promise<SqlDatabase> {
    const SQL = await this.loadSqlJs();
    const bytes = await this.store.load(fileName);
    const db = new SqlJsDatabase(new SQL.Database(bytes), fileName, this.store);
    const oldVersion = bytes ? db.userVersion() : 0;
    if (oldVersion === 0) {
      await options.onCreate(db);
    } else if (oldVersion < options.version) {
      await options.onUpgrade(db, oldVersion, options.version);
    }
    if (oldVersion !== options.version) await db.setUserVersion(options.version);
    return db;
  }
}

class SqlJsDatabase implements SqlDatabase {
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Database,
    private readonly fileName: string,
    private readonly store: DatabaseFileStore,
  ) {}

  userVersion(): number {
    const version = this.db.exec('PRAGMA user_version')[0]?.values[0]?.[0];
    return typeof version === 'number' ? version : 0;
  }

  setUserVersion(version: number): Promise<void> {
    // A pragma takes no bound parameter; the value is our own whole number.
    if (!Number.isInteger(version)) throw new RangeError('database version must be a whole number');
    this.db.run(`PRAGMA user_version = ${version}`);
    return this.persist();
  }

  execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    try {
      this.db.run(sql, [...args]);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.persist();
  }

  async query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const statement = this.db.prepare(sql);
    try {
      statement.bind([...args]);
      // The column names once, not per row as getAsObject would look them up.
      const columns = statement.getColumnNames();
      const rows: SqlRow[] = [];
      while (statement.step()) {
        const values = statement.get();
        const row: SqlRow = {};
        for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i] as SqlValue;
        rows.push(row);
      }
      return rows;
    } finally {
      statement.free();
    }
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    // sql.js runs synchronously, so nothing else can slip in between BEGIN and COMMIT.
    const prepared = new Map<string, Statement>();
    try {
      this.db.run('BEGIN');
      try {
        for (const { sql, args = [] } of statements) {
          let statement = prepared.get(sql);
          if (!statement) prepared.set(sql, (statement = this.db.prepare(sql)));
          statement.run([...args]);
        }
        for (const statement of prepared.values()) statement.free();
        prepared.clear();
        this.db.run('COMMIT');
      } catch (error) {
        for (const statement of prepared.values()) statement.free();
        try {
          this.db.run('ROLLBACK');
        } catch {
          // Some failures end the transaction by themselves; then there is nothing to roll back.
        }
        throw error;
      }
    } catch (error) {
      return Promise.reject(error);
    }
    return this.persist();
  }

  private persist(): Promise<void> {
    const bytes = this.db.export();
    const save = this.saving.then(() => this.store.save(this.fileName, bytes));
    this.saving = save.catch(() => undefined);
    return save;
  }
}
