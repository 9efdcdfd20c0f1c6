import 'fake-indexeddb/auto';
import type { SqlJsStatic } from 'sql.js';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { DATABASE_NAME, DBManager } from '../src/common/dbManager';
import { StudentData } from '../src/entity/student';
import type { SqlRow } from '../src/platform/database';
import { IndexedDbFileStore, MemoryFileStore } from '../src/platform/database/indexedDbStore';
import { nodeSqlJs, sqliteManager } from '../src/test/sqlite';
import { BENCH_SCHOOL, benchClasses, benchStudents, STUDENT_QUERY } from './localDatabaseFixtures';

// In Node the browser's storage is fake-indexeddb: the save figures show the cost of handing the
// file over, the Chromium benchmark that of a real IndexedDB.
const students = benchStudents();
const classes = benchClasses();
const store = new IndexedDbFileStore();
let SQL: SqlJsStatic;
let inMemory: DBManager;
let saved: DBManager;
let file: Uint8Array;
let rows: SqlRow[];

const writeBoth = async (db: DBManager) => {
  if (!(await db.updateStudent(students)) || !(await db.updateClass(classes)))
    throw new Error('write failed');
};

beforeAll(async () => {
  SQL = await nodeSqlJs();
  inMemory = sqliteManager(new MemoryFileStore());
  saved = sqliteManager(store);
  await writeBoth(inMemory);
  await writeBoth(saved);
  file = (await store.load(DATABASE_NAME))!;
  rows = await (await inMemory.database).query(STUDENT_QUERY, [BENCH_SCHOOL]);
  console.log(`database file: ${Math.round(file.length / 1024)} KB`);
});
afterAll(() => DBManager.setInstance(undefined));

describe('writing 5,000 students and 300 classes in one batch each', () => {
  bench('SQL and file export, kept in memory', () => writeBoth(inMemory));
  bench('SQL, file export and save to IndexedDB', () => writeBoth(saved));
  bench('file export alone', () => {
    const db = new SQL.Database(file);
    db.export();
    db.close();
  });
  bench('save to IndexedDB alone', () => store.save('bench.db', file));
});

describe('reading 5,000 students back', () => {
  bench('query alone', async () => {
    await (await inMemory.database).query(STUDENT_QUERY, [BENCH_SCHOOL]);
  });
  bench('query and records', async () => {
    await inMemory.getStudentDataFromLocalDB(BENCH_SCHOOL);
  });
  bench('record reading alone', () => {
    rows.map((row) => StudentData.fromMap(row));
  });
  bench('query and records of 300 classes', async () => {
    await inMemory.getClassDataFromLocalDB(BENCH_SCHOOL);
  });
});
