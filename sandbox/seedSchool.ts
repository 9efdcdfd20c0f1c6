import type { World } from './seed.ts';

/**
 * The records of a school's teaching data: students, classes and their weekly times, course accounts
 * and orders, lesson records, single deductions and the message lists. Every school a token chooses
 * gets its own copy on first use, so what one school changes never shows in another; the demo
 * schools' rows are in the other seed files.
 * Times of day are kept as the app sends them (830 for 08:30); replies turn them back into "08:30".
 */

/** A member of the school's staff as the teaching data names them: an employee of the sign-in world. */
export interface SeedStaff {
  id: string;
  nickname: string;
  avatarUrl: string | null;
  /** "D": has left the school. */
  state: string;
}

export interface SeedContact {
  id: string;
  label: string;
  mobilePhone: string;
}

export interface SeedStudent {
  id: string;
  name: string;
  /** "P" prospect, "E" former student, "S" studying. */
  state: string;
  gender: string | null;
  birthday: string | null;
  avatarUrl: string | null;
  note: string | null;
  enrolledByEmployeeId: string | null;
  contacts: SeedContact[];
  createTime: string;
  /** Removed from the prospect or former lists (restorable). */
  deleted: boolean;
  isExperience: number;
  /** When the student last became a former student: their last course finished or refunded. */
  finishTime?: string;
  /** 1: an example student the server seeds into a new school. */
  isDemo?: number;
  /** The list version at which the student last changed. */
  version: number;
}

export interface SeedSchedule {
  id: string;
  classId: string;
  dayOfWeek: number;
  startTime: number;
  endTime: number;
  /** When a time added to a running class was added, "2025-01-01 08:30:00"; the others came with their class. */
  since?: string;
}

export interface SeedPeriod {
  startTime: string;
  endTime: string;
}

export interface SeedClass {
  id: string;
  name: string;
  /** "N" regular, "H" holiday. */
  type: string;
  courseId: string | null;
  courseName: string | null;
  /** The first-level subject above `courseId`. */
  superiorCode: string | null;
  teacherEmployeeId: string | null;
  maxStudentCount: string | null;
  defaultDeductNum: string | null;
  /** "A" open, "F" finished. */
  state: string;
  openPeriods: SeedPeriod[];
  createTime: string;
  finishTime: string | null;
  /** The students seated in a finished class when it finished; the seeded ones have none kept. */
  finishedWith?: string[];
  /** 1: the sample class a new school starts with. */
  isDemo: number;
  version: number;
  deleted: boolean;
}

/** A course account's seat in a class. */
export interface SeedPlacement {
  id: string;
  studentId: string;
  classId: string;
  accountId: string;
  /** "A" attending, "S" stopped. */
  state: string;
  timetableIds: string[];
  reportTime: string;
  /** When a stopped seat was stopped, "2025-01-01 08:30:00". */
  stopTime?: string | null;
}

export interface SeedAccount {
  id: string;
  studentId: string;
  lessonPackageName: string;
  /** "N" regular, "T" trial. */
  type: string;
  paidLeft: number;
  freeLeft: number;
  amountLeft: number;
  aup: number;
  expirationDate: string;
  /** "A" in use, "F" finished. */
  state: string;
  createTime: string;
  /** When a finished account closed: its course finished, its trial used up or its lessons refunded. */
  finishTime?: string;
}

export interface SeedOrder {
  id: string;
  accountId: string;
  studentId: string;
  lessonPackageName: string;
  lessonPackagePricingId: string | null;
  /** 1 new enrolment, 2 renewal, 3 paid trial, 4 free trial. */
  orderType: number;
  count: number;
  paidLHS: number;
  freeLHS: number;
  paidAmount: number;
  discountAmount: number;
  note: string | null;
  createTime: string;
  /** The name of the staff member who took the order. */
  operator: string;
  /** "P" waiting to be used, "D" in use, "F" finished. */
  state: string;
  refunds: SeedRefund[];
  /** What finishing the course deducted from this order. */
  endInfo?: SeedOrderEnd;
}

interface SeedOrderEnd {
  paidRLHS: number;
  freeRLHS: number;
  curRAmount: number;
  endTime: string;
}

interface SeedRefund {
  id: string;
  returnPaidLHS: number;
  returnFreeLHS: number;
  returnAmount: number;
  returnedBalanceAmount: number;
  extraAmount: number;
  /** Lessons the order still held after this refund. */
  returnedPaidRLHS: number;
  returnedFreeRLHS: number;
  note: string | null;
  createTime: string;
  operator: string;
}

export interface SeedAttendance {
  studentId: string;
  attendanceStatus: string;
  deductedLhs: number;
  deductedForEmployeeId: string | null;
}

export interface SeedLessonRecord {
  id: string;
  classId: string;
  timetableId: string | null;
  date: string;
  startTime: number;
  endTime: number;
  /** "NTA" called, "TTA" temporary roll call, "MTA" missed, "NRTA" no call needed. */
  result: string;
  entries: SeedAttendance[];
  operateTime: string | null;
  /** The change log, newest first, in the form the server lists it. */
  editLog: Record<string, unknown>[];
}

export interface SeedDeduction {
  id: string;
  studentId: string;
  accountId: string;
  lessonDate: string;
  deductedLhs: number;
  deductedForEmployeeId: string | null;
  reason: string;
  note: string | null;
  createTime: string;
  /** The change log, newest first, in the form the server lists it. */
  editLog: Record<string, unknown>[];
}

export type MessageKind = 'class' | 'expense' | 'rollCall' | 'org' | 'system';
/** The lists a school keeps; the system messages are the user's own, across their schools. */
export type SchoolMessageKind = Exclude<MessageKind, 'system'>;

export interface SchoolSeed {
  /** The school's employees, present and former, read from the sign-in world on each use. */
  readonly staff: SeedStaff[];
  students: SeedStudent[];
  classes: SeedClass[];
  schedules: SeedSchedule[];
  placements: SeedPlacement[];
  accounts: SeedAccount[];
  orders: SeedOrder[];
  lessonRecords: SeedLessonRecord[];
  deductions: SeedDeduction[];
  /** Newest first, as the lists show them. */
  messages: Record<SchoolMessageKind, Record<string, unknown>[]>;
  /** The timetable mode in effect: "N" regular, "H" holiday. */
  category: string;
  studentVersion: number;
  classVersion: number;
  nextId: number;
}

/** The demo school's employees (sign-in world ids) whom its teaching data names. */
export const STAFF = { director: 'e1', teacher: 'e2', secondTeacher: 'e9', left: 'e5' } as const;

/** A school's staff as the teaching data names them: its employees, present and former. */
export function staffOf(world: World, schoolId: string): SeedStaff[] {
  return world.employees
    .filter((e) => e.schoolId === schoolId && e.state !== 'P')
    .map((e) => {
      const user = world.users.find((u) => u.id === e.userId);
      return { id: e.id, nickname: user?.nickname ?? '', avatarUrl: user?.avatarUrl ?? null, state: e.state };
    });
}

/** A school without teaching data yet: what a newly created school starts with. */
export function emptySchoolSeed(staff: () => SeedStaff[]): SchoolSeed {
  return {
    get staff() {
      return staff();
    },
    students: [],
    classes: [],
    schedules: [],
    placements: [],
    accounts: [],
    orders: [],
    lessonRecords: [],
    deductions: [],
    messages: { class: [], expense: [], rollCall: [], org: [] },
    category: 'N',
    studentVersion: 1,
    classVersion: 1,
    nextId: 1000,
  };
}

export function newId(seed: SchoolSeed, prefix: string): string {
  seed.nextId += 1;
  return `${prefix}-${seed.nextId}`;
}
