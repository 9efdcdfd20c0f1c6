import { TimetableData } from '../entity/timetable';
import { BaseService, listReader } from './base';

/** What the trends tab asks of the class area as the console opens: the user's lessons of today. */
export class TodayTimetableService extends BaseService {
  getTodayTimetable() {
    return this.get('/schools/class/getMyTodayTimetable', undefined, listReader(TimetableData.fromMap));
  }
}
