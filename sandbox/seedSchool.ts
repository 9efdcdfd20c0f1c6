import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from './context.ts';
import { Refusal } from './envelope.ts';
import { requireRight, schoolCaller } from './access.ts';
import { perWorld } from './seedCatalogue.ts';
import type { World } from './seed.ts';
import {
  deductLessons,
  finishAccount,
  finishTrialIfUsedUp,
  pricePerLesson,
  round2,
  syncStudent,
} from './model/accounts.ts';

/**
 * The demo school's teaching data: students, classes and their weekly times, course accounts and
 * orders, lesson records, single deductions and the message lists. Every school a token chooses gets
 * its own copy on first use, so what one school changes never shows in another.
 * Times of day are kept as the app sends them (830 for 08:30); replies turn them back into "08:30".
 */

/** A member of the school's staff as the teaching data names them: an employee of the sign-in world. */
export interface SeedStaff {
  id: string;
  nickname: string;
  avatarUrl: string;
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
  teacherEmployeeId: string | null;
  maxStudentCount: string | null;
  defaultDeductNum: string | null;
  /** "A" open, "F" finished. */
  state: string;
  openPeriods: SeedPeriod[];
  createTime: string;
  finishTime: string | null;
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

export interface SeedOrderEnd {
  paidRLHS: number;
  freeRLHS: number;
  curRAmount: number;
  endTime: string;
}

export interface SeedRefund {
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
  messages: Record<MessageKind, Record<string, unknown>[]>;
  invitations: Record<string, unknown>[];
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
      return { id: e.id, nickname: user?.nickname ?? '', avatarUrl: user?.avatarUrl ?? '', state: e.state };
    });
}

const studentRows: [string, string, string, string, string, string][] = [
  // id, name, state, gender, birthday, phone
  ['stu-1', '张子涵', 'S', 'F', '2016-03-12', '13800000001'],
  ['stu-2', '李浩然', 'S', 'M', '2015-07-08', '13800000002'],
  ['stu-3', '王一诺', 'S', 'F', '2017-12-24', '13800000003'],
  ['stu-4', '曾思远', 'S', 'M', '2016-05-30', '13800000004'],
  ['stu-5', '覃雨桐', 'S', 'F', '2018-01-15', '13800000005'],
  ['stu-6', '赵明轩', 'S', 'M', '2014-09-01', '13800000006'],
  ['stu-7', '孙可欣', 'P', 'F', '2017-02-02', '13800000007'],
  ['stu-8', '吴俊杰', 'P', 'M', '2016-10-10', '13800000008'],
  ['stu-9', '郑佳怡', 'P', 'F', '2015-04-18', '13800000009'],
  ['stu-10', '冯天佑', 'E', 'M', '2013-06-06', '13800000010'],
  ['stu-11', '何诗琪', 'E', 'F', '2014-11-11', '13800000011'],
  ['stu-12', '高梓萱', 'P', 'F', '2018-08-08', '13800000012'],
  ['stu-13', '钱多多', 'S', 'M', '2017-06-01', '13800000013'],
  ['stu-14', '黄梓轩', 'P', 'M', '2016-12-12', '13800000014'],
  ['stu-15', '覃子墨', 'E', 'F', '2013-03-03', '13800000015'],
];

/** Removed from the prospect and former lists (restorable). */
const REMOVED_STUDENTS = ['stu-12', 'stu-15'];

function seedStudents(): SeedStudent[] {
  return studentRows.map(([id, name, state, gender, birthday, phone], i) => ({
    id,
    name,
    state,
    gender,
    birthday,
    avatarUrl: null,
    note: null,
    enrolledByEmployeeId: i % 3 === 0 ? STAFF.director : null,
    contacts: [{ id: `con-${id}`, label: i % 2 ? '爸爸' : '妈妈', mobilePhone: phone }],
    createTime: `2026-0${1 + (i % 9)}-1${i % 10} 10:00:00`,
    deleted: REMOVED_STUDENTS.includes(id),
    isExperience: 0,
    version: 1,
  }));
}

function seedClasses(): SeedClass[] {
  const row = (
    id: string,
    name: string,
    type: string,
    courseName: string,
    teacher: string | null,
    state = 'A',
  ): SeedClass => ({
    id,
    name,
    type,
    courseId: `course-${courseName}`,
    courseName,
    teacherEmployeeId: teacher,
    maxStudentCount: '12',
    defaultDeductNum: '1',
    state,
    openPeriods: type === 'H' ? [{ startTime: '2027-01-15', endTime: '2027-02-20' }] : [],
    createTime: '2026-03-01 09:00:00',
    finishTime: state === 'F' ? '2026-09-30 18:00:00' : null,
    version: 1,
    deleted: false,
  });
  return [
    row('cls-1', '少儿美术A班', 'N', '美术', STAFF.teacher),
    row('cls-2', '钢琴启蒙班', 'N', '钢琴', STAFF.secondTeacher),
    row('cls-3', '寒假书法班', 'H', '书法', STAFF.teacher),
    row('cls-4', '春季舞蹈班', 'N', '舞蹈', STAFF.left, 'F'),
    row('cls-5', '围棋入门班', 'N', '围棋', null, 'F'),
    {
      ...row('cls-6', '暑假美术营', 'H', '美术', STAFF.secondTeacher, 'F'),
      openPeriods: [{ startTime: '2026-07-10', endTime: '2026-08-20' }],
      finishTime: '2026-08-21 09:00:00',
    },
  ];
}

const schedules: SeedSchedule[] = [
  { id: 'tt-1', classId: 'cls-1', dayOfWeek: 6, startTime: 830, endTime: 1000 },
  { id: 'tt-2', classId: 'cls-1', dayOfWeek: 0, startTime: 1400, endTime: 1530 },
  { id: 'tt-3', classId: 'cls-2', dayOfWeek: 3, startTime: 1830, endTime: 1930 },
  { id: 'tt-4', classId: 'cls-3', dayOfWeek: 1, startTime: 905, endTime: 1035 },
  { id: 'tt-5', classId: 'cls-3', dayOfWeek: 6, startTime: 900, endTime: 1030 },
  { id: 'tt-6', classId: 'cls-6', dayOfWeek: 2, startTime: 1400, endTime: 1600 },
];

/** One order of a seeded account, as the enrolment or renewal screen would have sent it. */
interface BoughtOrder {
  id: string;
  name: string;
  pricingId: string | null;
  orderType: number;
  count: number;
  paidLHS: number;
  freeLHS: number;
  paidAmount: number;
  discountAmount: number;
  createTime: string;
}

/**
 * A seeded account: opened by its first order, then `used` lessons taken by roll calls, then the
 * further orders bought in advance; a finished one was closed at `finishedAt`.
 */
interface AccountPlan {
  id: string;
  studentId: string;
  type: 'N' | 'T';
  orders: BoughtOrder[];
  used: number;
  seats: [classId: string, timetableIds: string[], state?: string][];
  expirationDate?: string;
  finishedAt?: string;
}

const bought = (
  id: string,
  name: string,
  pricingId: string | null,
  orderType: number,
  [count, paidLHS, freeLHS]: [number, number, number],
  [paidAmount, discountAmount]: [number, number],
  createTime: string,
): BoughtOrder => ({
  id,
  name,
  pricingId,
  orderType,
  count,
  paidLHS,
  freeLHS,
  paidAmount,
  discountAmount,
  createTime,
});

/**
 * The demo school's accounts, one for each list a student can be on: paid and bonus lessons with
 * a renewal waiting (stu-1), due for renewal (stu-2), in arrears and suspended (stu-4), on trial
 * (stu-5), awaiting a class (stu-13), a trial that ended (stu-14) and finished courses (stu-10, stu-15).
 */
const accountPlans: AccountPlan[] = [
  {
    id: 'acc-1',
    studentId: 'stu-1',
    type: 'N',
    orders: [
      bought('ord-1', '美术48课时', 'price-1', 1, [1, 48, 2], [5760, 0], '2026-03-05 10:00:00'),
      bought('ord-7', '美术48课时', 'price-2', 2, [1, 24, 0], [2880, 120], '2026-12-01 15:00:00'),
    ],
    used: 18,
    seats: [['cls-1', ['tt-1', 'tt-2']]],
  },
  {
    id: 'acc-2',
    studentId: 'stu-2',
    type: 'N',
    orders: [bought('ord-2', '美术48课时', 'price-1', 1, [1, 48, 0], [5760, 0], '2026-03-06 10:00:00')],
    used: 45,
    seats: [['cls-1', ['tt-1']]],
  },
  {
    id: 'acc-3',
    studentId: 'stu-3',
    type: 'N',
    orders: [bought('ord-3', '钢琴24课时', 'price-3', 1, [1, 24, 1], [4800, 0], '2026-04-01 10:00:00')],
    used: 12,
    seats: [['cls-2', ['tt-3']]],
  },
  {
    id: 'acc-4',
    studentId: 'stu-4',
    type: 'N',
    orders: [bought('ord-4', '钢琴24课时', 'price-4', 1, [1, 12, 0], [2500, 0], '2026-05-10 10:00:00')],
    used: 14,
    seats: [['cls-2', ['tt-3'], 'S']],
  },
  {
    id: 'acc-5',
    studentId: 'stu-5',
    type: 'T',
    orders: [bought('ord-5', '体验课', null, 3, [1, 1, 0], [50, 0], '2026-12-15 10:00:00')],
    used: 0,
    seats: [['cls-1', ['tt-2']]],
    expirationDate: '2027-01-31',
  },
  {
    id: 'acc-6',
    studentId: 'stu-6',
    type: 'N',
    orders: [bought('ord-6', '书法20课时', 'price-6', 1, [1, 20, 0], [2000, 0], '2026-11-20 10:00:00')],
    used: 0,
    seats: [['cls-3', ['tt-4']]],
  },
  {
    id: 'acc-7',
    studentId: 'stu-13',
    type: 'N',
    orders: [bought('ord-8', '美术48课时', 'price-2', 1, [2, 48, 4], [5800, 200], '2026-12-18 11:00:00')],
    used: 0,
    seats: [],
  },
  {
    id: 'acc-8',
    studentId: 'stu-14',
    type: 'T',
    orders: [bought('ord-9', '体验课', null, 4, [1, 2, 0], [0, 0], '2026-11-01 10:00:00')],
    used: 2,
    seats: [['cls-1', ['tt-1']]],
    expirationDate: '2026-11-30',
  },
  {
    id: 'acc-9',
    studentId: 'stu-10',
    type: 'N',
    orders: [bought('ord-10', '钢琴24课时', 'price-3', 1, [1, 24, 0], [4800, 0], '2026-02-01 10:00:00')],
    used: 20,
    seats: [],
    finishedAt: '2026-09-30 18:00:00',
  },
  {
    id: 'acc-10',
    studentId: 'stu-15',
    type: 'N',
    orders: [bought('ord-11', '美术48课时', 'price-2', 1, [1, 24, 0], [2990.5, 9.5], '2026-01-05 10:00:00')],
    used: 24,
    seats: [],
    finishedAt: '2026-06-30 18:00:00',
  },
];

/** Opens, uses, renews and closes the seeded accounts through the model, so that every figure agrees. */
function openSeedAccounts(seed: SchoolSeed, plans: AccountPlan[], operator: string) {
  for (const plan of plans) {
    const [first, ...later] = plan.orders;
    const order = (o: BoughtOrder, state: string): SeedOrder => ({
      id: o.id,
      accountId: plan.id,
      studentId: plan.studentId,
      lessonPackageName: o.name,
      lessonPackagePricingId: o.pricingId,
      orderType: o.orderType,
      count: o.count,
      paidLHS: o.paidLHS,
      freeLHS: o.freeLHS,
      paidAmount: o.paidAmount,
      discountAmount: o.discountAmount,
      note: null,
      createTime: o.createTime,
      operator,
      state,
      refunds: [],
    });
    const account: SeedAccount = {
      id: plan.id,
      studentId: plan.studentId,
      lessonPackageName: first.name,
      type: plan.type,
      paidLeft: first.paidLHS,
      freeLeft: first.freeLHS,
      amountLeft: first.paidAmount,
      aup: pricePerLesson(first.paidAmount, first.paidLHS + first.freeLHS),
      expirationDate: plan.expirationDate ?? '2027-12-31',
      state: 'A',
      createTime: first.createTime,
    };
    seed.accounts.push(account);
    seed.orders.push(order(first, 'D'));
    plan.seats.forEach(([classId, timetableIds, state = 'A'], n) =>
      seed.placements.push({
        id: `sc-${plan.id.slice(4)}${n ? `-${n}` : ''}`,
        studentId: plan.studentId,
        classId,
        accountId: plan.id,
        state,
        timetableIds,
        reportTime: first.createTime.slice(0, 10),
      }),
    );
    syncStudent(seed, plan.studentId);
    deductLessons(seed, account, plan.used);
    for (const o of later) {
      seed.orders.push(order(o, 'P'));
      account.paidLeft += o.paidLHS;
      account.freeLeft += o.freeLHS;
      account.amountLeft = round2(account.amountLeft + o.paidAmount);
    }
    if (plan.finishedAt) finishAccount(seed, account, plan.finishedAt);
    else finishTrialIfUsedUp(seed, account, first.createTime);
  }
}

function seedLessonRecords(teacherId: string): SeedLessonRecord[] {
  const called = (
    id: string,
    classId: string,
    tt: string,
    date: string,
    start: number,
    end: number,
    result: string,
    students: string[],
  ) => ({
    id,
    classId,
    timetableId: tt,
    date,
    startTime: start,
    endTime: end,
    result,
    entries:
      result === 'NTA' || result === 'TTA'
        ? students.map((studentId, i) => ({
            studentId,
            attendanceStatus: i === 1 ? 'SL' : 'A',
            deductedLhs: 1,
            deductedForEmployeeId: teacherId,
          }))
        : [],
    operateTime: result === 'NTA' ? `${date} 10:05:00` : null,
    editLog: [],
  });
  return [
    called('clr-1', 'cls-1', 'tt-1', '2026-12-05', 830, 1000, 'NTA', ['stu-1', 'stu-2']),
    called('clr-2', 'cls-1', 'tt-2', '2026-12-06', 1400, 1530, 'NTA', ['stu-1', 'stu-5']),
    called('clr-3', 'cls-1', 'tt-1', '2026-12-12', 830, 1000, 'MTA', []),
    called('clr-4', 'cls-2', 'tt-3', '2026-12-09', 1830, 1930, 'MTA', []),
    called('clr-5', 'cls-2', 'tt-3', '2026-12-02', 1830, 1930, 'NTA', ['stu-3']),
  ];
}

function seedMessages(): Record<MessageKind, Record<string, unknown>[]> {
  const times = (n: number) =>
    `2026-12-${String(20 - (n % 19)).padStart(2, '0')} 09:${String(n % 60).padStart(2, '0')}:00`;
  const range = (n: number) => Array.from({ length: n }, (_, i) => i);
  return {
    class: range(23).map((i) => ({
      notifyId: `cm-${100 - i}`,
      type: String((i % 14) + 1),
      studentList: [{ id: 'stu-1', name: '张子涵' }],
      classList: [{ id: 'cls-1', name: '少儿美术A班' }],
      content: '周六 08:30-10:00',
      beforeTime: '周六 09:00-10:30',
      studentType: '新报',
      operatorName: '林晓岚',
      createTime: times(i),
    })),
    expense: range(12).map((i) => ({
      notifyId: `em-${100 - i}`,
      orderId: 'ord-1',
      type: String((i % 4) + 1),
      paidAmount: 5760,
      paidLHS: 48,
      freeLHS: 2,
      paidRAmount: 3600,
      paidRLHS: 30,
      freeRLHS: 2,
      extraAmount: i % 4 === 3 ? 120 : 0,
      studentId: 'stu-1',
      studentName: '张子涵',
      avatarUrl: '',
      operatorName: '林晓岚',
      createTime: times(i),
    })),
    rollCall: range(10).map((i) => ({
      notifyId: `rm-${100 - i}`,
      type: String((i % 8) + 1),
      classLessonRecordId: 'clr-1',
      studentInfo: { id: 'stu-1', name: '张子涵' },
      classInfo: { id: 'cls-1', name: '少儿美术A班' },
      deductLessonCount: '2',
      deductStudentCount: '2',
      classTime: '2026-12-05 08:30-10:00',
      classTeacher: '周老师',
      supplyTeacher: '',
      deductedTeacher: '周老师',
      staReason: 'M',
      mtaCount: '1',
      isCanSet: 1,
      operatorName: '周老师',
      createTime: times(i),
      tadlshOperationId: 'ded-1',
      mtaTimetable: { classLessonRecordId: 'clr-3', date: '2026-12-12' },
    })),
    org: range(4).map((i) => ({
      notifyId: `om-${100 - i}`,
      type: String((i % 4) + 1),
      content: '林晓岚',
      packageName: '美术48课时',
      beforePackageName: '美术40课时',
      addContent: ['48课时 5760元'],
      delContent: [],
      updateContent: ['24课时 3000元_24课时 2880元'],
      effectiveTime: '2027-01-15',
      createTime: times(i),
      operatorName: '林晓岚',
    })),
    system: [
      {
        notifyId: 'sm-2',
        businessType: 'addInvitation',
        businessId: 'inv-1',
        createTime: '2026-12-18 10:00:00',
        schoolName: '岚舟艺术中心',
        invitationName: '周老师',
        jobTitleName: '老师',
        operatorName: '林晓岚',
        operatorJobTitle: '校长',
      },
    ],
  };
}

/** The demo school's teaching data; `staff` reads the school's employees from the sign-in world. */
export function createSchoolSeed(staff: () => SeedStaff[]): SchoolSeed {
  const seed: SchoolSeed = {
    get staff() {
      return staff();
    },
    students: seedStudents(),
    classes: seedClasses(),
    schedules: schedules.map((s) => ({ ...s })),
    placements: [],
    accounts: [],
    orders: [],
    lessonRecords: seedLessonRecords(STAFF.teacher),
    deductions: [
      {
        id: 'ded-1',
        studentId: 'stu-1',
        accountId: 'acc-1',
        lessonDate: '2026-12-10',
        deductedLhs: 1,
        deductedForEmployeeId: STAFF.teacher,
        reason: 'M',
        note: '补课',
        createTime: '2026-12-10 16:00:00',
        editLog: [
          {
            operateByEmployeeName: '周明远',
            operateTime: '2026-12-11 09:00:00',
            oldDeductedForEmployeeName: '林晓雨',
            newDeductedForEmployeeName: '林晓雨',
            oldStaReason: 'E',
            newStaReason: 'M',
            oldDeductedLhs: '2',
            newDeductedLhs: '1',
            oldNote: '',
            newNote: '补课',
          },
        ],
      },
    ],
    messages: seedMessages(),
    invitations: [
      {
        id: 'inv-1',
        schoolId: 'school-invite',
        schoolName: '岚舟艺术中心',
        nickname: '周老师',
        jobTitleName: '老师',
        state: 'P',
      },
    ],
    category: 'N',
    studentVersion: 1,
    classVersion: 1,
    nextId: 1000,
  };
  openSeedAccounts(seed, accountPlans, '周明远');
  return seed;
}

/**
 * The second school's small teaching data: its own ids, so that an id of one school never finds
 * anything in another.
 */
export function createSecondSchoolSeed(staff: () => SeedStaff[]): SchoolSeed {
  const seed = emptySchoolSeed(staff);
  seed.students = [
    ['stu-201', '陈小北', 'S', 'M', '2015-09-09', '13900000201'],
    ['stu-202', '刘一一', 'P', 'F', '2016-02-02', '13900000202'],
  ].map(([id, name, state, gender, birthday, phone]) => ({
    id,
    name,
    state,
    gender,
    birthday,
    avatarUrl: null,
    note: null,
    enrolledByEmployeeId: null,
    contacts: [{ id: `con-${id}`, label: '妈妈', mobilePhone: phone }],
    createTime: '2024-07-01 10:00:00',
    deleted: false,
    isExperience: 0,
    version: 1,
  }));
  seed.classes = [
    {
      id: 'cls-201',
      name: 'Python入门班',
      type: 'N',
      courseId: 'course-Python',
      courseName: 'Python',
      teacherEmployeeId: 'e7',
      maxStudentCount: '8',
      defaultDeductNum: '1',
      state: 'A',
      openPeriods: [],
      createTime: '2024-07-01 09:00:00',
      finishTime: null,
      version: 1,
      deleted: false,
    },
  ];
  seed.schedules = [{ id: 'tt-201', classId: 'cls-201', dayOfWeek: 2, startTime: 1900, endTime: 2030 }];
  openSeedAccounts(
    seed,
    [
      {
        id: 'acc-201',
        studentId: 'stu-201',
        type: 'N',
        orders: [bought('ord-201', '美术48课时', 'price-1', 1, [1, 48, 0], [5760, 0], '2024-07-02 10:00:00')],
        used: 8,
        seats: [['cls-201', ['tt-201']]],
      },
    ],
    '王海',
  );
  return seed;
}

const seedsOf = perWorld(() => new Map<string, SchoolSeed>());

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
    messages: { class: [], expense: [], rollCall: [], org: [], system: [] },
    invitations: [],
    category: 'N',
    studentVersion: 1,
    classVersion: 1,
    nextId: 1000,
  };
}

/** The school that the demo's teaching data belongs to, and the second school of the sign-in world. */
export const DEMO_TEACHING_SCHOOL = 's1';
export const SECOND_SCHOOL = 's2';

/** The teaching data of one school of the current world, made on first use. */
export function teachingOf(ctx: SandboxContext, schoolId: string): SchoolSeed {
  const bySchool = seedsOf(ctx);
  let seed = bySchool.get(schoolId);
  if (!seed) {
    const world = ctx.world;
    const staff = () => staffOf(world, schoolId);
    seed =
      schoolId === DEMO_TEACHING_SCHOOL
        ? createSchoolSeed(staff)
        : schoolId === SECOND_SCHOOL
          ? createSecondSchoolSeed(staff)
          : emptySchoolSeed(staff);
    bySchool.set(schoolId, seed);
  }
  return seed;
}

/**
 * The calling token's school and its teaching data. Who calls comes from the token alone: the
 * caller must be one of the school's active staff, holding the permission flag `right` when one is
 * named; `operator` is the caller's name.
 */
export function schoolOf(ctx: SandboxContext, req: FastifyRequest, right?: number) {
  const c = right === undefined ? schoolCaller(ctx, req) : requireRight(ctx, req, right);
  const school = c.school;
  const seed = teachingOf(ctx, school.id);
  return {
    seed,
    caller: c,
    schoolId: school.id,
    userId: c.user.id,
    /** The caller's place among the staff: an employee id. */
    employeeId: c.employee.id,
    operator: c.user.nickname,
    /** The timetable mode in effect, which the sign-in world keeps on the school. */
    get category() {
      return school.category;
    },
    set category(mode: string) {
      school.category = mode;
      seed.category = mode;
    },
  };
}

export function newId(seed: SchoolSeed, prefix: string): string {
  seed.nextId += 1;
  return `${prefix}-${seed.nextId}`;
}

/** 830 → "08:30". */
export function timeText(hhmm: number): string {
  const h = Math.floor(hhmm / 100);
  const m = hhmm % 100;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

/** The school's calendar day of a moment ("2025-01-01"), in the school's time zone (UTC+8). */
export function schoolDate(at: Date): string {
  return new Date(at.getTime() + 8 * 3600_000).toISOString().slice(0, 10);
}

/** The school's date and time of a moment ("2025-01-01 08:30:00"). */
export function schoolDateTime(at: Date): string {
  return new Date(at.getTime() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;
/** A date, or a date and time, as the screens send a validity or a report date. */
export const DATE_PREFIX = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/;

/** A required query or body value; a missing one is refused as the server refuses it. */
export function required(value: unknown, name: string): string {
  if (value === undefined || value === null || value === '') throw new Refusal(400, `缺少参数：${name}`);
  return String(value);
}

export function requiredDate(value: unknown, name: string): string {
  const date = required(value, name);
  if (!DATE.test(date)) throw new Refusal(400, `日期格式错误：${name}`);
  return date;
}

/** The "startTime" and "endTime" dates of a query, both required. */
export function requiredPeriod(q: Record<string, unknown>) {
  return { startTime: requiredDate(q.startTime, 'startTime'), endTime: requiredDate(q.endTime, 'endTime') };
}

/** An active member of the school's staff, by employee id; none for an empty value. */
export function activeStaff(seed: SchoolSeed, id: string | null): string | null {
  if (id === null || id === '') return null;
  if (!seed.staff.some((e) => e.id === id && e.state === 'A')) throw new Refusal(404, '员工不存在');
  return id;
}

/** A subject (second level) that the school may use: the platform's or its own. */
export function subjectOf(world: World, schoolId: string, id: string | null) {
  if (id === null || id === '') return null;
  const course = world.courses.find(
    (c) => c.id === id && c.superiorCode !== null && (c.schoolId === null || c.schoolId === schoolId),
  );
  if (!course) throw new Refusal(404, '科目不存在');
  return course;
}

export function find<T extends { id: string }>(list: T[], id: unknown, what: string): T {
  const found = list.find((e) => e.id === id);
  if (!found) throw new Refusal(404, `${what}不存在`);
  return found;
}

type Json = Record<string, unknown>;

/** The JSON map body of a POST; anything else is refused. */
export function bodyMap(body: unknown): Json {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new Refusal(400, '请求体格式错误');
  return body as Json;
}

/** The JSON list body of a POST, each element a map. */
export function bodyList(body: unknown): Json[] {
  if (!Array.isArray(body)) throw new Refusal(400, '请求体格式错误');
  return body.map(bodyMap);
}

export function text(map: Json, key: string): string {
  const value = map[key];
  if (typeof value !== 'string' || value === '') throw new Refusal(400, `参数错误：${key}`);
  return value;
}

export function textOrNull(map: Json, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Refusal(400, `参数错误：${key}`);
  return value;
}

export function number(map: Json, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Refusal(400, `参数错误：${key}`);
  return value;
}

export function textList(map: Json, key: string): string[] {
  const value = map[key];
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string'))
    throw new Refusal(400, `参数错误：${key}`);
  return value as string[];
}

export function oneOf(map: Json, key: string, choices: readonly string[]): string {
  const value = text(map, key);
  if (!choices.includes(value)) throw new Refusal(400, `参数错误：${key}`);
  return value;
}

/** The "version" of a list sync: none or empty on the first sync. */
export function sinceVersion(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  const since = Number(value);
  if (!Number.isInteger(since) || since < 0) throw new Refusal(400, '参数错误：version');
  return since;
}

/**
 * What a list sync sends: on the first sync the live entries, later every entry changed since,
 * those that left the list marked deleted so that the app drops them.
 */
export function changedSince<T extends { version: number }>(
  list: T[],
  since: number,
  live: (e: T) => boolean,
) {
  return list
    .filter((e) => e.version > since && (since > 0 || live(e)))
    .map((e) => ({ entry: e, isDeleted: live(e) ? 0 : 1 }));
}

/** The reply of a list sync: the list's current version and, shaped by `view`, what changed since the one asked. */
export function listSync<T extends { version: number }>(
  list: T[],
  version: number,
  asked: unknown,
  live: (e: T) => boolean,
  view: (e: T) => object,
) {
  const changed = changedSince(list, sinceVersion(asked), live);
  return { version, data: changed.map(({ entry, isDeleted }) => ({ ...view(entry), isDeleted })) };
}

export function touchStudent(seed: SchoolSeed, s: SeedStudent) {
  seed.studentVersion += 1;
  s.version = seed.studentVersion;
}
