/*
 * Sends the requests that read, set, move and cancel a scheduled switch, each reply being read by
 * `SwitchTimeData.fromMap`; the `id` that setting returns is what moving and cancelling need.
 */
import { SwitchTimeData } from '../entity/school';
import { BaseService } from './base';

/** The scheduled switch of a school's timetable mode ("N" regular, "H" holiday). */
export class SchoolService extends BaseService {
  getAutoSwitchTime(schoolId: string) {
    return this.get('/schools/getSchoolModel', { schoolId }, SwitchTimeData.fromMap);
  }

  /**
   * All three parameters are strings, so the compiler won't notice a date and a school id swapped.
   */
  setAutoSwitchTime(scheduledStartDate: string, schoolId: string, timetableType: string) {
    return this.post(
      '/schools/addSchoolModel',
      { schoolId, timetableType, scheduledStartDate },
      SwitchTimeData.fromMap,
    );
  }

  editAutoSwitchTime(id: string, scheduledStartDate: string, schoolId: string, timetableType: string) {
    return this.post(
      '/schools/updateSchoolModel',
      { id, schoolId, timetableType, scheduledStartDate },
      SwitchTimeData.fromMap,
    );
  }

  deleteAutoSwitchTime(id: string) {
    return this.get('/schools/delSchoolModel', { id }, SwitchTimeData.fromMap);
  }
}
