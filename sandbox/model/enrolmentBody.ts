/** A plain enrolment of stu-7 in one 美术48课时 package, as the app sends it. Used by the sandbox's own tests. */
export const plainEnrolment = {
  studentId: 'stu-7',
  lessonPackagePricingId: 'price-1',
  lessonPackageName: '美术48课时',
  count: 1,
  paidLHS: 48,
  freeLHS: 0,
  discountAmount: 0,
  curExpirationDate: '2027-12-31',
  paidAmount: 5760,
  totalLHS: 48,
  curAup: '120.00',
  note: null,
  classList: [],
};

/**
 * A refund of 10 of the 30 bought lessons of 张子涵's order in use (ord-1), 1000 paid back, as the
 * app sends it. Used by the sandbox's own tests.
 */
export const partialRefund = {
  isCurrentAll: 0,
  lhOrderId: 'ord-1',
  renewIds: [],
  returnPaidLHS: '10',
  returnFreeLHS: '0',
  returnAmount: '1000',
  returnedBalanceAmount: 2000,
  extraAmount: 686.4,
  note: null,
};

/** A single deduction of 2 of 张子涵's lessons (acc-1) on Saturday 26 December 2026, as the app sends it. */
export const singleDeduction = {
  studentId: 'stu-1',
  accountId: 'acc-1',
  lessonDate: '2026-12-26',
  deductedLhs: 2,
  deductedForEmployeeId: 'e2',
  reason: 'E',
  note: null,
};

/** A renewal of 李浩然's account (acc-2) with 24 paid and 1 bonus lesson for 3000, as the app sends it. */
export const plainRenewal = {
  lhsAccountId: 'acc-2',
  lessonPackagePricingId: 'price-2',
  count: 1,
  paidLHS: 24,
  freeLHS: 1,
  discountAmount: 0,
  curExpirationDate: '2028-06-30',
  paidAmount: 3000,
  totalLHS: 25,
  curAup: '120.00',
  note: null,
};

/** The revision of 少儿美术A班 (cls-1) that renames it and changes nothing else, as the app sends it. */
export const classEdit = {
  id: 'cls-1',
  name: '少儿美术甲班',
  courseId: 'course-美术',
  type: 'N',
  teacherEmployeeId: null,
  maxStudentCount: '',
  defaultDeductNum: '1',
  startDate: null,
  classOpenScheduleBoList: [],
};

/** A free trial lesson for stu-7, with no class chosen, as the app sends it. */
export const plainTrial = {
  studentId: 'stu-7',
  curExpirationDate: '2027-01-31',
  paidAmount: 0,
  totalLhs: 1,
  note: null,
  classList: [],
};
