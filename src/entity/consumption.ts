import { ClassData } from './class';
import { Employee } from './employee';
import { anyMap, decimal, fields, listOf, nested, read, text, whole, type JsonMap } from './reader';
import { StudentData } from './student';
import { AttendClassRecordData } from './rollcall';

// Lessons are consumed three ways, named by the kind codes and key suffixes: "L" the roll call of a
// scheduled lesson, "I" a temporary roll call, "S" a single deduction outside any roll call.

/** One row of lesson consumption: one teacher, class or student, and one kind. */
export class CloseCourseStatisticsFromTeacherData {
  employee?: Employee;
  classInfo?: ClassData;
  studentInfo?: StudentData;
  /** 1 when the teacher teaches the class now. */
  isCurTeacher?: number;
  deductAmount?: string;
  deductHour?: string;
  classTimes?: string;
  /** "L", "I" or "S". */
  type?: string;
  /** Attendances by status ("A", "PL", "SL", "L") or, for kind "S", deductions by reason ("M", "E", "O"). */
  studentStatistic?: JsonMap;
  classLessonRecordList?: AttendClassRecordData[];

  static fromMap(value: unknown): CloseCourseStatisticsFromTeacherData {
    return read(
      value,
      new CloseCourseStatisticsFromTeacherData(),
      CLOSE_COURSE_STATISTICS_FROM_TEACHER_FIELDS,
    );
  }
}

const CLOSE_COURSE_STATISTICS_FROM_TEACHER_FIELDS = fields<CloseCourseStatisticsFromTeacherData>({
  employee: nested(Employee.fromMap),
  classInfo: nested(ClassData.fromMap),
  studentInfo: nested(StudentData.fromMap),
  isCurTeacher: whole,
  deductAmount: text,
  deductHour: text,
  classTimes: text,
  type: text,
  studentStatistic: anyMap,
  classLessonRecordList: listOf(AttendClassRecordData.fromMap),
});

/** The lesson consumption of one class, or of one teacher, in a period. */
export class CloseCourseStatisticsFromTeacherInfo {
  deductAmount?: string;
  deductHour?: string;
  planDeductCount?: string;
  classTimes?: string;
  /** Each row of one kind; the screens put each kind under its own tab. */
  details?: CloseCourseStatisticsFromTeacherData[];

  static fromMap(value: unknown): CloseCourseStatisticsFromTeacherInfo {
    return read(
      value,
      new CloseCourseStatisticsFromTeacherInfo(),
      CLOSE_COURSE_STATISTICS_FROM_TEACHER_INFO_FIELDS,
    );
  }
}

const CLOSE_COURSE_STATISTICS_FROM_TEACHER_INFO_FIELDS = fields<CloseCourseStatisticsFromTeacherInfo>({
  deductAmount: text,
  deductHour: text,
  planDeductCount: text,
  classTimes: text,
  details: listOf(CloseCourseStatisticsFromTeacherData.fromMap),
});

/** The consumption overview of a class and teacher in a period, drawn as rings and bars. */
export class CloseCourseStatisticsOverviewData {
  deductAmountL?: number;
  deductAmountI?: number;
  deductAmountS?: number;
  deductHour?: number;
  deductHourL?: number;
  deductHourI?: number;
  deductHourS?: number;
  classTimesL?: number;
  classTimesI?: number;
  classTimesS?: number;
  planHour?: number;

  static fromMap(value: unknown): CloseCourseStatisticsOverviewData {
    return read(value, new CloseCourseStatisticsOverviewData(), CLOSE_COURSE_STATISTICS_OVERVIEW_FIELDS);
  }
}

const CLOSE_COURSE_STATISTICS_OVERVIEW_FIELDS = fields<CloseCourseStatisticsOverviewData>({
  deductAmountL: decimal,
  deductAmountI: decimal,
  deductAmountS: decimal,
  deductHour: decimal,
  deductHourL: decimal,
  deductHourI: decimal,
  deductHourS: decimal,
  classTimesL: decimal,
  classTimesI: decimal,
  classTimesS: decimal,
  planHour: decimal,
});
