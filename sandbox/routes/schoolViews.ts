/*
 * Builds the response objects for students, classes, schedules and lesson records from a school's
 * seed, along with the small rules on weekly times, periods, phone masking and paging that go with
 * them. The student and class views gather related records through indexOf and derive counts,
 * rates and flags from them on each call, so nothing derived is stored back. Figures that depend
 * on today take their moment from seedNow, which reads what markUpToDate last noted for that seed.
 * Call markUpToDate before building views; otherwise they use the real clock and a null schoolId.
 */
import { Refusal } from '../envelope.ts';
import { required } from '../fields.ts';
import { schoolDate, timeText } from '../schoolTime.ts';
import type {
  SeedAttendance,
  SchoolSeed,
  SeedAccount,
  SeedClass,
  SeedLessonRecord,
  SeedSchedule,
  SeedStudent,
} from '../seedSchool.ts';
import { chargeOf, entryAccount, recordEditable, type LessonRecord } from '../model/lessons.ts';
import { indexOf } from '../model/seedIndex.ts';

/** The JSON forms the server gives its records in, built from the seed. */

export function staffName(seed: SchoolSeed, id: string | null | undefined): string | null {
  // A missing id and an id that matches nobody both end as null, so callers can pass optional ids
  // straight in.
  return indexOf(seed).staff(id)?.nickname ?? null;
}

export function scheduleView(s: SeedSchedule) {
  return {
    id: s.id,
    classId: s.classId,
    dayOfWeek: s.dayOfWeek,
    startTime: timeText(s.startTime),
    endTime: timeText(s.endTime),
  };
}

export function accountLeft(a: SeedAccount) {
  return a.paidLeft + a.freeLeft;
}

/**
 * Only accounts in state 'A' are returned, so totals and flags built on this list ignore the rest.
 */
export function studentAccounts(seed: SchoolSeed, studentId: string) {
  return indexOf(seed)
    .accountsOf(studentId)
    .filter((a) => a.state === 'A');
}

/** The moment each school's data was last brought up to date, and whose it is; views read both. */
const upToDate = new WeakMap<SchoolSeed, { now: Date; schoolId: string }>();

export function markUpToDate(seed: SchoolSeed, now: Date, schoolId: string) {
  // The key is the seed object itself, so a seed replaced by a new object has to be marked again.
  // Being weak, the map does not keep a dropped seed alive.
  upToDate.set(seed, { now, schoolId });
}

export const seedNow = (seed: SchoolSeed) => upToDate.get(seed)?.now ?? new Date();
const schoolIdOf = (seed: SchoolSeed) => upToDate.get(seed)?.schoolId ?? null;

/**
 * The school's calendar date is pinned to midnight UTC and read back in UTC, so the machine's own
 * time zone cannot shift the weekday. Sunday is 0, as in dayOfWeek.
 */
const todayWeekday = (seed: SchoolSeed) => new Date(`${schoolDate(seedNow(seed))}T00:00:00Z`).getUTCDay();

/**
 * Counts calendar days, not spans of 24 hours: from 2027-01-10 23:50 to any time on 2027-01-12 is
 * 2. A date in the future gives 0.
 */
const daysSince = (dateTime: string, now: Date) =>
  Math.max(0, Math.floor((Date.parse(schoolDate(now)) - Date.parse(dateTime.slice(0, 10))) / 86_400_000));

/** This month's attendance rate over the called entries given, "-" style null when none. */
function monthRate(
  seed: SchoolSeed,
  entries: readonly { record: SeedLessonRecord; entry: SeedAttendance }[],
): string | null {
  // The first seven characters, such as "2027-01", are enough to pick this month's records by
  // prefix.
  const month = schoolDate(seedNow(seed)).slice(0, 7);
  const called = entries.filter(
    ({ record: r }) => (r.result === 'NTA' || r.result === 'TTA') && r.date.startsWith(month),
  );
  // Leaves before the division below, which would otherwise be by zero.
  if (!called.length) return null;
  // Only status 'A' counts as attended, while the other statuses still count in the total: 2 of 3
  // gives "67%".
  return `${Math.round((called.filter(({ entry }) => entry.attendanceStatus === 'A').length * 100) / called.length)}%`;
}

/** 13800000002 is "138****0002": what a teacher is shown of a parent's number. */
export const maskedPhone = (phone: string) =>
  phone.length < 11 ? phone : `${phone.slice(0, 3)}****${phone.slice(7)}`;

/** A teacher (full or part time) sees parents' numbers masked. */
export const seesMaskedPhones = (jobTitleId: string | undefined) =>
  jobTitleId === '11003' || jobTitleId === '11004';

export function studentView(seed: SchoolSeed, s: SeedStudent, { masked = false } = {}) {
  // Masking is off unless the caller asks for it. Both contactPhone and contactList go through
  // this helper; a new field holding a number must do so too.
  const phone = (p: string) => (masked ? maskedPhone(p) : p);
  const index = indexOf(seed);
  const placements = index.placementsOfStudent(s.id);
  const orders = index.ordersOfStudent(s.id);
  const accounts = studentAccounts(seed, s.id);
  // For a student in state 'E', a stored finishTime wins; otherwise the latest order end time is
  // used. Orders without one contribute an empty text, which sorts first, so it comes out last
  // only when no order has an end time, and then becomes null. waitClass is 1 as soon as one
  // active account has no placement, and 0 for a student without active accounts. Payment and
  // refund totals are sent as texts with two decimals.
  return {
    id: s.id,
    name: s.name,
    avatarUrl: s.avatarUrl,
    state: s.state,
    gender: s.gender,
    birthday: s.birthday,
    note: s.note,
    contactPhone: s.contacts[0] ? phone(s.contacts[0].mobilePhone) : null,
    contactList: s.contacts.map((c) => ({ ...c, mobilePhone: phone(c.mobilePhone) })),
    enrolledByEmployeeId: s.enrolledByEmployeeId,
    enrolledName: staffName(seed, s.enrolledByEmployeeId),
    enrolledByEmployeeState: index.staff(s.enrolledByEmployeeId)?.state ?? null,
    createTime: s.createTime,
    courseNum: accounts.reduce((n, a) => n + accountLeft(a), 0),
    isExperience: s.isExperience,
    isStopClass: placements.some((p) => p.state === 'S') ? 1 : 0,
    isInClass: placements.length ? 1 : 0,
    isDeleted: s.deleted ? 1 : 0,
    isAllowDelete: s.state === 'S' ? 0 : 1,
    schoolId: schoolIdOf(seed),
    isDemo: s.isDemo ?? 0,
    reportingTime: null,
    readTime: s.state === 'S' ? String(daysSince(s.createTime, seedNow(seed))) : null,
    monthOfAttendanceRate: monthRate(seed, index.entriesOf(s.id)),
    cumulativePayment: orders.reduce((n, o) => n + o.paidAmount, 0).toFixed(2),
    cumulativeRefund: orders
      .flatMap((o) => o.refunds)
      .reduce((n, r) => n + r.returnAmount, 0)
      .toFixed(2),
    finishTime:
      s.state === 'E'
        ? (s.finishTime ??
          (orders
            .map((o) => o.endInfo?.endTime ?? '')
            .sort()
            .at(-1) ||
            null))
        : null,
    defaultAccountId: accounts[0]?.id ?? null,
    accountList: null,
    waitClass: accounts.some((a) => !index.placementsOfAccount(a.id).length) ? 1 : 0,
    isDelete: s.deleted ? 1 : 0,
  };
}

export function classView(seed: SchoolSeed, c: SeedClass) {
  const index = indexOf(seed);
  const times = index.schedulesOf(c.id);
  const records = index.recordsOf(c.id);
  const missed = records.filter((r) => r.result === 'MTA').length;
  // A set of student ids, so a student with two placements in the class is counted once.
  const enrolled = new Set(index.placementsOfClass(c.id).map((p) => p.studentId));
  // One record with a result other than 'MTA' is enough to turn isCanEdit and isEdit to 0.
  // isCanFinish needs state 'A' and no 'MTA' record at all. The open periods are copied so that
  // the answer does not share objects with the seed. finishTimeHoliday is the latest period end,
  // given only for type 'H' in state 'A'.
  return {
    id: c.id,
    name: c.name,
    type: c.type,
    courseId: c.courseId,
    courseName: c.courseName,
    teacherEmployeeId: c.teacherEmployeeId,
    teacherName: staffName(seed, c.teacherEmployeeId),
    maxStudentCount: c.maxStudentCount,
    defaultDeductNum: c.defaultDeductNum,
    enrollNum: enrolled.size,
    state: c.state,
    createTime: c.createTime,
    finishTime: c.finishTime,
    classOpenScheduleBoList: c.openPeriods.map((p) => ({ ...p })),
    classScheduleList: times.map(scheduleView),
    mtaCount: String(missed),
    isDeleted: c.deleted ? 1 : 0,
    isCanEdit: records.some((r) => r.result !== 'MTA') ? 0 : 1,
    schoolId: schoolIdOf(seed),
    avatarUrl: null,
    superiorCode: c.superiorCode,
    isDemo: c.isDemo,
    scheduleList: times.length ? mondayFirst(times).map(weeklyText).join('、') : null,
    finishTimeHoliday:
      c.type === 'H' && c.state === 'A'
        ? (c.openPeriods
            .map((p) => p.endTime)
            .sort()
            .at(-1) ?? null)
        : null,
    mtaCountHoliday: c.type === 'H' && missed ? String(missed) : null,
    activeDays: String(daysSince(c.createTime, seedNow(seed))),
    monthOfAttendanceRate: monthRate(
      seed,
      records.flatMap((record) => record.entries.map((entry) => ({ record, entry }))),
    ),
    stopTime: null,
    teacherAvatarUrl: index.staff(c.teacherEmployeeId)?.avatarUrl ?? null,
    isEdit: records.some((r) => r.result !== 'MTA') ? 0 : 1,
    hasStudent: 0,
    studentClassState: null,
    reportingTime: null,
    students: null,
    isCanFinish: c.state === 'A' && !missed ? 1 : 0,
    monthOfDeductRate: null,
    realDeductCount: String(
      records
        .filter((r) => r.date.startsWith(schoolDate(seedNow(seed)).slice(0, 7)))
        .flatMap((r) => r.entries)
        .reduce((n, e) => n + e.deductedLhs, 0),
    ),
    planDeductCount: null,
    // The detail may open on today's lesson only for a running class that has one today.
    isJumpCurDay: c.state === 'A' && times.some((t) => t.dayOfWeek === todayWeekday(seed)) ? '1' : null,
    hasLessonRecord: records.length ? 1 : 0,
  };
}

/** A lesson's weekly time, or for a temporary roll call the times it was held at. */
function recordSchedule(seed: SchoolSeed, r: SeedLessonRecord) {
  // With no matching schedule, id and dayOfWeek are null, so a reader must not rely on them.
  const schedule = seed.schedules.find((t) => t.id === r.timetableId);
  return schedule
    ? scheduleView(schedule)
    : {
        id: null,
        classId: r.classId,
        dayOfWeek: null,
        startTime: timeText(r.startTime),
        endTime: timeText(r.endTime),
      };
}

export function lessonRecordView(seed: SchoolSeed, r: SeedLessonRecord) {
  const c = seed.classes.find((k) => k.id === r.classId);
  // The cast gives access to operator, which may be absent; the uses below fall back when it is.
  const record = r as LessonRecord;
  // The first entry stands for the whole lesson here. With no entries, the credited teacher fields
  // are null and isProxy is 0.
  const credited = seed.staff.find((s) => s.id === r.entries[0]?.deductedForEmployeeId);
  const called = r.result === 'NTA' || r.result === 'TTA';
  // isProxy is 1 only for a called lesson whose credited teacher and class teacher are both known
  // and differ. studentStatistic has all four keys even when a count is 0. The amount is the sum
  // of what chargeOf gives for each entry, rounded only at the end.
  return {
    classLessonRecordId: r.id,
    classId: r.classId,
    date: r.date,
    result: r.result,
    schedule: recordSchedule(seed, r),
    classTeacherEmployeeId: c?.teacherEmployeeId ?? null,
    classTeacherEmployeeName: staffName(seed, c?.teacherEmployeeId),
    deductedTeacherEmployeeId: credited?.id ?? null,
    deductedTeacherEmployeeName: credited?.nickname ?? null,
    deductedTeacherAvatarUrl: credited?.avatarUrl ?? null,
    deductedLhsTotal: r.entries.reduce((n, e) => n + e.deductedLhs, 0),
    deductedAmount: r.entries
      .reduce((n, e) => n + chargeOf(seed, e, entryAccount(seed, r, e)?.id).amount, 0)
      .toFixed(2),
    isProxy: called && credited && c?.teacherEmployeeId && credited.id !== c.teacherEmployeeId ? 1 : 0,
    isEditable: recordEditable(r, seedNow(seed)) ? 1 : 0,
    hasEditableLog: r.editLog.length ? 1 : 0,
    studentStatistic: Object.fromEntries(
      ['A', 'SL', 'PL', 'L'].map((k) => [k, r.entries.filter((e) => e.attendanceStatus === k).length]),
    ),
    operateByEmployeeName: record.operator ?? (r.operateTime ? staffName(seed, c?.teacherEmployeeId) : null),
    operateTime: r.operateTime,
    // Who marked the lesson as needing no call; none when the server marked it itself.
    note: r.result === 'NRTA' ? (record.operator ?? null) : null,
  };
}

/** Whether a "2025-01-01" date lies in the inclusive period. */
export const inPeriod = (date: string, start: string, end: string) =>
  date.slice(0, 10) >= start && date.slice(0, 10) <= end;

/**
 * dayOfWeek runs from 0 for Sunday to 6 for Saturday and indexes the characters in weeklyText. The
 * times are numbers, which lets mondayFirst subtract them and overlaps compare them; lessons that
 * merely touch, one ending as the next starts, do not clash.
 */
type WeeklyTime = { dayOfWeek: number; startTime: number; endTime: number };

/** "周六 08:30-10:00", as the clash lists word a weekly time. */
export const weeklyText = (t: WeeklyTime) =>
  `周${'日一二三四五六'[t.dayOfWeek]} ${timeText(t.startTime)}-${timeText(t.endTime)}`;

/** Weekly times in the week's order, Monday first and Sunday (weekday 0) last, then by the hour. */
const mondayFirst = <T extends WeeklyTime & { id: string }>(times: readonly T[]) =>
  [...times].sort(
    (a, b) =>
      ((a.dayOfWeek + 6) % 7) - ((b.dayOfWeek + 6) % 7) ||
      a.startTime - b.startTime ||
      a.id.localeCompare(b.id),
  );

/** Two weekly times clash when they share a weekday and overlap. */
export const overlaps = (a: WeeklyTime, b: WeeklyTime) =>
  a.dayOfWeek === b.dayOfWeek && a.startTime < b.endTime && b.startTime < a.endTime;

/** One page of a list by the request's "pageSize" and "pageNum" (from 1). */
export function pageOf<T>(list: T[], q: Record<string, unknown>) {
  // Query values may arrive as texts, hence Number. Something like "abc" becomes NaN and is caught
  // by the integer check below, as are 0 and 2.5.
  const pageSize = Number(required(q.pageSize, 'pageSize'));
  const pageNum = Number(required(q.pageNum, 'pageNum'));
  if (!Number.isInteger(pageSize) || pageSize < 1 || !Number.isInteger(pageNum) || pageNum < 1)
    throw new Refusal(400, '分页参数错误');
  // For 25 items with pageSize 10, page 3 is slice(20, 30) and holds the last 5. A page past the
  // end has no records but still reports the full total.
  return { total: list.length, records: list.slice((pageNum - 1) * pageSize, pageNum * pageSize) };
}
