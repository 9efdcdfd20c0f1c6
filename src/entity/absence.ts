import { fields, listOf, nested, read, text } from './reader';
import { StudentData } from './student';

// Absences are the attendance statuses "PL" personal leave, "SL" sick leave and "L" absent.

/** Absence counts, of a class or of one student. */
export class AbsenceData {
  /** Students with at least one absence (class totals only). */
  studentNum?: string;
  classTimes?: string;
  classTimesSL?: string;
  classTimesPL?: string;
  classTimesL?: string;

  static fromMap(value: unknown): AbsenceData {
    return read(value, new AbsenceData(), ABSENCE_FIELDS);
  }
}

const ABSENCE_FIELDS = fields<AbsenceData>({
  studentNum: text,
  classTimes: text,
  classTimesSL: text,
  classTimesPL: text,
  classTimesL: text,
});

/** One student in the absence statistics. */
export class AbsenceStudentData {
  studentInfo?: StudentData;
  absenceInfo?: AbsenceData;
  /** With its percent sign. */
  attendanceRate?: string;

  static fromMap(value: unknown): AbsenceStudentData {
    return read(value, new AbsenceStudentData(), ABSENCE_STUDENT_FIELDS);
  }
}

const ABSENCE_STUDENT_FIELDS = fields<AbsenceStudentData>({
  studentInfo: nested(StudentData.fromMap),
  absenceInfo: nested(AbsenceData.fromMap),
  attendanceRate: text,
});

/** The absences of one class in a period. */
export class AbsenceStatisticsData {
  absenceInfo?: AbsenceData;
  studentList?: AbsenceStudentData[];

  static fromMap(value: unknown): AbsenceStatisticsData {
    return read(value, new AbsenceStatisticsData(), ABSENCE_STATISTICS_FIELDS);
  }
}

const ABSENCE_STATISTICS_FIELDS = fields<AbsenceStatisticsData>({
  absenceInfo: nested(AbsenceData.fromMap),
  studentList: listOf(AbsenceStudentData.fromMap),
});

/** One lesson that a student missed. */
export class AbsenceStudentDetailData {
  classLessonRecordId?: string;
  classId?: string;
  className?: string;
  /** "N" a regular class; any other value, an empty one included, a holiday class. */
  classType?: string;
  date?: string;
  startTime?: string;
  endTime?: string;
  /** "1" when a substitute teacher gave the lesson. */
  isProxy?: string;
  /** "L" or "I". */
  deductType?: string;
  /** "PL", "SL" or "L". */
  attendanceStatus?: string;
  deductedForEmployeeName?: string;
  deductNum?: string;
  /** "T" on trial; any other value studying. */
  studentStatus?: string;

  static fromMap(value: unknown): AbsenceStudentDetailData {
    return read(value, new AbsenceStudentDetailData(), ABSENCE_STUDENT_DETAIL_FIELDS);
  }
}

const ABSENCE_STUDENT_DETAIL_FIELDS = fields<AbsenceStudentDetailData>({
  classLessonRecordId: text,
  classId: text,
  className: text,
  classType: text,
  date: text,
  startTime: text,
  endTime: text,
  isProxy: text,
  deductType: text,
  attendanceStatus: text,
  deductedForEmployeeName: text,
  deductNum: text,
  studentStatus: text,
});

/** The absences of one student in one class. */
export class AbsenceStatisticsDetailData {
  studentInfo?: AbsenceStudentData;
  absenceList?: AbsenceStudentDetailData[];

  static fromMap(value: unknown): AbsenceStatisticsDetailData {
    return read(value, new AbsenceStatisticsDetailData(), ABSENCE_STATISTICS_DETAIL_FIELDS);
  }
}

const ABSENCE_STATISTICS_DETAIL_FIELDS = fields<AbsenceStatisticsDetailData>({
  studentInfo: nested(AbsenceStudentData.fromMap),
  absenceList: listOf(AbsenceStudentDetailData.fromMap),
});
