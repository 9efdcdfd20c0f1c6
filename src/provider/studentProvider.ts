import { DBManager } from '../common/dbManager';
import { STUDENT_VERSION_SUFFIX } from '../common/preferences';
import type { StudentData } from '../entity/student';
import { ServiceManager } from '../service/ServiceManager';
import { SyncedListProvider, type SyncContext, type SyncOptions } from './syncedList';

/** The current school's studying students, synced by version into the local database. */
export class StudentProvider extends SyncedListProvider<StudentData> {
  readonly versionSuffix = STUDENT_VERSION_SUFFIX;
  readonly students: StudentData[] = [];
  /** The student a screen is about to open; the opened screen reads it from here. */
  currentStudent?: StudentData;

  updateStudentData(context: SyncContext, schoolId: string, options: SyncOptions = {}): Promise<void> {
    return this.sync(context, schoolId, options, true);
  }

  protected fetchChanges(version: number | undefined) {
    return ServiceManager.studentService.getStudyingStudentList(version);
  }

  protected writeChanges(list: StudentData[]) {
    return DBManager.instance.updateStudent(list);
  }

  protected deleteSchoolRows(schoolIds: readonly string[]) {
    return DBManager.instance.deleteStudentsOfSchools(schoolIds);
  }

  protected async rebuildTable() {
    await DBManager.instance.deleteWholeStudentTableData();
    await DBManager.instance.createStudentTable();
  }

  /** The old students stay until the read returns. */
  async _loadLocalData(schoolId: string): Promise<void> {
    const rows = (await DBManager.instance.getStudentDataFromLocalDB(schoolId)) ?? [];
    this.students.splice(0, this.students.length, ...rows);
  }
}
