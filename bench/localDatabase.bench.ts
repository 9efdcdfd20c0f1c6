import 'fake-indexeddb/auto';
import initSqlJs from 'sql.js';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { DATABASE_NAME, DBManager } from '../src/common/dbManager';
import { ClassData } from '../src/entity/class';
import { StudentData } from '../src/entity/student';
import { IndexedDbFileStore, MemoryFileStore } from '../src/platform/database/indexedDbStore';
import type { SqlRow } from '../src/platform/database';
import { nodeSqlJs, sqliteManager } from '../src/test/sqlite';

// A school at the size the roster is built for: 5,000 studying students and 300 classes, as the
// versioned lists send them, written in one batch each and read back.
const SCHOOL = 'school-1';
const students = Array.from({ length: 5000 }, (_, i) =>
  StudentData.fromMap({
    id: `student-${i}`,
    name: `学生${i}`,
    schoolId: SCHOOL,
    avatarUrl: `https://img.example/s/${i}.png`,
    courseNum: i % 4,
    isDemo: 0,
    contactPhone: `138${String(i).padStart(8, '0')}`,
    isDeleted: 0,
  }),
);
const classes = Array.from({ length: 300 }, (_, i) =>
  ClassData.fromMap({
    id: `class-${i}`,
    schoolId: SCHOOL,
    name: `钢琴${i}班`,
    type: i % 5 ? 'N' : 'H',
    teacherName: '王老师',
    maxStudentCount: 12,
    enrollNum: 8,
    isDemo: 0,
    state: 'A',
    scheduleList: '周一 08:30-10:00 等10个时间',
    createTime: '2026-09-01 10:00:00',
    isDeleted: 0,
  }),
);

let db: DBManager;
let saved: DBManager;
let file: Uint8Array;
let studentRows: SqlRow[];
const store = new IndexedDbFileStore();
let SQL: initSqlJs.SqlJsStatic;

beforeAll(async () => {
  SQL = await nodeSqlJs();
  db = sqliteManager(new MemoryFileStore());
  await db.updateStudent(students);
  await db.updateClass(classes);
  studentRows = await (await db.database).query('SELECT * FROM StudentTableName WHERE schoolId=?', [SCHOOL]);
  saved = sqliteManager(store);
  await saved.updateStudent(students);
  await saved.updateClass(classes);
  file = (await store.load(DATABASE_NAME))!;
});
afterAll(() => DBManager.setInstance(undefined));

describe('writing the lists in one batch', () => {
  bench('SQL and file export, kept in memory (5,000 students + 300 classes)', async () => {
    await db.updateStudent(students);
    await db.updateClass(classes);
  });

  bench('SQL, file export and save to IndexedDB (5,000 students + 300 classes)', async () => {
    await saved.updateStudent(students);
    await saved.updateClass(classes);
  });

  bench('file export alone', () => {
    const memory = new SQL.Database(file);
    memory.export();
    memory.close();
  });

  bench('save to IndexedDB alone', async () => {
    await store.save('bench.db', file);
  });
});

describe('reading a school back', () => {
  bench('query and records (5,000 students)', async () => {
    await db.getStudentDataFromLocalDB(SCHOOL);
  });

  bench('query alone (5,000 students)', async () => {
    await (await db.database).query('SELECT * FROM StudentTableName WHERE schoolId=?', [SCHOOL]);
  });

  bench('record reading alone (5,000 students)', () => {
    studentRows.map((row) => StudentData.fromMap(row));
  });

  bench('query and records (300 classes)', async () => {
    await db.getClassDataFromLocalDB(SCHOOL);
  });
});
