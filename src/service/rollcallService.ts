import {
  AloneRollcallReviseRecordData,
  AttendClassRecordData,
  AttendClassRollcalStudentData,
  RollcallReviseRecordData,
} from '../entity/rollcall';
import { StudentRollcallData, StudentSubCourseRecordData } from '../entity/student';
import { BaseService, listReader, noData, textReader } from './base';
import { trueOnlyReader } from './readers';

/** One student's line of a roll call. */
export interface RollcallEntry {
  studentId: string;
  classId: string;
  timetableId: string | null;
  /** A temporary roll call's times as `lessonDateTime` writes them; null for a scheduled lesson. */
  startTime: string | null;
  endTime: string | null;
  deductedLhs: number;
  /** "A" on time, "SL" sick leave, "PL" personal leave, "L" absent. */
  attendanceStatus: string;
  deductedForEmployeeId: string | null;
  /** The lesson record being made up, or null. */
  classLessonRecordId: string | null;
}

/** One student's line of a revision: the record's own lesson, so no times; a row opened without a class names none. */
export type ReviseRollcallEntry = Omit<
  RollcallEntry,
  'classId' | 'startTime' | 'endTime' | 'classLessonRecordId'
> & {
  classId: string | null;
  classLessonRecordId: string | null;
};

/** A temporary roll call's moment: the date, a blank, the time of day and ":00" ("2025-01-01 08:30:00"). */
export const lessonDateTime = (date: string, hhmm: string) => `${date} ${hhmm}:00`;

/** Roll calls and every other deduction of lessons, with their checks and change logs. */
export class RollcallService extends BaseService {
  getRollcallStudentList(classId: string, classLessonRecordId: string | null, timetableId: string | null) {
    return this.get(
      '/schools/class/lesson/getStudent',
      { classId, timetableId, classLessonRecordId },
      listReader(StudentRollcallData.fromMap),
    );
  }

  getOneAttendClassRecordData(classLessonRecordId: string) {
    return this.get(
      '/schools/class/lesson/getLessonRecord',
      { classLessonRecordId },
      AttendClassRecordData.fromMap,
    );
  }

  getAttendClassRecordData(classLessonRecordId: string) {
    return this.get(
      '/schools/class/lesson/getClassLessonRecordById',
      { classLessonRecordId },
      AttendClassRecordData.fromMap,
    );
  }

  /** `date` is the first day of the month; `result` "NTA" called or "MTA" missed. */
  getAttendClassRecordList(classId: string, date: string, result: string) {
    return this.get(
      '/schools/class/lesson/getClassLessonRecord',
      { date, result, classId },
      listReader(AttendClassRecordData.fromMap),
    );
  }

  getAlreadyRollcallStudentList(classLessonRecordId: string) {
    return this.get(
      '/schools/class/lesson/getAttendanceRecord',
      { classLessonRecordId },
      listReader(AttendClassRollcalStudentData.fromMap),
    );
  }

  getStudentSubCourseRecord(studentId: string, date: string) {
    return this.get(
      '/schools/class/lesson/getStudentLessonRecord',
      { studentId, date },
      listReader(StudentSubCourseRecordData.fromMap),
    );
  }

  /** Gives the lesson record's id. */
  classRollcall(entries: readonly RollcallEntry[]) {
    return this.post('/schools/class/lesson/rollCall', entries, textReader);
  }

  /** A text to warn with when the lessons include a last trial lesson; empty or none: nothing to warn about. */
  classRollcallCheckExperiseIfFinish(entries: readonly (RollcallEntry | ReviseRollcallEntry)[]) {
    return this.post('/schools/class/lesson/checkRollCallNum', entries, textReader);
  }

  reviseClassRollcall(entries: readonly ReviseRollcallEntry[]) {
    return this.post('/schools/class/lesson/rollCallUpdate', entries, textReader);
  }

  /** True when the time may hold a missed roll call. */
  checkTemporaryRollcallConflact(classId: string, startTime: string, endTime: string) {
    return this.get(
      '/schools/class/lesson/checkTempRollCall',
      { classId, startTime, endTime },
      trueOnlyReader,
    );
  }

  noNeedRollcall(classLessonRecordId: string) {
    return this.get('/schools/class/lesson/noCall', { classLessonRecordId }, noData);
  }

  setNoStartStudentRollcall(classId: string, studentId: string) {
    return this.get('/schools/class/lesson/reportNow', { classId, studentId }, noData);
  }

  /** Non-empty when the class (or these students in it) has missed roll calls. */
  checkClassEnableDeleteStudentAndFinish(
    classId: string,
    classTimetableId: string | null = null,
    studentIds: readonly string[] | null = null,
  ) {
    return this.get(
      '/schools/class/lesson/getMtaRecordByClass',
      { classId, classTimetableId, studentIds },
      textReader,
    );
  }

  /** `tadlshOperationId` null for a new deduction. */
  aloneCloseCourseCheckExperiseIfFinish(
    studentId: string,
    accountId: string,
    lessonDate: string,
    deductedLhs: number,
    deductedForEmployeeId: string | null,
    tadlshOperationId: string | null,
    reason: string,
    note: string | null,
  ) {
    return this.post(
      '/schools/class/lesson/checkOnceDeductNum',
      {
        studentId,
        accountId,
        lessonDate,
        deductedLhs,
        deductedForEmployeeId,
        tadlshOperationId,
        reason,
        note,
      },
      textReader,
    );
  }

  /** `reason` "M" make-up lesson, "E" activity, "O" other. */
  aloneCloseCourse(
    studentId: string,
    accountId: string,
    lessonDate: string,
    deductedLhs: number,
    deductedForEmployeeId: string | null,
    reason: string,
    note: string | null,
  ) {
    return this.post(
      '/schools/class/lesson/onceDeduct',
      { studentId, accountId, lessonDate, deductedLhs, deductedForEmployeeId, reason, note },
      noData,
    );
  }

  /** A revision keeps the deduction's date. */
  reviseAloneCloseCourse(
    accountId: string,
    studentId: string,
    tadlshOperationId: string,
    deductedLhs: number,
    deductedForEmployeeId: string | null,
    reason: string,
    note: string | null,
  ) {
    return this.post(
      '/schools/class/lesson/onceDeductUpdate',
      { accountId, studentId, tadlshOperationId, deductedLhs, deductedForEmployeeId, reason, note },
      noData,
    );
  }

  cancelRollcall(tadlshOperationId: string) {
    return this.get('/schools/class/lesson/onceDeductDel', { tadlshOperationId }, noData);
  }

  /** The server wants "studentId" present, always without a value. */
  getRollcallReviceRecordForClass(classLessonRecordId: string) {
    return this.get(
      '/schools/class/lesson/getEditLog',
      { classLessonRecordId, studentId: null },
      listReader(RollcallReviseRecordData.fromMap),
    );
  }

  getRollcallReviceRecordForStudent(tadlshOperationId: string) {
    return this.get(
      '/schools/class/lesson/getEditLogOfOnceDeduct',
      { tadlshOperationId },
      listReader(AloneRollcallReviseRecordData.fromMap),
    );
  }
}
