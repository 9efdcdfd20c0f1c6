import { AbsenceStatisticsData, AbsenceStatisticsDetailData } from '../entity/absence';
import {
  CloseCourseStatisticsFromTeacherData,
  CloseCourseStatisticsFromTeacherInfo,
  CloseCourseStatisticsOverviewData,
} from '../entity/consumption';
import {
  ClassData,
  ClassDetailRollcallData,
  ClassEntity,
  HistoryClassData,
  HistoryClassDetailData,
} from '../entity/class';
import { HolidayCountData } from '../entity/holidayCount';
import { StudentData } from '../entity/student';
import type { TimeIntervalData } from '../entity/timeInterval';
import { Timetable, TimetableConflactData, TimetableData } from '../entity/timetable';
import { listReader, noData, textReader } from './base';
import { strictTextReader } from './readers';
import { TodayTimetableService } from './todayTimetableService';

/** Finished classes are listed twenty at a time. */
const HISTORY_CLASS_PAGE_SIZE = 20;

/** A student put into a class with the course account that pays for it. */
export interface ClassStudentChoice {
  accountId: string;
  studentId: string;
}

/**
 * Classes, their weekly times and students, the day's lessons, and the school's timetable mode.
 * Times of day in the weekly-time requests are whole numbers, "HH:mm" without its colon: 08:30 is 830.
 */
export class ClassService extends TodayTimetableService {
  getClassList(version: number | null | undefined) {
    return this.get('/schools/class/query', { version }, ClassEntity.fromMap);
  }

  getClassInfo(classId: string) {
    return this.get('/schools/class/get', { classId }, ClassData.fromMap);
  }

  getHistoryClassInfo(classId: string) {
    return this.get('/schools/statistics/getHistoryData', { classId }, HistoryClassDetailData.fromMap);
  }

  getAttendClassTime(classId: string) {
    return this.get('/schools/class/queryClassSchedule', { classId }, listReader(Timetable.fromMap));
  }

  /** `classScheduleId` null: the whole class. */
  getStudentAdnRollcallData(classId: string, classScheduleId: string | null) {
    return this.get(
      '/schools/class/queryClassStudent',
      { classId, classScheduleId },
      ClassDetailRollcallData.fromMap,
    );
  }

  getHistoryClassList(
    pageNum: number,
    search: string | null = null,
    teacherEmployeeId: string | null = null,
    courseId: string | null = null,
  ) {
    return this.get(
      '/schools/class/queryHistoryPage',
      { search, teacherEmployeeId, courseId, pageSize: HISTORY_CLASS_PAGE_SIZE, pageNum },
      HistoryClassData.fromMap,
    );
  }

  /** `onlyCurClassStu`: only the students already in the class. */
  getEnablArrangeStudentList(classId: string, classScheduleId: string | null, onlyCurClassStu: boolean) {
    return this.get(
      '/schools/class/queryBatchClassStudent',
      { classId, classScheduleId, onlyCurClassStu },
      listReader(StudentData.fromMap),
    );
  }

  classBatchAddStudent(
    classId: string,
    classScheduleId: string | null,
    studentList: readonly ClassStudentChoice[],
  ) {
    return this.post(
      '/schools/class/addBatchClassStudent',
      { classId, classScheduleId, studentList },
      ClassDetailRollcallData.fromMap,
    );
  }

  /** A warning to confirm; none: go ahead. */
  classDeleteStudentCheck(classId: string, classScheduleId: string | null, studentIds: readonly string[]) {
    return this.post('/schools/class/delStudentCheck', { classId, classScheduleId, studentIds }, textReader);
  }

  classDeleteStudent(classId: string, classScheduleId: string | null, studentIds: readonly string[]) {
    return this.post('/schools/class/delStudent', { classId, classScheduleId, studentIds }, noData);
  }

  /** Capacity and lessons per roll call are the texts of their fields, an empty one included. */
  createClass(
    name: string,
    courseId: string | null,
    type: string,
    teacherEmployeeId: string | null,
    maxStudentCount: string,
    defaultDeductNum: string,
    scheduleList: readonly Timetable[],
    classOpenScheduleBoList: readonly TimeIntervalData[],
  ) {
    return this.post(
      '/schools/class/create',
      {
        name,
        courseId,
        type,
        teacherEmployeeId,
        maxStudentCount,
        defaultDeductNum,
        scheduleList: scheduleList.map((t) => t.toServiceMap()),
        classOpenScheduleBoList: classOpenScheduleBoList.map((p) => p.toMap()),
      },
      ClassData.fromMap,
    );
  }

  /** The weekly times are revised on their own; "startDate" is always sent empty. */
  reviseClass(
    id: string,
    name: string,
    courseId: string | null,
    type: string,
    teacherEmployeeId: string | null,
    maxStudentCount: string,
    defaultDeductNum: string,
    classOpenScheduleBoList: readonly TimeIntervalData[],
  ) {
    return this.post(
      '/schools/class/update',
      {
        id,
        name,
        courseId,
        type,
        startDate: null,
        teacherEmployeeId,
        maxStudentCount,
        defaultDeductNum,
        classOpenScheduleBoList: classOpenScheduleBoList.map((p) => p.toMap()),
      },
      ClassData.fromMap,
    );
  }

  deleteClass(classId: string) {
    return this.postQuery('/schools/class/finish', { classId }, noData);
  }

  /** `id` null: a new weekly time. */
  checkConflactFromEditTimetable(
    classId: string,
    dayOfWeek: number,
    startTime: number,
    endTime: number,
    id: string | null = null,
  ) {
    return this.post(
      '/schools/class/checkClassTimetableClash',
      { classId, id, dayOfWeek, startTime, endTime },
      listReader(TimetableConflactData.fromMap),
    );
  }

  /** Gives the new weekly time's id; `isAdd` also puts the class's students into it. */
  addAttendClassTime(classId: string, dayOfWeek: number, startTime: number, endTime: number, isAdd: boolean) {
    return this.post(
      '/schools/class/createClassSchedule',
      { classId, isAdd, dayOfWeek, startTime, endTime },
      strictTextReader,
    );
  }

  revisettendClassTime(classId: string, id: string, dayOfWeek: number, startTime: number, endTime: number) {
    return this.post(
      '/schools/class/updateClassSchedule',
      { classId, id, dayOfWeek, startTime, endTime },
      strictTextReader,
    );
  }

  /** A warning to confirm; none: go ahead. */
  deleteTimetableCheck(classScheduleId: string) {
    return this.get('/schools/class/delScheduleCheck', { classScheduleId }, textReader);
  }

  deleteAttendClassTime(classScheduleId: string) {
    return this.postQuery('/schools/class/delClassSchedule', { classScheduleId }, noData);
  }

  /** The classes to choose from; `isExperienceQuery` 1 when they are for a trial lesson. */
  /** `studentId` null: no current student, sent as the bare key. */
  getClassAllList(
    studentId: string | null,
    type: string,
    accountId: string | null = null,
    isExperienceQuery = 0,
  ) {
    return this.get(
      '/schools/class/queryAllClass',
      { type, studentId, accountId, isExperienceQuery },
      listReader(ClassData.fromMap),
    );
  }

  getTimetableFromDate(category: string, date: string) {
    return this.get('/schools/class/getTimetable', { date, category }, listReader(TimetableData.fromMap));
  }

  getCloseCourseStatisticsFromClass(classId: string | null, startTime: string, endTime: string) {
    return this.get(
      '/schools/statistics/deduct',
      { classId, startTime, endTime },
      CloseCourseStatisticsFromTeacherInfo.fromMap,
    );
  }

  /** `type`: the kind of the row opened, "L" roll calls, "I" temporary roll calls, "S" single deductions. */
  getCloseCourseStatisticsDetailFromClass(
    classId: string,
    teacherId: string,
    startTime: string,
    endTime: string,
    type: string,
  ) {
    return this.get(
      '/schools/statistics/teacherDeductDetail',
      { classId, teacherId, startTime, endTime, type },
      CloseCourseStatisticsFromTeacherData.fromMap,
    );
  }

  getCloseCourseRingStatisticsDatas(
    classId: string | null,
    teacherId: string | null,
    startTime: string,
    endTime: string,
  ) {
    return this.get(
      '/schools/statistics/deductDetail',
      { classId, teacherId, startTime, endTime },
      CloseCourseStatisticsOverviewData.fromMap,
    );
  }

  getCloseCourseStatisticsFromTeacher(teacherId: string | null, startTime: string, endTime: string) {
    return this.get(
      '/schools/statistics/teacherAllDeduct',
      { teacherId, startTime, endTime },
      CloseCourseStatisticsFromTeacherInfo.fromMap,
    );
  }

  getClassAbsenceStatisticsDatas(classId: string, startTime: string, endTime: string) {
    return this.get(
      '/schools/statistics/classAbsence',
      { classId, startTime, endTime },
      AbsenceStatisticsData.fromMap,
    );
  }

  /** `classId` null: the student's absences in every class. */
  getClassAbsenceStatisticsDetailDatas(classId: string | null, studentId: string) {
    return this.get(
      '/schools/statistics/absenceDetail',
      { classId, studentId },
      AbsenceStatisticsDetailData.fromMap,
    );
  }

  getNormalClassCount(schoolId: string) {
    return this.get('/schools/class/getNormalClassCount', { schoolId }, textReader);
  }

  getHolidayClassCount(schoolId: string) {
    return this.get('/schools/class/getHolidayClassCount', { schoolId }, HolidayCountData.fromMap);
  }

  /** "N" regular timetable, "H" holiday timetable. */
  editClassModel(category: string) {
    return this.postQuery('/schools/chooseSchoolModel', { category }, noData);
  }
}
