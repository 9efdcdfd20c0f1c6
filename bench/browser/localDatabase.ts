import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { DATABASE_NAME, DBManager } from '../../src/common/dbManager';
import { StudentData } from '../../src/entity/student';
import type { SqlRow } from '../../src/platform/database';
import { IndexedDbFileStore, MemoryFileStore } from '../../src/platform/database/indexedDbStore';
import { SqlJsDatabasePlatform } from '../../src/platform/database/sqljs';
import { BENCH_SCHOOL, benchClasses, benchStudents, STUDENT_QUERY } from '../localDatabaseFixtures';

// The phases of the Node benchmark, run in the browser with its real IndexedDB.
const students = benchStudents();
const classes = benchClasses();
const loadSqlJs = () => initSqlJs({ locateFile: () => wasmUrl });
const store = new IndexedDbFileStore();
const inMemory = new DBManager(new SqlJsDatabasePlatform(loadSqlJs, new MemoryFileStore()));
const saved = new DBManager(new SqlJsDatabasePlatform(loadSqlJs, store));
let file: Uint8Array = new Uint8Array();
let rows: SqlRow[] = [];

const writeBoth = async (db: DBManager) => {
  if (!(await db.updateStudent(students)) || !(await db.updateClass(classes)))
    throw new Error('write failed');
};

const dbBench = {
  async setUp() {
    await writeBoth(inMemory);
    await writeBoth(saved);
    file = (await store.load(DATABASE_NAME))!;
    rows = await (await inMemory.database).query(STUDENT_QUERY, [BENCH_SCHOOL]);
    return file.length;
  },
  writeInMemory: () => writeBoth(inMemory),
  writeToIndexedDb: () => writeBoth(saved),
  async exportFile() {
    const SQL = await loadSqlJs();
    const db = new SQL.Database(file);
    db.export();
    db.close();
  },
  saveToIndexedDb: () => store.save('bench.db', file),
  queryAlone: async () => void (await (await inMemory.database).query(STUDENT_QUERY, [BENCH_SCHOOL])),
  queryAndRecords: async () => void (await inMemory.getStudentDataFromLocalDB(BENCH_SCHOOL)),
  recordsAlone: () => void rows.map((row) => StudentData.fromMap(row)),
};

Object.assign(window, { dbBench });
