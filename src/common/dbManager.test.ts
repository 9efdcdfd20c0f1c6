// @vitest-environment node
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { ClassData } from '../entity/class';
import { StudentData } from '../entity/student';
import { IndexedDbFileStore, MemoryFileStore } from '../platform/database/indexedDbStore';
import { SqlJsDatabasePlatform } from '../platform/database/sqljs';
import { nodeSqlJs, sqliteManager } from '../test/sqlite';
import { DATABASE_NAME, DBManager } from './dbManager';
import { logger } from './logger';

/**
 * A complete class record as a plain map. The extra fields are spread last and so override the
 * defaults; isDeleted 0 is what makes a batch store the row.
 */
const classMap = (id: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  id,
  schoolId: '42',
  name: `钢琴${id}班`,
  type: 'H',
  avatarUrl: 'https://img.example/c.png',
  superiorCode: 'k1',
  courseId: 'c1',
  teacherEmployeeId: 'e1',
  teacherName: '王老师',
  maxStudentCount: 12,
  enrollNum: 8,
  isDemo: 0,
  state: 'A',
  scheduleList: '周一 08:30-10:00',
  createTime: '2026-09-01 10:00:00',
  finishTimeHoliday: '2027-02-20',
  mtaCountHoliday: '2',
  isDeleted: 0,
  ...extra,
});
/**
 * The student counterpart, in the same school 42, so that reads for that school find it unless a
 * test overrides schoolId.
 */
const studentMap = (id: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  id,
  name: `学生${id}`,
  schoolId: '42',
  avatarUrl: 'https://img.example/s.png',
  courseNum: 3,
  isDemo: 1,
  contactPhone: '13800000000',
  isDeleted: 0,
  ...extra,
});
const classes = (...maps: Record<string, unknown>[]) => maps.map((m) => ClassData.fromMap(m));
const students = (...maps: Record<string, unknown>[]) => maps.map((m) => StudentData.fromMap(m));
/**
 * An absent result stays undefined here, so a failed read cannot pass for an empty list.
 */
const ids = (records: { id?: string }[] | undefined) => records?.map((r) => r.id);

describe('round trips through SQLite', () => {
  it('a class comes back through its reader with every stored column and nothing else', async () => {
    const db = sqliteManager();
    const source = classMap('c1', { courseName: '钢琴', defaultDeductNum: '1' });
    expect(await db.updateClass(classes(source))).toBe(true);
    const [row] = (await db.getClassDataFromLocalDB('42'))!;
    // Takes out what is not expected back: isDeleted only steers the batch, and the other two have
    // no stored column. The remaining fields, passed through the same reader, form the expected
    // row.
    const { isDeleted: _deleted, courseName: _name, defaultDeductNum: _deduct, ...stored } = source;
    expect(row).toEqual(ClassData.fromMap(stored));
    expect(row.courseName).toBeUndefined();
  });

  it('a student comes back through its reader with its seven columns', async () => {
    const db = sqliteManager();
    const source = studentMap('s1', { gender: 'M' });
    expect(await db.updateStudent(students(source))).toBe(true);
    const { isDeleted: _deleted, gender: _gender, ...stored } = source;
    // Comparing the whole list also shows that no second row was written.
    expect(await db.getStudentDataFromLocalDB('42')).toEqual([StudentData.fromMap(stored)]);
  });

  it('a class without a type is stored as NULL and reads back without one, as the server sent it', async () => {
    const db = sqliteManager();
    await db.updateClass(classes(classMap('c1', { type: null })));
    const [row] = (await db.getClassDataFromLocalDB('42'))!;
    expect(row.type).toBeUndefined();
    // The reader's undefined does not tell what the column holds, so the raw row is queried as
    // well.
    const raw = await (await db.database).query('SELECT type FROM ClassTableName');
    expect(raw).toEqual([{ type: null }]);
  });

  it('text that looks like SQL is stored as text', async () => {
    const db = sqliteManager();
    // Pasted into a statement, the quote would close the text and the rest would drop the table.
    // Getting the name back unchanged shows it was passed as a value.
    const name = "x'); DROP TABLE StudentTableName; --";
    await db.updateStudent(students(studentMap('s1', { name })));
    expect((await db.getStudentDataFromLocalDB('42'))?.[0].name).toBe(name);
    // If this were read as SQL, its OR condition would hold for the stored row too; the empty list
    // shows it is compared as a plain school id.
    expect(await db.getStudentDataFromLocalDB("42' OR '1'='1")).toEqual([]);
  });
});

describe('the row rules of a batch', () => {
  // Each change is applied to a stored c1, and the last column lists the ids left, in read order.
  // Only isDeleted 0 keeps a row, so a record that lacks the flag deletes.
  it.each<[string, Record<string, unknown>, string[]]>([
    // A replaced row is a new row, so it comes last in the table's own order.
    ['isDeleted 0 replaces the row', { name: '新名字', isDeleted: 0 }, ['c2', 'c1']],
    ['isDeleted 1 removes it', { isDeleted: 1 }, ['c2']],
    ['no isDeleted removes it', { isDeleted: null }, ['c2']],
    ['any other isDeleted removes it', { isDeleted: 2 }, ['c2']],
  ])('%s', async (_, change, left) => {
    const db = sqliteManager();
    await db.updateClass(classes(classMap('c1'), classMap('c2')));
    expect(await db.updateClass(classes(classMap('c1', change)))).toBe(true);
    const rows = await db.getClassDataFromLocalDB('42');
    expect(ids(rows)).toEqual(left);
    // The id alone would also match the old row, so the new name is what proves the replacement.
    if (left.includes('c1')) expect(rows?.find((r) => r.id === 'c1')?.name).toBe('新名字');
  });

  it.each([
    ['a class without a name', { name: null }],
    ['a class without a school', { schoolId: null }],
  ])('%s fails the whole batch: no row of the list is written', async (_, broken) => {
    const db = sqliteManager();
    await db.updateClass(classes(classMap('old')));
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => {});
    // The broken record stands last, behind an insert and a delete, so the batch has to undo or
    // withhold both: new1 must not appear and old must survive.
    const list = classes(classMap('new1'), classMap('old', { isDeleted: 1 }), classMap('new2', broken));
    expect(await db.updateClass(list)).toBe(false);
    expect(ids(await db.getClassDataFromLocalDB('42'))).toEqual(['old']);
    // One failed batch makes one log entry, however many records it held.
    expect(errors).toHaveBeenCalledOnce();
    errors.mockRestore();
  });

  it('reads filter by school; a school without rows gives an empty list', async () => {
    const db = sqliteManager();
    await db.updateStudent(students(studentMap('a'), studentMap('b', { schoolId: '7' })));
    expect(ids(await db.getStudentDataFromLocalDB('7'))).toEqual(['b']);
    expect(await db.getStudentDataFromLocalDB('8')).toEqual([]);
  });

  // Undefined means the read failed, while an empty list means the table is there without rows.
  // Callers can tell the two apart.
  it('a dropped table reads as absent (logged) until it is created again, and then as empty', async () => {
    const db = sqliteManager();
    await db.updateClass(classes(classMap('c1')));
    await db.deleteWholeClassTableData();
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => {});
    expect(await db.getClassDataFromLocalDB('42')).toBeUndefined();
    expect(errors).toHaveBeenCalledOnce();
    errors.mockRestore();
    await db.createClassTable();
    expect(await db.getClassDataFromLocalDB('42')).toEqual([]);
  });

  // The table already exists once the database is open. Unlike a batch, which answers false, this
  // call rejects, so its caller has to handle the error.
  it('creating a table that exists fails to the caller', async () => {
    const db = sqliteManager();
    await expect(db.createStudentTable()).rejects.toThrow(/already exists/);
  });
});

describe('opening and saving', () => {
  it('opens once when two first uses overlap', async () => {
    const platform = new SqlJsDatabasePlatform(nodeSqlJs, new MemoryFileStore());
    const open = vi.spyOn(platform, 'open');
    const db = new DBManager(platform);
    // Both reads start before the opening has finished, so the second must wait for the first
    // one's opening instead of starting its own.
    const [a, b] = await Promise.all([db.getClassDataFromLocalDB('42'), db.getStudentDataFromLocalDB('42')]);
    expect([a, b]).toEqual([[], []]);
    expect(open).toHaveBeenCalledOnce();
  });

  it('a failed opening is tried again on the next use', async () => {
    const store = new MemoryFileStore();
    // Only the first load is rejected; later ones reach the real store. The manager must therefore
    // not hold on to the failed opening, or the second batch would fail too.
    vi.spyOn(store, 'load').mockRejectedValueOnce(new Error('storage unavailable'));
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const db = sqliteManager(store);
    expect(await db.updateClass(classes(classMap('c1')))).toBe(false);
    errors.mockRestore();
    expect(await db.updateClass(classes(classMap('c1')))).toBe(true);
  });

  it('a batch answers only after its file is saved, and a new start reads it from IndexedDB', async () => {
    const store = new IndexedDbFileStore();
    const db = sqliteManager(store);
    // The answer is awaited but saved() is not called, so the file must already be written when a
    // durable batch answers. The second manager has its own store object and can get the rows only
    // through IndexedDB.
    await db.updateStudent(students(studentMap('s1'), studentMap('s2')));
    const reloaded = sqliteManager(new IndexedDbFileStore());
    expect(ids(await reloaded.getStudentDataFromLocalDB('42'))).toEqual(['s1', 's2']);
  });

  it('a save that fails makes the batch answer false', async () => {
    const store = new MemoryFileStore();
    const db = sqliteManager(store);
    // Opens the database first, so that the single rejected save is the batch's and not one
    // belonging to the opening.
    await db.getClassDataFromLocalDB('42');
    vi.spyOn(store, 'save').mockRejectedValueOnce(new Error('quota exceeded'));
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => {});
    expect(await db.updateClass(classes(classMap('c1')))).toBe(false);
    errors.mockRestore();
    expect(store.files.get(DATABASE_NAME)).toBeDefined();
  });

  it('saves run one at a time, in order, so the last file holds every change', async () => {
    const store = new MemoryFileStore();
    const db = sqliteManager(store);
    await db.getClassDataFromLocalDB('42');
    const order: number[] = [];
    // Keeps the real method before the spy replaces it; calling store.save inside the mock would
    // call the mock again.
    const save = store.save.bind(store);
    let running = 0;
    vi.spyOn(store, 'save').mockImplementation(async (name, bytes) => {
      running += 1;
      // An overlapping save would find 2 here. The failed check rejects that save before it is
      // recorded, so it also shows up as a missing entry in the count below.
      expect(running).toBe(1);
      // The pause leaves time for a second save to start if nothing holds it back.
      await new Promise((r) => setTimeout(r, 5));
      order.push(bytes.length);
      await save(name, bytes);
      running -= 1;
    });
    // The three batches start together, yet each durable one gets its own save, hence three
    // entries.
    await Promise.all([1, 2, 3].map((n) => db.updateClass(classes(classMap(`c${n}`)))));
    expect(order).toHaveLength(3);
    const reloaded = sqliteManager(store);
    expect(ids(await reloaded.getClassDataFromLocalDB('42'))).toEqual(['c1', 'c2', 'c3']);
  });

  it('batches that are not durable answer at once and are stored by one save in a later task', async () => {
    const store = new MemoryFileStore();
    const db = sqliteManager(store);
    // The opening is finished before the spy starts, so the count covers the two batches alone.
    await db.getClassDataFromLocalDB('42');
    const save = vi.spyOn(store, 'save');
    expect(await db.updateStudent(students(studentMap('s1')), { durable: false })).toBe(true);
    expect(await db.updateStudent(students(studentMap('s2')), { durable: false })).toBe(true);
    // Both batches have answered by now, so their rows are in the open database but not yet in the
    // store. Until saved() resolves, a restart could lose them.
    expect(save).not.toHaveBeenCalled();
    expect(await db.saved()).toBe(true);
    expect(save).toHaveBeenCalledOnce();
    expect(ids(await sqliteManager(store).getStudentDataFromLocalDB('42'))).toEqual(['s1', 's2']);
  });

  it('a later save that fails makes saved answer false', async () => {
    const store = new MemoryFileStore();
    const db = sqliteManager(store);
    await db.getClassDataFromLocalDB('42');
    vi.spyOn(store, 'save').mockRejectedValueOnce(new Error('quota exceeded'));
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => {});
    // True means only that the rows were written to the open database; the failed save is reported
    // by saved() alone.
    expect(await db.updateStudent(students(studentMap('s1')), { durable: false })).toBe(true);
    expect(await db.saved()).toBe(false);
    errors.mockRestore();
    // A new manager sees just what the store holds, and the rejected save left no student there.
    expect(await sqliteManager(store).getStudentDataFromLocalDB('42')).toEqual([]);
  });
});

describe('reading students by id', () => {
  it("gives the school's rows among the ids in the order of a whole read", async () => {
    const db = sqliteManager();
    await db.updateStudent(
      students(studentMap('a'), studentMap('b'), studentMap('c'), studentMap('d', { schoolId: '7' })),
    );
    // Replacing a makes it a new row at the end, so the table order becomes b, c, a.
    await db.updateStudent(students(studentMap('a', { name: '改' })));
    // The id d belongs to school 7 and "missing" to no row; both are left out without an error, so
    // the result can be shorter than the list of ids.
    const some = await db.getStudentsByIds('42', ['c', 'a', 'd', 'missing']);
    expect(some?.map((s) => [s.id, s.name])).toEqual([
      ['c', '学生c'],
      ['a', '改'],
    ]);
    const whole = await db.getStudentDataFromLocalDB('42');
    expect(ids(whole)).toEqual(['b', 'c', 'a']);
  });
});
