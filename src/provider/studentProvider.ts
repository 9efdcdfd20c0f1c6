import { Common } from '../common/common';
import type { DBManager } from '../common/dbManager';
import { STUDENT_VERSION_SUFFIX } from '../common/preferences';
import type { StudentData } from '../entity/student';
import { loadDatabase, loadDatabaseLayer } from './localDatabase';
import { loadServices } from './services';
import { SyncedListProvider, type SyncContext, type SyncOptions } from './syncedList';

/** What the list was last read or patched from: the school, the manager, and its count of table changes. */
interface Loaded {
  schoolId: string;
  manager: DBManager;
  writes: number;
  length: number;
}

/** The current school's studying students, synced by version into the local database. */
export class StudentProvider extends SyncedListProvider<StudentData> {
  readonly versionSuffix = STUDENT_VERSION_SUFFIX;
  readonly students: StudentData[] = [];
  /** The student a screen is about to open; the opened screen reads it from here. */
  currentStudent?: StudentData;
  /** Set while `students` are exactly the school's rows of the table as they were then. */
  private loaded?: Loaded;
  /** `students` A to Z, kept while the list only changes by patches. */
  private sorted?: StudentData[];

  updateStudentData(context: SyncContext, schoolId: string, options: SyncOptions = {}): Promise<void> {
    return this.sync(context, schoolId, options, true);
  }

  /** Empties the list (a session ends); the next sync reads the table whole. */
  clear(): void {
    this.students.length = 0;
    this.loaded = undefined;
    this.sorted = undefined;
  }

  /**
   * The students A to Z with their letters and first-of-letter flags, in the order that
   * `Common.listAToZSortFromStudent` gives `students`: kept between loads and patched by the syncs
   * rather than sorted anew each time. Call `Common.loadAToZ` first. A copy, the caller's to change.
   */
  aToZStudents(): StudentData[] {
    if (this.sorted) return [...this.sorted];
    const sorted = [...this.students];
    Common.listAToZSortFromStudent(sorted);
    if (Common.aToZLoaded) this.sorted = sorted;
    return [...sorted];
  }

  protected async fetchChanges(version: number | undefined) {
    return (await loadServices()).studentService.getStudyingStudentList(version);
  }

  protected async writeChanges(list: StudentData[]) {
    return (await loadDatabase()).updateStudent(list, { durable: false });
  }

  protected async deleteSchoolRows(schoolIds: readonly string[]) {
    return (await loadDatabase()).deleteStudentsOfSchools(schoolIds);
  }

  protected async rebuildTable() {
    this.loaded = undefined;
    const database = await loadDatabase();
    await database.deleteWholeStudentTableData();
    await database.createStudentTable();
  }

  /** The old students stay until the read returns. */
  async _loadLocalData(schoolId: string): Promise<void> {
    const manager = await loadDatabase();
    const writes = manager.studentTableWrites;
    const rows = await manager.getStudentDataFromLocalDB(schoolId);
    this.students.splice(0, this.students.length, ...(rows ?? []));
    this.sorted = undefined;
    this.loaded = this.unchanged(rows !== undefined, schoolId, manager, writes);
  }

  /**
   * Only the changed students are read back, when the list is the table's but for this sync's own
   * write: they leave their places and the rows read come last, where a whole read puts rows
   * written anew, so the list ends as a whole read would leave it.
   */
  protected override async reloadChanged(schoolId: string, changes: readonly StudentData[]): Promise<void> {
    const { DBManager, MAX_IDS_PER_READ } = await loadDatabaseLayer();
    const manager = DBManager.instance;
    const loaded = this.loaded;
    const writes = manager.studentTableWrites;
    const ownWriteOnly =
      loaded !== undefined &&
      loaded.schoolId === schoolId &&
      loaded.manager === manager &&
      loaded.writes + 1 === writes &&
      loaded.length === this.students.length;
    const ids = [...new Set(changes.flatMap((change) => (change.id === undefined ? [] : [change.id])))];
    if (!ownWriteOnly || ids.length > MAX_IDS_PER_READ || ids.length < changes.length) {
      return this._loadLocalData(schoolId);
    }
    this.loaded = undefined;
    const rows = await manager.getStudentsByIds(schoolId, ids);
    if (rows === undefined) return this._loadLocalData(schoolId);
    const changed = new Set(ids);
    let kept = 0;
    for (const student of this.students) if (!changed.has(student.id!)) this.students[kept++] = student;
    this.students.length = kept;
    this.students.push(...rows);
    this.loaded = this.unchanged(true, schoolId, manager, writes);
    this.patchSorted(changed, rows);
  }

  /** The kept A-to-Z list loses the changed students and takes the rows read back in their places. */
  private patchSorted(changed: ReadonlySet<string>, rows: readonly StudentData[]) {
    const sorted = this.sorted;
    if (!sorted || !Common.aToZLoaded) {
      this.sorted = undefined;
      return;
    }
    let kept = 0;
    for (const student of sorted) if (!changed.has(student.id!)) sorted[kept++] = student;
    sorted.length = kept;
    // Appended as a whole read appends them; the sort is stable and finds the rest in order.
    sorted.push(...rows);
    Common.listAToZSortFromStudent(sorted);
  }

  /** The list's origin, when the table has not been changed since `writes` was read. */
  private unchanged(read: boolean, schoolId: string, manager: DBManager, writes: number): Loaded | undefined {
    return read && manager.studentTableWrites === writes
      ? { schoolId, manager, writes, length: this.students.length }
      : undefined;
  }
}
