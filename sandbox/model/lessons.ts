/**
 * The lessons of a school: roll calls, missed lessons and single deductions, and what each of them
 * takes from the students' course accounts.
 *
 * - `sweepLessons` turns the past lessons of the timetable in effect that nobody called into missed
 *   ones ("MTA"), and marks missed ones as needing no call ("NRTA") once their window has passed.
 * - `takeRollCall`, `reviseRollCall`, `markNoCall`: a lesson's roll call; `addDeduction`,
 *   `reviseDeduction`, `removeDeduction`: a single deduction outside any roll call.
 * - A roll call, its make-up and its revisions stay open for `EDIT_WINDOW_DAYS` after the lesson;
 *   a single deduction for as long after its lesson date.
 * Each change keeps what it took from an account (`Charge`), so that a revision or a removal gives
 * back exactly that. Balances may run below zero (arrears); the last trial lesson finishes a trial.
 */
import { Refusal } from '../envelope.ts';
import { schoolDate, schoolDateTime } from '../schoolTime.ts';
import {
  newId,
  type SchoolSeed,
  type SeedAccount,
  type SeedAttendance,
  type SeedClass,
  type SeedDeduction,
  type SeedLessonRecord,
  type SeedSchedule,
} from '../seedSchool.ts';
import { deductLessons, finishTrialIfUsedUp, restoreLessons, type Taken } from './accounts.ts';
import { indexOf } from './seedIndex.ts';

/** What a lesson took from an account: bought and free lessons, and the money they stood for. */
export type Charge = Omit<Taken, 'accountId'>;

const EDIT_WINDOW_DAYS = 7;
const DAY_MS = 86_400_000;
/** Lessons from this day on that nobody called become missed ones; the seeded records end before it. */
const SWEEP_START = '2026-12-13';
/** However long the server stood idle, only the lessons of these last days are looked at again. */
const SWEEP_DAYS = 14;
const MAX_DEDUCTED = 1000;

/** Who made a change: the staff member's id and name. */
export interface Operator {
  id: string;
  name: string;
}

export const ATTENDANCE = ['A', 'SL', 'PL', 'L'] as const;
export const REASONS = ['M', 'E', 'O'] as const;

export interface LessonEntry extends SeedAttendance {
  /** What the roll call took from the account; seeded entries lack it and count as bought lessons. */
  charge?: Charge;
  accountId?: string;
}

export interface LessonRecord extends SeedLessonRecord {
  entries: LessonEntry[];
  /** The staff name of whoever took or last changed the roll call. */
  operator?: string | null;
  /** The lessons a due lesson of a weekly time planned, fixed when it fell due. */
  planned?: number;
}

export interface Deduction extends SeedDeduction {
  charge?: Charge;
  operator?: string | null;
}

const records = (seed: SchoolSeed) => seed.lessonRecords as LessonRecord[];

/** The lessons of a due lesson of a weekly time: each student seated at it, at the class's default. */
export function plannedAt(seed: SchoolSeed, r: LessonRecord): number {
  const index = indexOf(seed);
  const c = index.class(r.classId);
  const seats = index.placementsOfClass(r.classId).filter(
    (p) =>
      p.state === 'A' &&
      p.reportTime <= r.date &&
      r.timetableId !== null &&
      p.timetableIds.includes(r.timetableId),
  ).length;
  return Math.max(seats, r.entries.length) * Number(c?.defaultDeductNum ?? 1);
}

/**
 * Fixes what each due lesson planned, once it is due (missed or called): a seat that ends later, as
 * a finished trial's does, leaves the lessons it was planned for as they were.
 */
function fixPlan(seed: SchoolSeed, r: LessonRecord) {
  if (r.planned === undefined && r.result !== 'TTA') r.planned = plannedAt(seed, r);
}

/** The school's moment of a date and a time of day (830 for 08:30). */
function schoolMoment(date: string, hhmm: number): number {
  const h = String(Math.floor(hhmm / 100)).padStart(2, '0');
  const m = String(hhmm % 100).padStart(2, '0');
  return Date.parse(`${date}T${h}:${m}:00+08:00`);
}

const addDays = (date: string, days: number) =>
  new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);

const weekday = (date: string) => new Date(`${date}T00:00:00Z`).getUTCDay();

/** Whether a lesson that ended on `date` at `end` may still be called or revised. */
function withinWindow(date: string, end: number, now: Date) {
  return now.getTime() < schoolMoment(date, end) + EDIT_WINDOW_DAYS * DAY_MS;
}

export function recordEditable(r: SeedLessonRecord, now: Date) {
  return withinWindow(r.date, r.endTime, now);
}

export function deductionEditable(d: SeedDeduction, now: Date) {
  return withinWindow(d.lessonDate, 2359, now);
}

/** What an entry took: the charge it kept, or for a seeded entry its lessons at the account's price. */
export function chargeOf(seed: SchoolSeed, e: { charge?: Charge; deductedLhs: number }, accountId?: string) {
  if (e.charge) return e.charge;
  const aup = indexOf(seed).account(accountId)?.aup ?? 0;
  return { paid: e.deductedLhs, free: 0, amount: e.deductedLhs * aup };
}

/** The account a lesson of a class is taken from: the seat's, or the student's first in use. */
export function accountFor(seed: SchoolSeed, studentId: string, classId: string): SeedAccount | undefined {
  const index = indexOf(seed);
  const seat = index.placementsOfStudent(studentId).find((p) => p.classId === classId);
  return index.account(seat?.accountId) ?? index.accountsOf(studentId).find((a) => a.state === 'A');
}

export function entryAccount(seed: SchoolSeed, r: SeedLessonRecord, e: LessonEntry) {
  return indexOf(seed).account(e.accountId) ?? accountFor(seed, e.studentId, r.classId);
}

/** An entry may be revised while its account is in use: the trial that its lesson finished is closed. */
export function entryEditable(seed: SchoolSeed, r: SeedLessonRecord, e: LessonEntry, now: Date) {
  return recordEditable(r, now) && entryAccount(seed, r, e)?.state === 'A';
}

const covers = (p: { startTime: string; endTime: string }, date: string) =>
  p.startTime.slice(0, 10) <= date && p.endTime.slice(0, 10) >= date;

/** The moment of a school date-time text ("2025-01-01 08:30:00"). */
const momentOf = (dateTime: string) => Date.parse(`${dateTime.replace(' ', 'T')}+08:00`);

/**
 * Whether a weekly time of a class is held on a date: an open class of the timetable in effect, on
 * its weekday, outside the school's holidays and within a holiday class's periods, and a lesson that
 * ends after the class and the time came to be (a class made this evening has no lesson this morning).
 */
export function heldOn(
  c: SeedClass,
  t: SeedSchedule,
  date: string,
  category: string,
  vacations: { startTime: string; endTime: string }[],
) {
  if (t.dayOfWeek !== weekday(date) || vacations.some((v) => covers(v, date))) return false;
  if (c.state !== 'A' || c.deleted || c.type !== category) return false;
  const end = schoolMoment(date, t.endTime);
  if (end <= momentOf(c.createTime) || (t.since && end <= momentOf(t.since))) return false;
  return c.type !== 'H' || c.openPeriods.some((p) => covers(p, date));
}

/**
 * A rest period set over days that have passed takes their lessons away: those nobody called are no
 * lessons any more, so that no list or count holds them; the roll calls taken stay.
 */
export function dropLessonsOfRestDays(seed: SchoolSeed, vacations: { startTime: string; endTime: string }[]) {
  seed.lessonRecords = seed.lessonRecords.filter(
    (r) =>
      !(r.result === 'MTA' || r.result === 'NRTA') ||
      r.entries.length ||
      !vacations.some((v) => covers(v, r.date)),
  );
}

/** The Monday and the Sunday of the school week that holds a date. */
export function weekOf(date: string) {
  const monday = addDays(date, -((weekday(date) + 6) % 7));
  return { monday, sunday: addDays(monday, 6) };
}

/**
 * Gives each seeded entry and deduction, which came without one, the account and the charge it stands
 * for once: a later refund, which changes the account's price, or a seat that ends leaves what a past
 * lesson took as it was.
 */
function fixCharges(seed: SchoolSeed) {
  for (const r of records(seed))
    for (const e of r.entries)
      if (!e.charge) {
        e.accountId = entryAccount(seed, r, e)?.id;
        e.charge = chargeOf(seed, e, e.accountId);
      }
  for (const d of seed.deductions as Deduction[]) if (!d.charge) d.charge = chargeOf(seed, d, d.accountId);
}

export interface Happening {
  /** Missed lessons found, and missed ones whose window passed. */
  missed: LessonRecord[];
  expired: LessonRecord[];
}

/**
 * Brings the lesson records up to `now`: each lesson of an open class of the timetable in effect that
 * has ended without a record becomes missed, outside the school's holidays and a holiday class's
 * periods; missed lessons whose window has passed need no call any more.
 */
export function sweepLessons(
  seed: SchoolSeed,
  now: Date,
  category: string,
  vacations: { startTime: string; endTime: string }[],
): Happening {
  const today = schoolDate(now);
  const from = [SWEEP_START, addDays(today, -SWEEP_DAYS)].sort().at(-1)!;
  const missed: LessonRecord[] = [];
  for (let date = from; date <= today; date = addDays(date, 1)) {
    for (const t of seed.schedules) {
      if (schoolMoment(date, t.endTime) > now.getTime()) continue;
      const c = seed.classes.find((k) => k.id === t.classId);
      if (!c || !heldOn(c, t, date, category, vacations)) continue;
      if (records(seed).some((r) => r.timetableId === t.id && r.date === date)) continue;
      const r: LessonRecord = {
        id: newId(seed, 'clr'),
        classId: c.id,
        timetableId: t.id,
        date,
        startTime: t.startTime,
        endTime: t.endTime,
        result: 'MTA',
        entries: [],
        operateTime: null,
        editLog: [],
      };
      seed.lessonRecords.push(r);
      missed.push(r);
    }
  }
  for (const r of records(seed)) fixPlan(seed, r);
  fixCharges(seed);
  const expired = records(seed).filter((r) => r.result === 'MTA' && !recordEditable(r, now));
  for (const r of expired) r.result = 'NRTA';
  return { missed, expired };
}

// ---- roll calls ----

export interface RollCallLine {
  studentId: string;
  attendanceStatus: string;
  deductedLhs: number;
  deductedForEmployeeId: string | null;
}

export interface RollCallRequest {
  classId: string;
  lines: RollCallLine[];
  /** The weekly time called, or the record's. */
  timetableId: string | null;
  /** A missed or no-call lesson being made up. */
  madeUpId: string | null;
  /** A temporary roll call's day and times. */
  temporary: { date: string; startTime: number; endTime: number } | null;
}

/** One student once per roll call, with a whole number of lessons the counter allows. */
function checkLine(seen: Set<string>, l: RollCallLine) {
  if (seen.has(l.studentId)) throw new Refusal(400, '学员重复点名');
  seen.add(l.studentId);
  if (!Number.isInteger(l.deductedLhs) || l.deductedLhs < 0 || l.deductedLhs > MAX_DEDUCTED)
    throw new Refusal(400, `扣课课时须为0到${MAX_DEDUCTED}的整数`);
}

function checkLines(seed: SchoolSeed, classId: string, lines: RollCallLine[]) {
  if (!lines.length) throw new Refusal(400, '请选择点名学员');
  const seen = new Set<string>();
  for (const l of lines) {
    checkLine(seen, l);
    if (!seed.placements.some((p) => p.studentId === l.studentId && p.classId === classId))
      throw new Refusal(404, '学员不在该班级');
    // Checked here, before any line is charged, so that a refused roll call charges no one.
    if (!accountFor(seed, l.studentId, classId)) throw new Refusal(11001, '学员没有可用的课程账户');
    checkTeacher(seed, l.deductedForEmployeeId);
  }
  const teachers = new Set(lines.map((l) => l.deductedForEmployeeId));
  if (teachers.size > 1) throw new Refusal(400, '一次点名只能有一位课消归属老师');
}

/** The teacher credited must be one of the school's active staff. */
function checkTeacher(seed: SchoolSeed, id: string | null) {
  if (id === null) return;
  const staff = seed.staff.find((s) => s.id === id);
  if (!staff) throw new Refusal(404, '课消归属老师不存在');
  if (staff.state === 'D') throw new Refusal(11001, '该老师已离职');
}

function charge(seed: SchoolSeed, accountId: string | undefined, lessons: number): Charge {
  const account = seed.accounts.find((a) => a.id === accountId);
  if (!account) throw new Refusal(11001, '学员没有可用的课程账户');
  return deductLessons(seed, account, lessons);
}

function restore(seed: SchoolSeed, accountId: string | undefined, c: Charge) {
  if (accountId) restoreLessons(seed, { ...c, accountId });
}

/** The trial accounts these lessons used up, which are finished now. */
function usedUpTrials(seed: SchoolSeed, accountIds: Iterable<string>, now: Date) {
  return [...new Set(accountIds)]
    .map((id) => seed.accounts.find((a) => a.id === id)!)
    .filter((a) => finishTrialIfUsedUp(seed, a, schoolDateTime(now)));
}

export interface RollCallOutcome {
  record: LessonRecord;
  finishedTrials: SeedAccount[];
}

export function takeRollCall(
  seed: SchoolSeed,
  req: RollCallRequest,
  now: Date,
  by: Operator,
): RollCallOutcome {
  const c = seed.classes.find((k) => k.id === req.classId);
  if (!c) throw new Refusal(404, '班级不存在');
  if (c.state !== 'A') throw new Refusal(11001, '班级已结班');
  checkLines(seed, c.id, req.lines);
  const today = schoolDate(now);
  let target: LessonRecord;
  if (req.madeUpId) {
    const found = records(seed).find((r) => r.id === req.madeUpId && r.classId === c.id);
    if (!found) throw new Refusal(404, '上课记录不存在');
    if (found.result !== 'MTA' && found.result !== 'NRTA') throw new Refusal(11001, '该课节已点名');
    if (!recordEditable(found, now)) throw new Refusal(11001, '已超过7天点名有效期');
    target = found;
    target.result = 'NTA';
  } else if (req.temporary) {
    const { date, startTime, endTime } = req.temporary;
    if (endTime <= startTime) throw new Refusal(11001, '结束时间需晚于开始时间');
    if (date > today || date < addDays(today, -EDIT_WINDOW_DAYS))
      throw new Refusal(11001, '只能为今天及之前7天的课临时点名');
    target = {
      id: newId(seed, 'clr'),
      classId: c.id,
      timetableId: req.timetableId,
      date,
      startTime,
      endTime,
      result: 'TTA',
      entries: [],
      operateTime: null,
      editLog: [],
    };
    seed.lessonRecords.push(target);
  } else {
    const t = seed.schedules.find((k) => k.id === req.timetableId && k.classId === c.id);
    if (!t) throw new Refusal(404, '课表不存在');
    const held = records(seed).find((r) => r.timetableId === t.id && r.date === today);
    if (held && held.result !== 'MTA' && held.result !== 'NRTA') throw new Refusal(11001, '该课节已点名');
    target = held ?? {
      id: newId(seed, 'clr'),
      classId: c.id,
      timetableId: t.id,
      date: today,
      startTime: t.startTime,
      endTime: t.endTime,
      result: 'NTA',
      entries: [],
      operateTime: null,
      editLog: [],
    };
    target.result = 'NTA';
    if (!held) seed.lessonRecords.push(target);
  }
  target.entries = req.lines.map((l) => {
    const accountId = accountFor(seed, l.studentId, c.id)?.id;
    return { ...l, accountId, charge: charge(seed, accountId, l.deductedLhs) };
  });
  fixPlan(seed, target);
  target.operateTime = schoolDateTime(now);
  target.operator = by.name;
  const finishedTrials = usedUpTrials(
    seed,
    target.entries.filter((e) => e.deductedLhs > 0).map((e) => e.accountId!),
    now,
  );
  return { record: target, finishedTrials };
}

export interface RevisionOutcome extends RollCallOutcome {
  changedCredit: boolean;
}

export function reviseRollCall(
  seed: SchoolSeed,
  recordId: string,
  lines: RollCallLine[],
  now: Date,
  by: Operator,
): RevisionOutcome {
  const target = records(seed).find((r) => r.id === recordId);
  if (!target) throw new Refusal(404, '上课记录不存在');
  if (target.result !== 'NTA' && target.result !== 'TTA') throw new Refusal(11001, '该课节未点名');
  if (!recordEditable(target, now)) throw new Refusal(11001, '已超过7天修改期限，不可再修改');
  const seen = new Set<string>();
  for (const l of lines) {
    checkLine(seen, l);
    const old = target.entries.find((k) => k.studentId === l.studentId);
    if (!old) throw new Refusal(400, '学员不在该点名记录中');
    if (!entryEditable(seed, target, old, now)) throw new Refusal(11001, '该学员的点名记录不可再修改');
    checkTeacher(seed, l.deductedForEmployeeId);
  }
  const oldTeacher = target.entries[0]?.deductedForEmployeeId ?? null;
  const newTeacher = lines[0]?.deductedForEmployeeId ?? oldTeacher;
  const changes: Record<string, unknown>[] = [];
  const charged: string[] = [];
  for (const l of lines) {
    const old = target.entries.find((k) => k.studentId === l.studentId)!;
    const accountId = entryAccount(seed, target, old)?.id;
    if (old.deductedLhs !== l.deductedLhs) {
      restore(seed, accountId, chargeOf(seed, old, accountId));
      old.charge = charge(seed, accountId, l.deductedLhs);
      if (l.deductedLhs > old.deductedLhs) charged.push(accountId!);
    }
    if (old.deductedLhs !== l.deductedLhs || old.attendanceStatus !== l.attendanceStatus) {
      const s = seed.students.find((k) => k.id === l.studentId);
      changes.push({
        studentId: l.studentId,
        studentName: s?.name ?? null,
        studentAvatarUrl: s?.avatarUrl ?? null,
        oldDeductedLhs: String(old.deductedLhs),
        oldAttendanceStatus: old.attendanceStatus,
        newDeductedLhs: String(l.deductedLhs),
        newAttendanceStatus: l.attendanceStatus,
      });
    }
    old.accountId = accountId;
    old.deductedLhs = l.deductedLhs;
    old.attendanceStatus = l.attendanceStatus;
  }
  // The credit belongs to the whole lesson: a new teacher is credited for every entry.
  for (const e of target.entries) e.deductedForEmployeeId = newTeacher;
  const changedCredit = newTeacher !== oldTeacher;
  const staffName = (id: string | null) => seed.staff.find((s) => s.id === id)?.nickname ?? null;
  // Every revision is logged, also one that changed nothing: the log says who sent what, and when.
  target.editLog.unshift({
    operateByEmployeeId: by.id,
    operateByEmployeeName: by.name,
    operateTime: schoolDateTime(now),
    oldDeductedForEmployeeName: changedCredit ? staffName(oldTeacher) : null,
    newDeductedForEmployeeName: changedCredit ? staffName(newTeacher) : null,
    list: changes,
  });
  target.operateTime = schoolDateTime(now);
  target.operator = by.name;
  return { record: target, finishedTrials: usedUpTrials(seed, charged, now), changedCredit };
}

export function markNoCall(seed: SchoolSeed, recordId: string, now: Date, by: Operator) {
  const r = records(seed).find((k) => k.id === recordId);
  if (!r) throw new Refusal(404, '上课记录不存在');
  if (r.result !== 'MTA') throw new Refusal(11001, '该课节已点名');
  if (!recordEditable(r, now)) throw new Refusal(11001, '已超过7天点名有效期');
  r.result = 'NRTA';
  r.operateTime = schoolDateTime(now);
  r.operator = by.name;
  return r;
}

// ---- single deductions ----

export type DeductionRequest = Pick<
  SeedDeduction,
  'studentId' | 'accountId' | 'lessonDate' | 'deductedLhs' | 'deductedForEmployeeId' | 'reason' | 'note'
>;

/** `creditedBefore`: the teacher a revision keeps needs no check, since a revision may keep staff who left. */
function checkDeduction(
  seed: SchoolSeed,
  d: Omit<DeductionRequest, 'lessonDate'>,
  creditedBefore?: string | null,
) {
  const account = seed.accounts.find((a) => a.id === d.accountId);
  if (!account) throw new Refusal(404, '课程账户不存在');
  if (account.studentId !== d.studentId) throw new Refusal(400, '学员与课程账户不符');
  if (!Number.isInteger(d.deductedLhs) || d.deductedLhs < 1 || d.deductedLhs > MAX_DEDUCTED)
    throw new Refusal(400, `课消数量须为1到${MAX_DEDUCTED}的整数`);
  if (creditedBefore === undefined || creditedBefore !== d.deductedForEmployeeId)
    checkTeacher(seed, d.deductedForEmployeeId);
  return account;
}

export function addDeduction(seed: SchoolSeed, d: DeductionRequest, now: Date, by: Operator) {
  const account = checkDeduction(seed, d);
  if (account.state !== 'A') throw new Refusal(11001, '该课程账户已结课');
  const today = schoolDate(now);
  if (d.lessonDate > today || !withinWindow(d.lessonDate, 2359, now))
    throw new Refusal(11001, '只能为今天及之前7天的课消课');
  const deduction: Deduction = {
    id: newId(seed, 'ded'),
    studentId: d.studentId,
    accountId: account.id,
    lessonDate: d.lessonDate,
    deductedLhs: d.deductedLhs,
    deductedForEmployeeId: d.deductedForEmployeeId,
    reason: d.reason,
    note: d.note,
    createTime: schoolDateTime(now),
    editLog: [],
    charge: deductLessons(seed, account, d.deductedLhs),
    operator: by.name,
  };
  seed.deductions.push(deduction);
  return { deduction, finishedTrials: usedUpTrials(seed, [account.id], now) };
}

function editableDeduction(seed: SchoolSeed, id: string, now: Date): Deduction {
  const d = seed.deductions.find((k) => k.id === id) as Deduction | undefined;
  if (!d) throw new Refusal(404, '单独课消不存在');
  if (!deductionEditable(d, now)) throw new Refusal(11001, '已超过7天修改期限，不可再修改');
  if (seed.accounts.find((a) => a.id === d.accountId)?.state !== 'A')
    throw new Refusal(11001, '该课程账户已结课，不可再修改');
  return d;
}

export function reviseDeduction(
  seed: SchoolSeed,
  id: string,
  d: Omit<DeductionRequest, 'lessonDate'>,
  now: Date,
  by: Operator,
) {
  const old = editableDeduction(seed, id, now);
  const account = checkDeduction(seed, d, old.deductedForEmployeeId);
  if (account.id !== old.accountId || d.studentId !== old.studentId)
    throw new Refusal(400, '学员与课程账户不符');
  const name = (staffId: string | null) => seed.staff.find((s) => s.id === staffId)?.nickname ?? null;
  const changed = <T>(a: T, b: T) => a !== b;
  old.editLog.unshift({
    operateByEmployeeId: by.id,
    operateByEmployeeName: by.name,
    operateTime: schoolDateTime(now),
    oldDeductedForEmployeeName: changed(old.deductedForEmployeeId, d.deductedForEmployeeId)
      ? name(old.deductedForEmployeeId)
      : null,
    newDeductedForEmployeeName: changed(old.deductedForEmployeeId, d.deductedForEmployeeId)
      ? name(d.deductedForEmployeeId)
      : null,
    oldStaReason: changed(old.reason, d.reason) ? old.reason : null,
    newStaReason: changed(old.reason, d.reason) ? d.reason : null,
    oldDeductedLhs: String(old.deductedLhs),
    newDeductedLhs: String(d.deductedLhs),
    oldNote: changed(old.note, d.note) ? (old.note ?? '') : null,
    newNote: changed(old.note, d.note) ? (d.note ?? '') : null,
  });
  const grew = d.deductedLhs > old.deductedLhs;
  if (d.deductedLhs !== old.deductedLhs) {
    restore(seed, account.id, chargeOf(seed, old, account.id));
    old.charge = deductLessons(seed, account, d.deductedLhs);
  }
  Object.assign(old, {
    deductedLhs: d.deductedLhs,
    deductedForEmployeeId: d.deductedForEmployeeId,
    reason: d.reason,
    note: d.note,
    operator: by.name,
  });
  return { deduction: old, finishedTrials: grew ? usedUpTrials(seed, [account.id], now) : [] };
}

export function removeDeduction(seed: SchoolSeed, id: string, now: Date) {
  const d = editableDeduction(seed, id, now);
  restore(seed, d.accountId, chargeOf(seed, d, d.accountId));
  seed.deductions = seed.deductions.filter((k) => k !== d);
  return d;
}

/** The warning before lessons that use up a trial: the names of the students concerned, or null. */
export function lastTrialWarning(
  seed: SchoolSeed,
  lines: { studentId: string; accountId?: string; classId?: string; lessons: number }[],
) {
  const names = lines
    .filter(({ studentId, accountId, classId, lessons }) => {
      const account = accountId
        ? seed.accounts.find((a) => a.id === accountId)
        : accountFor(seed, studentId, classId ?? '');
      return (
        account?.type === 'T' &&
        account.state === 'A' &&
        lessons > 0 &&
        account.paidLeft + account.freeLeft <= lessons
      );
    })
    .map(({ studentId }) => seed.students.find((s) => s.id === studentId)?.name ?? '');
  return names.length ? `学员【${names.join('、')}】` : null;
}
