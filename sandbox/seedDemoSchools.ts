/*
 * Assembles the teaching data of two demo schools. Each builder first fills the fixed tables, then
 * lets the account plans add accounts, orders and seats through the shared model functions. The
 * first school also replays refunds on the orders so opened. Staff are not stored here but come
 * from the callback the caller passes in.
 */
import { accountPlans, bought, openSeedAccounts, refundPlans, refundSeedOrders } from './seedAccounts.ts';
import { schedules, seedClasses } from './seedClasses.ts';
import { seedLessonRecords } from './seedLessons.ts';
import { seedMessages } from './seedMessages.ts';
import { emptySchoolSeed, STAFF, type SchoolSeed, type SeedStaff } from './seedSchool.ts';
import { seedStudents } from './seedStudents.ts';

/** The demo school's teaching data; `staff` reads the school's employees from the sign-in world. */
export function createSchoolSeed(staff: () => SeedStaff[]): SchoolSeed {
  const seed: SchoolSeed = {
    // A getter, so each read calls the callback again and sees the current employees; copying the
    // seed with a spread would freeze the list at that moment.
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
    category: 'N',
    studentVersion: 1,
    classVersion: 1,
    nextId: 1000,
  };
  // Fills the accounts, orders and placements left empty above.
  openSeedAccounts(seed, accountPlans, '周明远');
  // Must follow the opening: each refund looks up its order and account by id and takes for
  // granted that both exist. The plans run in array order, and each one's base is worked out from
  // what the earlier ones left on ord-14.
  refundSeedOrders(seed, refundPlans, '周明远');
  return seed;
}

/**
 * The second school's small teaching data: its own ids, so that an id of one school never finds
 * anything in another.
 */
export function createSecondSchoolSeed(staff: () => SeedStaff[]): SchoolSeed {
  const seed = emptySchoolSeed(staff);
  // Only the columns that differ are listed; the contact id comes from the student's, as
  // con-stu-201. stu-202 gets no account below.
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
  // The teacher e7 and the subject course-Python both belong to school s2 in the sign-in world.
  seed.classes = [
    {
      id: 'cls-201',
      name: 'Python入门班',
      type: 'N',
      courseId: 'course-Python',
      courseName: 'Python',
      superiorCode: 'ct-code',
      teacherEmployeeId: 'e7',
      maxStudentCount: '8',
      defaultDeductNum: '1',
      state: 'A',
      openPeriods: [],
      createTime: '2024-07-01 09:00:00',
      finishTime: null,
      isDemo: 0,
      version: 1,
      deleted: false,
    },
  ];
  seed.schedules = [{ id: 'tt-201', classId: 'cls-201', dayOfWeek: 2, startTime: 1900, endTime: 2030 }];
  // The seat becomes placement sc-201, from the account id without its "acc-", and is active as no
  // state is given. With no expiry date in the plan, the account runs to 2027-12-31.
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
