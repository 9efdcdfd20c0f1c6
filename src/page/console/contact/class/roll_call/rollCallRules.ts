import { CustomDateUtil, readDateText } from '@/common/dateUtil';
import type { Employee } from '@/entity/employee';
import { ATTENDANCE_STATUS, type StudentRollcallData } from '@/entity/student';
import { Timetable } from '@/entity/timetable';
import { lessonDateTime, type RollcallEntry } from '@/service/rollcallService';
import { palette } from '@/common/uiConstants';

/** The attendance choices in the order of `attendanceIndex`, with the colour each is shown in. */
export const STATUS_LABELS = ['准到', '病假', '事假', '未到'] as const;
export const STATUS_COLORS = [palette.blue500, palette.orange500, palette.orange500, palette.red500] as const;

/** A lesson's state at a moment: 0 before it, 1 during it (both ends included), 2 after it. */
export type LessonState = 0 | 1 | 2;

const two = (n: number) => String(n).padStart(2, '0');

/** Seconds since midnight of the local clock. */
const secondsOfDay = (now: Date) => now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds();

/** An HH:mm text in seconds since midnight; a missing time counts as 0. */
const seconds = (hhmm: string | undefined) => CustomDateUtil.timeToNumber(hhmm) * 60;

export function lessonState(time: Timetable | undefined, now: Date): LessonState {
  const s = secondsOfDay(now);
  if (s < seconds(time?.startTime)) return 0;
  return s <= seconds(time?.endTime) ? 1 : 2;
}

/** HH:MM:SS of a number of seconds; the hours are not capped. */
function clockText(total: number): string {
  return `${two(Math.floor(total / 3600))}:${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}

/** What a lesson clock shows now: the countdown before the lesson or the time elapsed in it. */
export function clockReading(phase: 0 | 1, time: Timetable | undefined, now: Date) {
  const s = secondsOfDay(now);
  if (phase === 0) {
    const left = seconds(time?.startTime) - s;
    return left >= 0 ? { text: clockText(left), over: false } : { text: '00:00:00', over: true };
  }
  if (s > seconds(time?.endTime)) return { text: '00:00:00', over: true };
  return { text: clockText(s - seconds(time?.startTime)), over: false };
}

/** A temporary roll call starts on the next whole hour, never later than 22:00 to 23:00. */
export function defaultTemporaryTime(now: Date): Timetable {
  const hour = Math.min(now.getHours() + 1, 22);
  return new Timetable({ startTime: `${two(hour)}:00`, endTime: `${two(hour + 1)}:00` });
}

export interface TitleInput {
  isTemporary: boolean;
  isNeedRollcall: boolean;
  date: string | undefined;
  time: Timetable | undefined;
  now: Date;
}

/** "点名" for today's lesson until its end, "补点名" after it and for any other day. */
export function rollCallTitle({ isTemporary, isNeedRollcall, date, time, now }: TitleInput): string {
  if (!isNeedRollcall) return '';
  if (isTemporary) return '临时点名';
  if (date !== CustomDateUtil.timeToYMD(now)) return '补点名';
  const end = readDateText(lessonDateTime(date, time?.endTime ?? ''));
  return end && now.getTime() <= end.valueOf() ? '点名' : '补点名';
}

/** The students of a lesson by their part: called ("A"), suspended ("S"), not yet reported ("P"). */
export function sortStudents(students: readonly StudentRollcallData[]) {
  const byType = (type: string) => students.filter((s) => s.type === type);
  return { rollcall: byType('A'), stop: byType('S'), notReport: byType('P') };
}

/** The teacher credited with the lessons: the class's teacher, or for a class without one the user. */
export function creditedTeacher(
  employees: readonly Employee[],
  teacherEmployeeId: string | undefined,
  userEmployeeId: string | undefined,
): Employee | undefined {
  const id = teacherEmployeeId ? teacherEmployeeId : userEmployeeId;
  return id === undefined ? undefined : employees.find((e) => e.id === id);
}

export interface RollCallCounts {
  total: number;
  /** The lessons deducted in all. */
  deducted: number;
  /** Per attendance choice: how many students, and the lessons they are deducted. */
  byStatus: { count: number; deducted: number }[];
}

export function rollCallCounts(students: readonly StudentRollcallData[]): RollCallCounts {
  const byStatus = STATUS_LABELS.map(() => ({ count: 0, deducted: 0 }));
  let deducted = 0;
  for (const s of students) {
    deducted += s.deductCount;
    const slot = byStatus[s.attendanceIndex];
    if (slot) {
      slot.count += 1;
      slot.deducted += s.deductCount;
    }
  }
  return { total: students.length, deducted, byStatus };
}

/** The strip over the bottom bar: "共5名学员（准到3、病假1、事假0、未到1）". */
export function summaryText(students: readonly StudentRollcallData[]): string {
  const { total, byStatus } = rollCallCounts(students);
  const parts = STATUS_LABELS.map((label, i) => `${label}${byStatus[i].count}`);
  return `共${total}名学员（${parts.join('、')}）`;
}

/** "【A】【B】": the students whose lessons left (none as 0) would fall below zero. */
export function arrearsNames(students: readonly StudentRollcallData[]): string {
  return students
    .filter((s) => (s.totalRLHS ?? 0) - s.deductCount < 0)
    .map((s) => `【${s.name ?? ''}】`)
    .join('');
}

export interface RollCallLesson {
  classId: string;
  timetableId: string | null;
  classLessonRecordId: string | null;
  teacherId: string | null;
  /** A temporary roll call's date and times; none for a scheduled lesson. */
  temporary?: { date: string; time: Timetable };
}

/** The request body: one line per student to call, in list order. */
export function rollCallBody(
  students: readonly StudentRollcallData[],
  lesson: RollCallLesson,
): RollcallEntry[] {
  const t = lesson.temporary;
  return students.map((s) => ({
    studentId: s.studentId ?? '',
    classId: lesson.classId,
    timetableId: t ? null : lesson.timetableId,
    startTime: t ? lessonDateTime(t.date, t.time.startTime ?? '') : null,
    endTime: t ? lessonDateTime(t.date, t.time.endTime ?? '') : null,
    deductedLhs: s.deductCount,
    attendanceStatus: ATTENDANCE_STATUS[s.attendanceIndex] ?? ATTENDANCE_STATUS[0],
    deductedForEmployeeId: lesson.teacherId,
    classLessonRecordId: lesson.classLessonRecordId,
  }));
}

/** The row's status rule: "准到" gives back the default count, any other status none. */
export function chooseStatus(student: StudentRollcallData, index: number): void {
  student.attendanceIndex = index;
  student.deductCount = index === 0 ? student.defaultDeductNum : 0;
}
