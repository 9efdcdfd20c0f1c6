import {
  anyMap,
  dropped,
  fields,
  flag,
  listOf,
  nested,
  read,
  takeFields,
  text,
  whole,
  type JsonMap,
} from './reader';
import { Timetable } from './timetable';

/** One lesson record: the server's record of one lesson of a class and its roll call. */
export class AttendClassRecordData {
  classId?: string;
  date?: string;
  classLessonRecordId?: string;
  deductedLhsTotal?: number;
  deductedAmount?: string;
  isProxy?: number;
  isEditable?: number;
  classTeacherEmployeeId?: string;
  classTeacherEmployeeName?: string;
  deductedTeacherEmployeeId?: string;
  deductedTeacherEmployeeName?: string;
  deductedTeacherAvatarUrl?: string;
  operateByEmployeeName?: string;
  operateTime?: string;
  /** "NTA" lesson roll call, "TTA" temporary, "MTA" missed, "NRTA" no roll call needed. */
  result?: string;
  note?: string;
  schedule?: Timetable;
  hasEditableLog?: number;
  /** Students per attendance code ("A", "SL", "PL", "L"); a missing code counts as none. */
  studentStatistic?: JsonMap;

  static fromMap(value: unknown): AttendClassRecordData {
    return read(value, new AttendClassRecordData(), ATTEND_CLASS_RECORD_FIELDS);
  }

  /** Takes every field of the other, empty ones included; no other empties them all. */
  copyWith(other?: AttendClassRecordData | null): void {
    takeFields(this, other, ATTEND_CLASS_RECORD_KEYS);
  }
}

const ATTEND_CLASS_RECORD_FIELDS = fields<AttendClassRecordData>({
  classId: text,
  date: text,
  classLessonRecordId: text,
  deductedLhsTotal: whole,
  deductedAmount: text,
  isProxy: flag,
  isEditable: flag,
  classTeacherEmployeeId: text,
  classTeacherEmployeeName: text,
  deductedTeacherEmployeeId: text,
  deductedTeacherEmployeeName: text,
  deductedTeacherAvatarUrl: text,
  operateByEmployeeName: text,
  operateTime: text,
  result: text,
  note: text,
  schedule: nested(Timetable.fromMap),
  hasEditableLog: flag,
  studentStatistic: anyMap,
});

const ATTEND_CLASS_RECORD_KEYS = ATTEND_CLASS_RECORD_FIELDS.names();

/** One student of a recorded roll call. */
export class AttendClassRollcalStudentData {
  studentId?: string;
  studentName?: string;
  studentAvatarUrl?: string;
  totalRLHS?: number;
  note?: string;
  /** "A" present, "SL" sick leave, "PL" personal leave, anything else absent ("L"). */
  attendanceStatus?: string;
  deductedTotalLhs?: number;
  isEditable?: number;
  isExperience?: number;
  isNeedPay?: number;

  static fromMap(value: unknown): AttendClassRollcalStudentData {
    return read(value, new AttendClassRollcalStudentData(), {
      studentId: text,
      studentName: text,
      studentAvatarUrl: text,
      totalRLHS: whole,
      note: text,
      attendanceStatus: text,
      deductedTotalLhs: whole,
      isEditable: flag,
      isExperience: flag,
      isNeedPay: flag,
      id: dropped(text),
      tadlshOperationId: dropped(text),
    });
  }
}

/** One student's change inside an entry of a roll call's change log; texts as the server sends them. */
export class RollcallStudentChangeData {
  studentId?: string;
  studentName?: string;
  studentAvatarUrl?: string;
  oldDeductedLhs?: string;
  oldAttendanceStatus?: string;
  newDeductedLhs?: string;
  newAttendanceStatus?: string;

  static fromMap(value: unknown): RollcallStudentChangeData {
    return read(value, new RollcallStudentChangeData(), {
      studentId: text,
      studentName: text,
      studentAvatarUrl: text,
      oldDeductedLhs: text,
      oldAttendanceStatus: text,
      newDeductedLhs: text,
      newAttendanceStatus: text,
    });
  }
}

/** One entry of the change log of a lesson's roll call. */
export class RollcallReviseRecordData {
  operateByEmployeeName?: string;
  operateTime?: string;
  /** Present when the change moved the credit for the lessons to another teacher. */
  oldDeductedForEmployeeName?: string;
  newDeductedForEmployeeName?: string;
  list?: RollcallStudentChangeData[];

  static fromMap(value: unknown): RollcallReviseRecordData {
    return read(value, new RollcallReviseRecordData(), {
      operateByEmployeeName: text,
      operateTime: text,
      oldDeductedForEmployeeName: text,
      newDeductedForEmployeeName: text,
      list: listOf(RollcallStudentChangeData.fromMap),
      operateByEmployeeId: dropped(text),
    });
  }
}

/**
 * One entry of the change log of a deduction made for one student outside a roll call. Each "old"
 * value is present only when that part changed.
 */
export class AloneRollcallReviseRecordData {
  operateByEmployeeName?: string;
  operateTime?: string;
  oldDeductedForEmployeeName?: string;
  newDeductedForEmployeeName?: string;
  /** "M" make-up lesson, "E" activity, anything else other. */
  oldStaReason?: string;
  newStaReason?: string;
  oldDeductedLhs?: string;
  newDeductedLhs?: string;
  oldNote?: string;
  newNote?: string;

  static fromMap(value: unknown): AloneRollcallReviseRecordData {
    return read(value, new AloneRollcallReviseRecordData(), {
      operateByEmployeeName: text,
      operateTime: text,
      oldDeductedForEmployeeName: text,
      newDeductedForEmployeeName: text,
      oldStaReason: text,
      newStaReason: text,
      oldDeductedLhs: text,
      newDeductedLhs: text,
      oldNote: text,
      newNote: text,
      operateByEmployeeId: dropped(text),
    });
  }
}
