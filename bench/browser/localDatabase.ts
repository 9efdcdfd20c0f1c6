import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { Common } from '../../src/common/common';
import { DBManager } from '../../src/common/dbManager';
import { setSharedPreferences, SharedPreferences } from '../../src/common/preferences';
import { StudentData } from '../../src/entity/student';
import { FakePreferencesPlatform } from '../../src/platform/preferences/fake';
import { IndexedDbFileStore } from '../../src/platform/database/indexedDbStore';
import { SqlJsDatabasePlatform, type DatabaseFileStore } from '../../src/platform/database/sqljs';
import { StudentProvider } from '../../src/provider/studentProvider';
import type { ApiResponse } from '../../src/service/base';
import { BENCH_SCHOOL, benchStudents, STUDENT_QUERY } from '../localDatabaseFixtures';

// The local database of a school of n students in Chromium: sql.js as the app loads it, its file
// saved to the browser's own IndexedDB, each size in a file of its own. Every phase answers its
// figures in milliseconds.
const loadSqlJs = () => initSqlJs({ locateFile: () => wasmUrl });

/** The app's store, under a name of the size's own, noting when it is handed a file and how long the save takes. */
class TimedStore implements DatabaseFileStore {
  handedAt = 0;
  saveMs = 0;
  readonly inner = new IndexedDbFileStore();
  constructor(private readonly prefix: string) {}
  load(fileName: string) {
    return this.inner.load(this.prefix + fileName);
  }
  async save(fileName: string, bytes: Uint8Array) {
    this.handedAt = performance.now();
    await this.inner.save(this.prefix + fileName, bytes);
    this.saveMs = performance.now() - this.handedAt;
  }
}

/** The roster holder with the server's answer scripted: one student changed per sync. */
class OneChangeProvider extends StudentProvider {
  served = 1;
  change?: StudentData;
  protected override async fetchChanges(): Promise<ApiResponse<{ version: number; data: StudentData[] }>> {
    return { code: 200, msg: '', data: { version: ++this.served, data: [this.change!] } } as never;
  }
}

interface School {
  students: StudentData[];
  store: TimedStore;
  /** The whole-list writes go to a database of their own, so that the holder's stays its own. */
  writer: DBManager;
  manager: DBManager;
  provider: OneChangeProvider;
  /** The same records, as a plain store would keep them. */
  plain: Record<string, unknown>[];
  turn: number;
}
const schools = new Map<number, School>();

function idb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('bench-plain', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('values');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}
const plainDb = idb();
async function put(key: string, value: unknown) {
  const tx = (await plainDb).transaction('values', 'readwrite');
  tx.objectStore('values').put(value, key);
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}
async function get(key: string) {
  const request = (await plainDb).transaction('values').objectStore('values').get(key);
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

const school = (n: number) => schools.get(n)!;
const select = (s: School) => DBManager.setInstance(s.manager);

const dbBench = {
  async setUp(sizes: number[]) {
    setSharedPreferences(await SharedPreferences.open(new FakePreferencesPlatform()));
    await Common.loadAToZ();
    for (const n of sizes) {
      const store = new TimedStore(`${n}-`);
      const writer = new DBManager(new SqlJsDatabasePlatform(loadSqlJs, store));
      const manager = new DBManager(new SqlJsDatabasePlatform(loadSqlJs, new TimedStore(`${n}-holder-`)));
      const students = benchStudents(n);
      for (const db of [writer, manager])
        if (!(await db.updateStudent(students))) throw new Error('write failed');
      const provider = new OneChangeProvider(() => {});
      const s: School = {
        students,
        store,
        writer,
        manager,
        provider,
        plain: students.map((r) => ({ ...r })),
        turn: 0,
      };
      schools.set(n, s);
      select(s);
      await provider._loadLocalData(BENCH_SCHOOL);
    }
  },

  /** Every student of the school written again in one batch, as a whole-list sync does. */
  async write(n: number) {
    const s = school(n);
    const start = performance.now();
    if (!(await s.writer.updateStudent(s.students))) throw new Error('write failed');
    const end = performance.now();
    return { ms: end - start, beforeSave: s.store.handedAt - start, save: s.store.saveMs };
  },

  /** The whole school read back: the query, then the records made from its rows. */
  async read(n: number) {
    const s = school(n);
    const db = await s.manager.database;
    const start = performance.now();
    const rows = await db.query(STUDENT_QUERY, [BENCH_SCHOOL]);
    const queried = performance.now();
    const records = rows.map((row) => StudentData.fromMap(row));
    const read = performance.now();
    const copies = rows.map((row) => ({ ...row }));
    const copied = performance.now();
    if (records.length !== n || copies.length !== n) throw new Error('rows missing');
    return { sql: queried - start, records: read - queried, copy: copied - read };
  },

  /** The file exported alone, from a database of the same rows. */
  async exportFile(n: number) {
    const s = school(n);
    const bytes = await s.store.load('tabesko.db');
    const SQL = await loadSqlJs();
    const db = new SQL.Database(bytes);
    const start = performance.now();
    db.export();
    const ms = performance.now() - start;
    db.close();
    return { ms };
  },

  /** A plain store's floor: the same records put into IndexedDB as one value and read back. */
  async plainStore(n: number) {
    const s = school(n);
    const start = performance.now();
    await put(`school-${n}`, s.plain);
    const stored = performance.now();
    await get(`school-${n}`);
    const got = performance.now();
    await put(`one-${n}`, s.plain[0]);
    return { put: stored - start, get: got - stored, putOne: performance.now() - got };
  },

  /** A sync that brings one changed student: until the holder tells its listeners, and until it completes. */
  async oneChanged(n: number) {
    const s = school(n);
    select(s);
    const at = s.students[(s.turn++ * 7919) % n];
    s.provider.change = StudentData.fromMap({ ...at, name: `${at.name}·${s.turn}`, isDeleted: 0 });
    let shownAt = 0;
    const shown = () => (shownAt ||= performance.now());
    s.provider.addListener(shown);
    const start = performance.now();
    await s.provider.updateStudentData(undefined, BENCH_SCHOOL);
    const end = performance.now();
    s.provider.removeListener(shown);
    // The roster then shows the students A to Z: from the holder's kept list where it has one.
    const sortStart = performance.now();
    const holder = s.provider as unknown as { aToZStudents?: () => StudentData[] };
    if (holder.aToZStudents) holder.aToZStudents();
    else Common.listAToZSortFromStudent([...s.provider.students]);
    const sortMs = performance.now() - sortStart;
    if (!s.provider.students.some((r) => r.name === s.provider.change!.name))
      throw new Error('change not shown');
    return { shown: shownAt - start, sorted: shownAt - start + sortMs, ms: end - start };
  },
};

Object.assign(window, { dbBench });
