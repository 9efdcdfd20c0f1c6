import { CustomDateUtil, readDateText, TimeFormat } from '@/common/dateUtil';
import { global } from '@/common/global';
import { Employee } from '@/entity/employee';
import type { AttendClassRecordData, AttendClassRollcalStudentData } from '@/entity/rollcall';
import { ATTENDANCE_STATUS, StudentRollcallData } from '@/entity/student';
import type { ReviseRollcallEntry } from '@/service/rollcallService';
import { palette } from '@/common/uiConstants';

/** A record marked as needing no roll call: shown as its short card, never revised. */
export const NO_ROLL_CALL = 'NRTA';

/** How an attendance code reads and its colour; any code it does not know reads as absent. */
export function attendanceLook(code: string | undefined): { label: string; color: string } {
  switch (code) {
    case 'A':
      return { label: '准到', color: palette.blue900 };
    case 'SL':
      return { label: '病假', color: palette.orange500 };
    case 'PL':
      return { label: '事假', color: palette.orange500 };
    default:
      return { label: '未到', color: palette.red500 };
  }
}

const codes: readonly string[] = ATTENDANCE_STATUS;

/** The roll-call choice an attendance code starts a revision with; an unknown code starts on time. */
export function attendanceIndexOf(code: string | undefined): number {
  return Math.max(0, codes.indexOf(code ?? ''));
}

/** The attendance code a roll-call choice is sent as; an unknown choice as on time. */
export function attendanceCodeOf(index: number): string {
  return codes[index] ?? codes[0];
}

/** What the edit rule reads of the signed-in user. */
export interface Reviser {
  isTeacher: boolean;
  employeeId: string | undefined;
}

/** A record may be revised while the server allows it; a teacher only revises what is credited to them. */
export function canReviseRecord(record: AttendClassRecordData, user: Reviser): boolean {
  return (
    record.result !== NO_ROLL_CALL &&
    record.isEditable === 1 &&
    (!user.isTeacher || user.employeeId === record.deductedTeacherEmployeeId)
  );
}

/** The roll-call entries of a revision: those the server lets change, and those it keeps fixed. */
export interface RevisionEntries {
  editable: StudentRollcallData[];
  fixed: StudentRollcallData[];
}

/**
 * Makes roll-call entries of a record's attendance, in the reply's order; `withFlags` copies the trial
 * and renewal flags, which the lesson-record row shows and the detail does not.
 */
export function revisionEntriesOf(
  list: readonly AttendClassRollcalStudentData[],
  { withFlags }: { withFlags: boolean },
): RevisionEntries {
  const entries: RevisionEntries = { editable: [], fixed: [] };
  for (const item of list) {
    const entry = new StudentRollcallData();
    entry.studentId = item.studentId;
    entry.name = item.studentName;
    entry.avatarUrl = item.studentAvatarUrl;
    entry.totalRLHS = item.totalRLHS ?? 0;
    entry.type = 'A';
    entry.defaultDeductNum = 1;
    entry.note = item.note;
    entry.deductCount = item.deductedTotalLhs ?? 0;
    entry.attendanceIndex = attendanceIndexOf(item.attendanceStatus);
    if (withFlags) {
      entry.isExperience = item.isExperience;
      entry.isNeedPay = item.isNeedPay;
    }
    (item.isEditable === 1 ? entries.editable : entries.fixed).push(entry);
  }
  return entries;
}

/** What a revision body names besides the entries. */
export interface RevisionTarget {
  classId: string | undefined;
  record: AttendClassRecordData;
  teacher: Employee | undefined;
}

/** The revision body: one map per editable entry, in order, its seven keys in the server's order. */
export function revisionBody(
  editable: readonly StudentRollcallData[],
  { classId, record, teacher }: RevisionTarget,
): ReviseRollcallEntry[] {
  return editable.map((entry) => ({
    studentId: entry.studentId ?? '',
    classId: classId ?? null,
    timetableId: record.schedule?.id ?? null,
    deductedLhs: entry.deductCount,
    attendanceStatus: attendanceCodeOf(entry.attendanceIndex),
    deductedForEmployeeId: teacher?.id ?? null,
    classLessonRecordId: record.classLessonRecordId ?? null,
  }));
}

/** The staff member a record's lessons are credited to, as the chooser holds them; phone hidden. */
export function creditedTeacherOf(record: AttendClassRecordData): Employee {
  return new Employee({
    id: record.deductedTeacherEmployeeId,
    nickname: record.deductedTeacherEmployeeName,
    avatarUrl: record.deductedTeacherAvatarUrl,
  });
}

/** A record's lesson date, or the school's creation date when it has none. */
const lessonDateOf = (date: string | undefined) => date ?? global.schoolCreateDate;

/** "周四 2024/8/22": the weekday and the date of a lesson; empty when the date cannot be read. */
export function lessonDateLine(date: string | undefined): string {
  const text = lessonDateOf(date);
  const day = text === undefined ? undefined : readDateText(text);
  if (!day) return '';
  return `周${CustomDateUtil.timeToWeek(day)} ${CustomDateUtil.getDateStr(text, TimeFormat.ymd, 1, '/')}`;
}

/** "08:30-10:00", each end empty when missing. */
export const lessonTimeText = (schedule: { startTime?: string; endTime?: string } | undefined) =>
  `${schedule?.startTime ?? ''}-${schedule?.endTime ?? ''}`;

/** The day of month and the month, two digits each, of a lesson (or the school's creation date). */
export function lessonDayTile(date: string | undefined): { day: string; month: string; weekday: string } {
  const text = lessonDateOf(date);
  const value = text === undefined ? undefined : readDateText(text);
  if (!value) return { day: '', month: '', weekday: '' };
  const two = (n: number) => String(n).padStart(2, '0');
  return { day: two(value.date()), month: two(value.month() + 1), weekday: CustomDateUtil.timeToWeek(value) };
}

/** A count of the record's students by attendance code; a missing code shows "0". */
export const statisticText = (record: AttendClassRecordData, code: string) => {
  const value = record.studentStatistic?.[code];
  return value === undefined || value === null ? '0' : String(value);
};

/** The cells of the attendance counts, in the order both cards show them. */
export const STATISTIC_CELLS: readonly [label: string, code: string][] = [
  ['准到', 'A'],
  ['事假', 'PL'],
  ['病假', 'SL'],
  ['未到', 'L'],
];
