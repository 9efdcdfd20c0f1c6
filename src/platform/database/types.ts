/** A value SQLite stores: bound as a parameter, never spliced into a statement. */
export type SqlValue = string | number | null;

export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  args?: readonly SqlValue[];
}

/** An open SQLite database; statements run in the order they are submitted. */
export interface SqlDatabase {
  /** One statement; what it changed is stored durably before it resolves. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * The statements as one transaction (all or none), stored durably before it resolves; with
   * `durable` false it resolves once they are applied, and `saved` tells when they are stored.
   */
  batch(statements: readonly SqlStatement[], options?: { durable?: boolean }): Promise<void>;
  /** Resolves once every change applied so far is stored; rejects when that store failed. */
  saved(): Promise<void>;
}

export interface OpenOptions {
  version: number;
  /** Runs once, when the file is new. */
  onCreate(db: SqlDatabase): Promise<void>;
  onUpgrade(db: SqlDatabase, oldVersion: number, newVersion: number): Promise<void>;
}

export interface DatabasePlatform {
  open(fileName: string, options: OpenOptions): Promise<SqlDatabase>;
}
