import { ClassData } from '../entity/class';
import { StudentData } from '../entity/student';
import {
  defaultDatabasePlatform,
  type DatabasePlatform,
  type SqlDatabase,
  type SqlStatement,
  type SqlValue,
} from '../platform/database';
import { logger } from './logger';

export const DATABASE_NAME = 'tabesko.db';
const DATABASE_VERSION = 1;
const CLASS_TABLE = 'ClassTableName';
const STUDENT_TABLE = 'StudentTableName';

type Column<R> = readonly [name: keyof R & string, declaration: string];

// Column names are the records' JSON keys, so a row reads back through the record's own reader.
const CLASS_COLUMNS: readonly Column<ClassData>[] = [
  ['id', 'TEXT PRIMARY KEY'],
  ['schoolId', 'TEXT NOT NULL'],
  ['name', 'TEXT NOT NULL'],
  ['avatarUrl', 'TEXT NULL'],
  ['type', "TEXT NULL DEFAULT 'N'"],
  ['superiorCode', 'TEXT NULL'],
  ['courseId', 'TEXT NULL'],
  ['teacherEmployeeId', 'TEXT NULL'],
  ['teacherName', 'TEXT NULL'],
  ['maxStudentCount', 'INTEGER NULL'],
  ['enrollNum', 'INTEGER NULL'],
  ['isDemo', 'INTEGER NULL'],
  ['state', 'TEXT NULL'],
  ['scheduleList', 'TEXT NULL'],
  ['createTime', 'TEXT NULL'],
  ['finishTimeHoliday', 'TEXT NULL'],
  ['mtaCountHoliday', 'TEXT NULL'],
];

const STUDENT_COLUMNS: readonly Column<StudentData>[] = [
  ['id', 'TEXT PRIMARY KEY'],
  ['name', 'TEXT NULL'],
  ['schoolId', 'TEXT NULL'],
  ['avatarUrl', 'TEXT NULL'],
  ['courseNum', 'INTEGER NULL'],
  ['isDemo', 'INTEGER NULL'],
  ['contactPhone', 'TEXT NULL'],
];

/** One table of synced records: its statements are built once from the column list. */
class Table<R extends { id?: string; isDeleted?: number }> {
  readonly create: string;
  readonly drop: string;
  private readonly insert: string;
  private readonly remove: string;
  readonly select: string;
  readonly removeSchool: string;
  /** A school's rows of the given ids, in the order a whole read gives them. */
  readonly selectIds = (count: number) =>
    `${this.select} AND id IN (${Array.from({ length: count }, () => '?').join(', ')}) ORDER BY rowid`;

  constructor(
    readonly name: string,
    private readonly columns: readonly Column<R>[],
    readonly reader: (row: unknown) => R,
  ) {
    this.create = `CREATE TABLE ${name} (${columns.map(([c, d]) => `${c} ${d}`).join(', ')})`;
    this.drop = `DROP TABLE IF EXISTS ${name}`;
    this.insert = `INSERT INTO ${name} (${columns.map(([c]) => c).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    this.remove = `DELETE FROM ${name} WHERE id=?`;
    this.select = `SELECT * FROM ${name} WHERE schoolId=?`;
    this.removeSchool = `DELETE FROM ${name} WHERE schoolId=?`;
  }

  /** Each record replaces its row; only a record whose `isDeleted` is 0 is written back. */
  changes(records: readonly R[]): SqlStatement[] {
    const statements: SqlStatement[] = [];
    for (const record of records) {
      statements.push({ sql: this.remove, args: [record.id ?? null] });
      if (record.isDeleted === 0)
        statements.push({ sql: this.insert, args: this.columns.map(([c]) => sqlValue(record[c])) });
    }
    return statements;
  }
}

function sqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  throw new TypeError(`a column cannot hold ${typeof value}`);
}

export interface WriteOptions {
  /** False: answer once the changes are applied, and store the file later. */
  durable?: boolean;
}

/** Within SQLite's limit on bound values; more changes than this are read back whole. */
export const MAX_IDS_PER_READ = 500;
const classTable = new Table(CLASS_TABLE, CLASS_COLUMNS, ClassData.fromMap);
const studentTable = new Table(STUDENT_TABLE, STUDENT_COLUMNS, StudentData.fromMap);

/**
 * The app's one SQLite database: the local copy of each synced school's classes and studying
 * students. Writes answer false and reads undefined on failure, both logged; callers decide.
 */
export class DBManager {
  private static shared?: DBManager;
  private opening?: Promise<SqlDatabase>;
  /** Every change of the student table asked of this manager, counted as it is asked. */
  private studentWrites = 0;

  constructor(private readonly platform?: DatabasePlatform) {}

  static get instance(): DBManager {
    return (DBManager.shared ??= new DBManager());
  }

  /** Puts a manager over another platform in place of the app's (tests and benchmarks), or resets it. */
  static setInstance(manager: DBManager | undefined): void {
    DBManager.shared = manager;
  }

  /** The open database. Uses that overlap before the opening has finished all wait for the one opening. */
  get database(): Promise<SqlDatabase> {
    if (!this.opening) {
      const opening = this._initDatabase();
      this.opening = opening;
      // A failed opening is tried again on the next use rather than failing every use after it.
      opening.catch(() => {
        if (this.opening === opening) this.opening = undefined;
      });
    }
    return this.opening;
  }

  private _initDatabase(): Promise<SqlDatabase> {
    return (this.platform ?? defaultDatabasePlatform()).open(DATABASE_NAME, {
      version: DATABASE_VERSION,
      onCreate: (db) => this._onCreate(db),
      onUpgrade: async () => {},
    });
  }

  private async _onCreate(db: SqlDatabase) {
    try {
      await db.execute(studentTable.create);
      await db.execute(classTable.create);
    } catch (error) {
      logger.error('the local tables could not be created', error);
    }
  }

  /** Fails when the table exists already. */
  async createClassTable(): Promise<void> {
    await (await this.database).execute(classTable.create);
  }

  async createStudentTable(): Promise<void> {
    this.studentWrites++;
    await (await this.database).execute(studentTable.create);
  }

  /** Drops the table with every school's rows; callers create it again. */
  async deleteWholeClassTableData(): Promise<void> {
    await (await this.database).execute(classTable.drop);
  }

  async deleteWholeStudentTableData(): Promise<void> {
    this.studentWrites++;
    await (await this.database).execute(studentTable.drop);
  }

  /**
   * How many changes of the student table have been asked for: a holder that read the table and
   * sees this grow by its own write alone knows its rows are the table's but for that write.
   */
  get studentTableWrites(): number {
    return this.studentWrites;
  }

  /**
   * Answers once the changes are stored; with `durable` false once they are applied, their file
   * stored later (`saved` tells when).
   */
  updateClass(list: readonly ClassData[], options?: WriteOptions): Promise<boolean> {
    return this.update(classTable, list, options);
  }

  updateStudent(list: readonly StudentData[], options?: WriteOptions): Promise<boolean> {
    return this.update(studentTable, list, options);
  }

  /** True once every change made so far is stored; false, logged, when storing it failed. */
  async saved(): Promise<boolean> {
    try {
      await (await this.database).saved();
      return true;
    } catch (error) {
      logger.error('the local database could not be saved', error);
      return false;
    }
  }

  /** Removes the rows of the given schools (sign-out); false when that failed. */
  deleteClassesOfSchools(schoolIds: readonly string[]): Promise<boolean> {
    return this.deleteSchools(classTable, schoolIds);
  }

  deleteStudentsOfSchools(schoolIds: readonly string[]): Promise<boolean> {
    return this.deleteSchools(studentTable, schoolIds);
  }

  getClassDataFromLocalDB(schoolId: string): Promise<ClassData[] | undefined> {
    return this.read(classTable, schoolId);
  }

  getStudentDataFromLocalDB(schoolId: string): Promise<StudentData[] | undefined> {
    return this.read(studentTable, schoolId);
  }

  /**
   * The school's students among `ids` (at most `MAX_IDS_PER_READ`), in the order a whole read
   * gives them; undefined on failure.
   */
  getStudentsByIds(schoolId: string, ids: readonly string[]): Promise<StudentData[] | undefined> {
    if (ids.length > MAX_IDS_PER_READ) throw new RangeError(`more than ${MAX_IDS_PER_READ} ids`);
    return this.read(studentTable, schoolId, studentTable.selectIds(ids.length), ids);
  }

  private async update<R extends { id?: string; isDeleted?: number }>(
    table: Table<R>,
    list: readonly R[],
    options?: WriteOptions,
  ): Promise<boolean> {
    if ((table as unknown) === studentTable) this.studentWrites++;
    try {
      // The statements are built from a copy, so a list changed meanwhile cannot tear the batch.
      const statements = table.changes([...list]);
      await (await this.database).batch(statements, options);
      return true;
    } catch (error) {
      // Only the cause: the rows hold names and phone numbers.
      logger.error(`${table.name} was not updated`, error);
      return false;
    }
  }

  private async deleteSchools<R extends { id?: string; isDeleted?: number }>(
    table: Table<R>,
    schoolIds: readonly string[],
  ): Promise<boolean> {
    if (schoolIds.length === 0) return true;
    if ((table as unknown) === studentTable) this.studentWrites++;
    try {
      await (await this.database).batch(schoolIds.map((id) => ({ sql: table.removeSchool, args: [id] })));
      return true;
    } catch (error) {
      logger.error(`the schools' rows of ${table.name} were not removed`, error);
      return false;
    }
  }

  private async read<R extends { id?: string; isDeleted?: number }>(
    table: Table<R>,
    schoolId: string,
    sql = table.select,
    ids: readonly string[] = [],
  ): Promise<R[] | undefined> {
    try {
      const rows = await (await this.database).query(sql, [schoolId, ...ids]);
      return rows.map((row) => table.reader(row));
    } catch (error) {
      logger.error(`${table.name} could not be read`, error);
      return undefined;
    }
  }
}
