import type { Database, SqlJsStatic, Statement } from 'sql.js';
import type { DatabasePlatform, OpenOptions, SqlDatabase, SqlRow, SqlStatement, SqlValue } from './types';

/** Where the bytes of a database file are kept between runs. */
export interface DatabaseFileStore {
  load(fileName: string): Promise<Uint8Array | undefined>;
  save(fileName: string, bytes: Uint8Array): Promise<void>;
}

/**
 * SQLite compiled to WebAssembly. The database lives in memory; after a change the whole file is
 * exported and handed to the store, one save after another, each exporting the file as it is when
 * its turn comes. A change resolves only once its save has finished, so that what a caller records
 * next (a list version) never runs ahead of the rows it stands for; a batch that is not `durable`
 * resolves at once and is saved in a later task, together with every such batch made until then.
 */
export class SqlJsDatabasePlatform implements DatabasePlatform {
  constructor(
    private readonly loadSqlJs: () => Promise<SqlJsStatic>,
    private readonly store: DatabaseFileStore,
  ) {}

  async open(fileName: string, options: OpenOptions): Promise<SqlDatabase> {
    const SQL = await this.loadSqlJs();
    const bytes = await this.store.load(fileName);
    const database = new SQL.Database(bytes);
    // Deleted rows (a signed-out user's students) are overwritten, not left in the stored file's free
    // pages, as Android's own SQLite does by default.
    database.run('PRAGMA secure_delete = ON');
    const db = new SqlJsDatabase(database, fileName, this.store);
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
  /** The last save in line; a failed one does not stop those after it. */
  private saving: Promise<void> = Promise.resolve();
  /** The outcome of the last save in line, failure included. */
  private lastSave: Promise<void> = Promise.resolve();
  /** A save in line that has not yet exported the file: later batches that are not durable join it. */
  private pending?: Promise<void>;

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

  batch(statements: readonly SqlStatement[], { durable = true }: { durable?: boolean } = {}): Promise<void> {
    // sql.js runs synchronously, so nothing else can slip in between BEGIN and COMMIT.
    const prepared = new Map<string, Statement>();
    try {
      this.db.run('BEGIN');
      try {
        for (const { sql, args = [] } of statements) {
          let statement = prepared.get(sql);
          if (!statement) prepared.set(sql, (statement = this.db.prepare(sql)));
          statement.run(args as SqlValue[]);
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
    if (durable) return this.persist();
    // Not awaited here: a failure reaches whoever awaits `saved`.
    this.persistLater().catch(() => undefined);
    return Promise.resolve();
  }

  saved(): Promise<void> {
    return this.lastSave;
  }

  /** A save of its own, after those in line. */
  private persist(): Promise<void> {
    return this.enqueue(Promise.resolve());
  }

  /** The save in line that has not begun, or a new one that begins in a later task. */
  private persistLater(): Promise<void> {
    this.pending ??= this.enqueue(nextTask());
    return this.pending;
  }

  private enqueue(ready: Promise<void>): Promise<void> {
    const save: Promise<void> = Promise.all([this.saving, ready]).then(() => {
      // Changes made from here on need a save of their own.
      if (this.pending === save) this.pending = undefined;
      return this.store.save(this.fileName, this.db.export());
    });
    this.saving = save.catch(() => undefined);
    this.lastSave = save;
    return save;
  }
}

/** Resolves in a task of its own, after the current one and what it renders. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
