import type { CourseResultData } from './courseResult';
import {
  decimal,
  dropped,
  fields,
  flag,
  from,
  listOf,
  mergeFields,
  read,
  takeFields,
  text,
  whole,
  type RecordInit,
} from './reader';
import { StudentData } from './student';
import { TimeIntervalData } from './timeInterval';
import { Timetable } from './timetable';

type ClassInit = Omit<RecordInit<ClassData>, 'selectedTimetables' | 'selectedStartTime' | 'newCourse'>;

/**
 * One class. Class objects are shared by reference between the class list's state holder, the
 * screens and the choosers; the choosers write the client fields of the shared object.
 */
export class ClassData {
  id?: string;
  schoolId?: string;
  name?: string;
  /** "N" regular class, "H" holiday class. */
  type?: string;
  avatarUrl?: string;
  /** Id of the first-level subject above the class's subject. */
  superiorCode?: string;
  courseId?: string;
  teacherEmployeeId?: string;
  teacherName?: string;
  /** Empty: no limit. */
  maxStudentCount?: number;
  enrollNum?: number;
  isDemo?: number;
  /** "A" open, "F" finished. */
  state?: string;
  /** The server's one-line summary of the weekly lesson times. */
  scheduleList?: string;
  createTime?: string;
  /** Holiday class: the date on which it finishes by itself. */
  finishTimeHoliday?: string;
  mtaCountHoliday?: string;
  defaultDeductNum?: string;
  activeDays?: string;
  mtaCount?: string;
  monthOfAttendanceRate?: string;
  stopTime?: string;
  finishTime?: string;
  teacherAvatarUrl?: string;
  courseName?: string;
  /** Holiday class: the periods in which it runs. */
  classOpenScheduleBoList?: TimeIntervalData[];
  isEdit?: number;
  /** In a student's choosers: 1 when the student is already in this class. */
  hasStudent?: number;
  isDeleted?: number;
  /** In a student's own class list: "S" when the student is suspended in it. */
  studentClassState?: string;
  reportingTime?: string;
  students?: StudentData[];
  /** 1 while the class has no lesson records, so its kind and subject may still change. */
  isCanEdit?: number;
  isCanFinish?: number;
  monthOfDeductRate?: string;
  realDeductCount?: string;
  planDeductCount?: string;
  /** The weekly lesson times, read from "classScheduleList". */
  attendClassTimes?: Timetable[];
  /** Client only: the lesson times of this class chosen for one student. */
  selectedTimetables: Timetable[] = [];
  /** Client only: the date-time of the student's first lesson, "2025-01-06 08:30:00". */
  selectedStartTime?: string;
  /** Client only: the subject chosen to replace a deleted one. */
  newCourse?: CourseResultData;
  /** "1": the class detail may open on the tab of today's lesson time. */
  isJumpCurDay?: string;
  hasLessonRecord?: number;

  constructor(init: ClassInit = {}) {
    Object.assign(this, init);
  }

  static fromMap(value: unknown): ClassData {
    return read(value, new ClassData(), CLASS_FIELDS);
  }

  /**
   * Refreshes this class from another read of it: the id, teacher and finish time only when the
   * other holds them, the rest as the other has them; the weekly times and the client fields stay.
   * No other counts as one whose fields are all empty.
   */
  copyWith(other?: ClassData | null): void {
    mergeFields(this, other, CLASS_MERGED);
    takeFields(this, other, CLASS_TAKEN);
  }
}

const CLASS_FIELDS = fields<ClassData>({
  id: text,
  schoolId: text,
  name: text,
  type: text,
  avatarUrl: text,
  superiorCode: text,
  courseId: text,
  teacherEmployeeId: text,
  teacherName: text,
  maxStudentCount: whole,
  enrollNum: whole,
  isDemo: flag,
  state: text,
  scheduleList: text,
  createTime: text,
  finishTimeHoliday: text,
  mtaCountHoliday: text,
  defaultDeductNum: text,
  activeDays: text,
  mtaCount: text,
  monthOfAttendanceRate: text,
  stopTime: text,
  finishTime: text,
  teacherAvatarUrl: text,
  courseName: text,
  classOpenScheduleBoList: listOf(TimeIntervalData.fromMap),
  isEdit: flag,
  hasStudent: flag,
  isDeleted: flag,
  studentClassState: text,
  reportingTime: text,
  students: listOf((v) => StudentData.fromMap(v)),
  isCanEdit: flag,
  isCanFinish: flag,
  monthOfDeductRate: text,
  realDeductCount: text,
  planDeductCount: text,
  attendClassTimes: from('classScheduleList', listOf(Timetable.fromMap)),
  isJumpCurDay: text,
  hasLessonRecord: flag,
});

const CLASS_MERGED: (keyof ClassData)[] = ['id', 'teacherEmployeeId', 'teacherName', 'finishTime'];

const CLASS_TAKEN = CLASS_FIELDS.names().filter((f) => f !== 'attendClassTimes' && !CLASS_MERGED.includes(f));

/** The versioned class list: the classes changed since the version sent, deleted ones marked. */
export class ClassEntity {
  version?: number;
  data?: ClassData[];

  static fromMap(value: unknown): ClassEntity {
    return read(value, new ClassEntity(), { version: whole, data: listOf(ClassData.fromMap) });
  }
}

/** The students of a class with the roll-call state of one lesson time (or of the whole class). */
export class ClassDetailRollcallData {
  /** 3 can be called now, 2 missed, anything else called or nothing to call. */
  rollCallStatus?: number;
  classLessonRecordId?: string;
  studentList?: StudentData[];

  static fromMap(value: unknown): ClassDetailRollcallData {
    return read(value, new ClassDetailRollcallData(), {
      rollCallStatus: whole,
      classLessonRecordId: text,
      studentList: listOf((v) => StudentData.fromMap(v)),
      attendanceRate: dropped(text),
    });
  }
}

/** One page of finished classes. */
export class HistoryClassData {
  total?: number;
  records?: ClassData[];

  static fromMap(value: unknown): HistoryClassData {
    return read(value, new HistoryClassData(), { total: whole, records: listOf(ClassData.fromMap) });
  }
}

/** One teacher credited with the lessons of a finished class. */
export class HistoryClassTeacherData {
  id?: string;
  nickname?: string;
  avatarUrl?: string;
  normalLessonHours?: number;
  tempLessonHours?: number;
  deductAmount?: string;

  static fromMap(value: unknown): HistoryClassTeacherData {
    return read(value, new HistoryClassTeacherData(), {
      id: text,
      nickname: text,
      avatarUrl: text,
      normalLessonHours: whole,
      tempLessonHours: whole,
      deductAmount: text,
    });
  }
}

/** The summary of a finished class. */
export class HistoryClassDetailData {
  studentNum?: string;
  normalLessonHours?: string;
  tempLessonHours?: string;
  attendanceRate?: string;
  deductAmount?: number;
  teacherList?: HistoryClassTeacherData[];

  static fromMap(value: unknown): HistoryClassDetailData {
    return read(value, new HistoryClassDetailData(), {
      studentNum: text,
      normalLessonHours: text,
      tempLessonHours: text,
      attendanceRate: text,
      deductAmount: decimal,
      teacherList: listOf(HistoryClassTeacherData.fromMap),
      deductRate: dropped(text),
    });
  }
}
