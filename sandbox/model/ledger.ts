/**
 * What the school's figures are made of, read one way for every board, page and summary: the lessons
 * taken from accounts (each roll call's entries and each single deduction, at what it took) and the
 * lessons the timetable planned (each lesson of a weekly time that was due, with the students seated
 * at it when it was due). Two views of one fact read it here, so that they cannot disagree.
 */
import type { SchoolSeed, SeedClass } from '../seedSchool.ts';
import { chargeOf, entryAccount, plannedAt, type Deduction, type LessonRecord } from './lessons.ts';
import { indexOf } from './seedIndex.ts';

export interface Period {
  startTime: string;
  endTime: string;
}

/** The kinds of lesson consumption: "L" roll calls, "I" temporary roll calls, "S" single deductions. */
export type Kind = 'L' | 'I' | 'S';

/** One consumption of lessons: an entry of a roll call or a single deduction. */
export interface Use {
  kind: Kind;
  /** The class of a roll call; a single deduction belongs to no class. */
  classId: string | null;
  studentId: string;
  teacherId: string | null;
  lessons: number;
  amount: number;
  /** The attendance of a roll call's entry; a single deduction has none. */
  status: string | null;
  record: LessonRecord | null;
  deduction: Deduction | null;
}

/** Whether a "2025-01-01" date, or the date of a date-time, lies in the inclusive period. */
const within = (date: string, p: Period) =>
  date.slice(0, 10) >= p.startTime && date.slice(0, 10) <= p.endTime;

/** Every lesson taken in the period: the entries of the roll calls held in it and its single deductions. */
export function usesIn(seed: SchoolSeed, p: Period): Use[] {
  const fromRecords = (seed.lessonRecords as LessonRecord[])
    .filter((r) => (r.result === 'NTA' || r.result === 'TTA') && within(r.date, p))
    .flatMap((r) =>
      r.entries.map<Use>((e) => ({
        kind: r.result === 'NTA' ? 'L' : 'I',
        classId: r.classId,
        studentId: e.studentId,
        teacherId: e.deductedForEmployeeId,
        lessons: e.deductedLhs,
        amount: chargeOf(seed, e, entryAccount(seed, r, e)?.id).amount,
        status: e.attendanceStatus,
        record: r,
        deduction: null,
      })),
    );
  const fromDeductions = (seed.deductions as Deduction[])
    .filter((d) => within(d.lessonDate, p))
    .map<Use>((d) => ({
      kind: 'S',
      classId: null,
      studentId: d.studentId,
      teacherId: d.deductedForEmployeeId,
      lessons: d.deductedLhs,
      amount: chargeOf(seed, d, d.accountId).amount,
      status: null,
      record: null,
      deduction: d,
    }));
  return [...fromRecords, ...fromDeductions];
}

export interface Scope {
  classId?: string;
  /** A teacher's plan is that of the classes they teach. */
  teacherId?: string;
}

const ofScope = (c: SeedClass | undefined, scope: Scope) =>
  (!scope.classId || c?.id === scope.classId) &&
  (!scope.teacherId || c?.teacherEmployeeId === scope.teacherId);

/** The lessons the timetable planned in the period: those of its lessons that were due. */
export function plannedIn(seed: SchoolSeed, p: Period, scope: Scope = {}): number {
  return (seed.lessonRecords as LessonRecord[])
    .filter((r) => r.result !== 'TTA' && r.timetableId !== null && within(r.date, p))
    .filter((r) => ofScope(indexOf(seed).class(r.classId), scope))
    .reduce((n, r) => n + (r.planned ?? plannedAt(seed, r)), 0);
}
