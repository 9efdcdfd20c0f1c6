import { CLASS_VERSION_SUFFIX } from '../common/preferences';
import type { ClassData } from '../entity/class';
import { loadDatabase } from './localDatabase';
import { loadServices } from './services';
import { SyncedListProvider, type SyncContext, type SyncOptions } from './syncedList';

/** The current school's classes, synced by version into the local database. */
export class ClassProvider extends SyncedListProvider<ClassData> {
  readonly versionSuffix = CLASS_VERSION_SUFFIX;
  readonly classes: ClassData[] = [];
  /** The class a screen is about to open; the opened screen reads it from here. */
  currentClass?: ClassData;

  updateClassData(context: SyncContext, schoolId: string, options: SyncOptions = {}): Promise<void> {
    return this.sync(context, schoolId, options, true);
  }

  protected async fetchChanges(version: number | undefined) {
    return (await loadServices()).classService.getClassList(version);
  }

  protected async writeChanges(list: ClassData[]) {
    return (await loadDatabase()).updateClass(list, { durable: false });
  }

  protected async deleteSchoolRows(schoolIds: readonly string[]) {
    return (await loadDatabase()).deleteClassesOfSchools(schoolIds);
  }

  protected async rebuildTable() {
    const database = await loadDatabase();
    await database.deleteWholeClassTableData();
    await database.createClassTable();
  }

  /** Empty while the read runs; when reads overlap, the last to finish fills the list alone. */
  async _loadLocalData(schoolId: string): Promise<void> {
    this.classes.length = 0;
    const rows = (await (await loadDatabase()).getClassDataFromLocalDB(schoolId)) ?? [];
    this.classes.splice(0, this.classes.length, ...rows);
  }
}
