import type { SandboxContext } from '../context.ts';
import { badField, isRealMoment, subjectOf } from '../fields.ts';
import { teachingOf } from '../schoolScope.ts';
import { schoolDateTime, timeText } from '../schoolTime.ts';
import { newId, type SchoolSeed, type SeedClass, type SeedLessonRecord } from '../seedSchool.ts';
import { deductLessons } from './accounts.ts';
import { touchClass } from './classes.ts';
import { giveFixtureRoster, openFixtureAccount, openFixturePackage, sellsPackage } from './fixtureRoster.ts';
import type { LessonEntry } from './lessons.ts';

/** A student seated in a fixture class: found by name among the studying students, or made. */
interface FixtureSeat {
  name: string;
  /** Lessons left on a new student's account; 10 when not given. */
  lessonsLeft: number;
  /** Indices into the class's times; every time when not given. */
  times?: number[];
  /** Suspended in the class ("停课"). */
  stopped: boolean;
  /** Names of the school's packages a new student also holds an account of. */
  packages: string[];
}

/** A lesson record of a fixture class. */
interface FixtureRecord {
  /** Index into the class's times; none for a temporary roll call ("TTA") outside them. */
  time?: number;
  date: string;
  result: 'NTA' | 'TTA' | 'MTA' | 'NRTA';
  /** A temporary roll call's own times of day, "HH:mm"; the weekly time's when it has one. */
  startTime?: number;
  endTime?: number;
  /** The staff member credited with a roll call; the class's teacher when not given. */
  creditedTo?: string | null;
  /** Students by name who missed a roll call, with the kind ("PL", "SL", "L"); they are deducted nothing. */
  absent?: Record<string, string>;
}

/** One class as a test names it. */
export interface FixtureClass {
  name: string;
  type: 'N' | 'H';
  state: 'A' | 'F';
  teacherEmployeeId: string | null;
  /** A second-level subject of the catalogue. */
  courseId: string | null;
  maxStudentCount: number | null;
  isDemo: 0 | 1;
  /** "2025-01-01 08:00:00"; the sandbox's now when not given. */
  createTime?: string;
  finishTime?: string;
  /** Weekly times: weekday 0 (Sunday) to 6, times of day "HH:mm". */
  times: { dayOfWeek: number; startTime: number; endTime: number }[];
  /** A holiday class's periods, "2025-01-01" dates. */
  periods: { startTime: string; endTime: string }[];
  students: FixtureSeat[];
  records: FixtureRecord[];
}

const MAX_CLASSES = 200;
const MAX_SEATS = 100;
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

const bad = (what: string) => badField(what);

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function list(v: unknown, what: string, max = MAX_SEATS): unknown[] {
  if (v === undefined) return [];
  if (!Array.isArray(v) || v.length > max) throw bad(what);
  return v;
}

/** "08:30" → 830. */
function timeOfDay(v: unknown, what: string): number {
  const m = typeof v === 'string' ? /^(\d{2}):(\d{2})$/.exec(v) : null;
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) throw bad(what);
  return Number(m[1]) * 100 + Number(m[2]);
}

function date(v: unknown, what: string): string {
  if (typeof v !== 'string' || !DATE.test(v) || !isRealMoment(v)) throw bad(what);
  return v;
}

function dateTime(v: unknown, what: string): string | undefined {
  if (v === undefined) return undefined;
  if (typeof v !== 'string' || !DATE_TIME.test(v) || !isRealMoment(v)) throw bad(what);
  return v;
}

function whole(v: unknown, what: string, min: number, max: number): number {
  if (!Number.isInteger(v) || (v as number) < min || (v as number) > max) throw bad(what);
  return v as number;
}

function seat(v: unknown, timeCount: number): FixtureSeat {
  if (!isMap(v)) throw bad('students');
  const { name, lessonsLeft = 10, times, stopped = false, packages = [] } = v;
  if (typeof name !== 'string' || !name || name.length > 20) throw bad('students.name');
  if (typeof stopped !== 'boolean') throw bad('students.stopped');
  return {
    name,
    lessonsLeft: whole(lessonsLeft, 'students.lessonsLeft', 0, 9999),
    times:
      times === undefined
        ? undefined
        : list(times, 'students.times').map((i) => whole(i, 'students.times', 0, timeCount - 1)),
    stopped,
    packages: list(packages, 'students.packages').map((p) => {
      if (typeof p !== 'string' || !p) throw bad('students.packages');
      return p;
    }),
  };
}

function record(v: unknown, timeCount: number, seed: SchoolSeed): FixtureRecord {
  if (!isMap(v)) throw bad('records');
  const result = v.result;
  if (result !== 'NTA' && result !== 'TTA' && result !== 'MTA' && result !== 'NRTA')
    throw bad('records.result');
  const time = v.time === undefined ? undefined : whole(v.time, 'records.time', 0, timeCount - 1);
  if (time === undefined && result !== 'TTA') throw bad('records.time');
  const own =
    time === undefined
      ? {
          startTime: timeOfDay(v.startTime, 'records.startTime'),
          endTime: timeOfDay(v.endTime, 'records.endTime'),
        }
      : {};
  if (own.startTime !== undefined && own.startTime >= own.endTime!) throw bad('records.endTime');
  const creditedTo = v.creditedTo;
  if (creditedTo !== undefined && creditedTo !== null && !seed.staff.some((s) => s.id === creditedTo))
    throw bad('records.creditedTo');
  const absent = v.absent;
  if (
    absent !== undefined &&
    (!isMap(absent) || !Object.values(absent).every((k) => k === 'PL' || k === 'SL' || k === 'L'))
  )
    throw bad('records.absent');
  return {
    ...(absent === undefined ? {} : { absent: absent as Record<string, string> }),
    time,
    date: date(v.date, 'records.date'),
    result,
    ...own,
    creditedTo: creditedTo as string | null,
  };
}

/** The classes of a request, every one checked before any is made. */
export function fixtureClasses(ctx: SandboxContext, schoolId: string, value: unknown): FixtureClass[] {
  const seed = teachingOf(ctx, schoolId);
  if (!Array.isArray(value)) throw bad('classes');
  return list(value, 'classes', MAX_CLASSES).map((v) => {
    if (!isMap(v)) throw bad('classes');
    const { name, type = 'N', state = 'A', teacherEmployeeId = null, courseId = null } = v;
    const { maxStudentCount = null, isDemo = 0 } = v;
    if (typeof name !== 'string' || !name || name.length > 30) throw bad('name');
    if (type !== 'N' && type !== 'H') throw bad('type');
    if (state !== 'A' && state !== 'F') throw bad('state');
    if (teacherEmployeeId !== null && !seed.staff.some((s) => s.id === teacherEmployeeId))
      throw bad('teacherEmployeeId');
    if (courseId !== null && typeof courseId !== 'string') throw bad('courseId');
    subjectOf(ctx.world, schoolId, courseId);
    if (isDemo !== 0 && isDemo !== 1) throw bad('isDemo');
    const times = list(v.times, 'times', 20).map((t) => {
      if (!isMap(t)) throw bad('times');
      const time = {
        dayOfWeek: whole(t.dayOfWeek, 'times.dayOfWeek', 0, 6),
        startTime: timeOfDay(t.startTime, 'times.startTime'),
        endTime: timeOfDay(t.endTime, 'times.endTime'),
      };
      if (time.startTime >= time.endTime) throw bad('times.endTime');
      return time;
    });
    const periods = list(v.periods, 'periods', 20).map((p) => {
      if (!isMap(p)) throw bad('periods');
      const period = {
        startTime: date(p.startTime, 'periods.startTime'),
        endTime: date(p.endTime, 'periods.endTime'),
      };
      if (period.startTime > period.endTime) throw bad('periods.endTime');
      return period;
    });
    return {
      name,
      type,
      state,
      teacherEmployeeId: teacherEmployeeId as string | null,
      courseId: courseId as string | null,
      maxStudentCount: maxStudentCount === null ? null : whole(maxStudentCount, 'maxStudentCount', 1, 9999),
      isDemo,
      createTime: dateTime(v.createTime, 'createTime'),
      finishTime: dateTime(v.finishTime, 'finishTime'),
      times,
      periods,
      students: list(v.students, 'students').map((s) => seat(s, times.length)),
      records: list(v.records, 'records').map((r) => record(r, times.length, seed)),
    };
  });
}

export interface MadeClass {
  id: string;
  name: string;
  timetableIds: string[];
  studentIds: string[];
  recordIds: string[];
}

/**
 * Gives a school the classes named, in place of its own (their times, seats and lesson records go
 * with them; a phone that synced the old ones is not sent them as deletions: give the classes
 * before the app syncs). Seated students are the school's studying students of that name, or new ones with an
 * account of their own; a roll call takes one lesson from each student seated at its time, through
 * the accounts, so the balances and the money agree with the records.
 */
export function giveFixtureClasses(ctx: SandboxContext, schoolId: string, classes: readonly FixtureClass[]) {
  const seed = teachingOf(ctx, schoolId);
  const now = schoolDateTime(ctx.now());
  const named = (name: string) => seed.students.find((s) => s.name === name && s.state === 'S' && !s.deleted);
  const missing = [...new Set(classes.flatMap((c) => c.students.map((s) => s.name)))].filter(
    (n) => !named(n),
  );
  const seats = classes.flatMap((c) => c.students);
  if (seats.some((s) => s.packages.some((p) => !sellsPackage(ctx, schoolId, p))))
    throw bad('students.packages');
  const lessonsOf = (name: string) =>
    classes.flatMap((c) => c.students).find((s) => s.name === name)!.lessonsLeft;
  giveFixtureRoster(
    ctx,
    schoolId,
    missing.map((name) => ({ name, state: 'S', lessonsLeft: lessonsOf(name), isDemo: 0 })),
    { replace: false },
  );
  for (const name of missing)
    for (const p of seats.find((s) => s.name === name)!.packages)
      openFixturePackage(ctx, schoolId, named(name)!.id, p);

  const gone = new Set(seed.classes.map((c) => c.id));
  seed.classes = [];
  seed.schedules = seed.schedules.filter((t) => !gone.has(t.classId));
  seed.placements = seed.placements.filter((p) => !gone.has(p.classId));
  seed.lessonRecords = seed.lessonRecords.filter((r) => !gone.has(r.classId));

  return classes.map((f): MadeClass => {
    const course = subjectOf(ctx.world, schoolId, f.courseId);
    const c: SeedClass = {
      id: newId(seed, 'cls'),
      name: f.name,
      type: f.type,
      courseId: course?.id ?? null,
      courseName: course?.name ?? null,
      superiorCode: course?.superiorCode ?? null,
      teacherEmployeeId: f.teacherEmployeeId,
      maxStudentCount: f.maxStudentCount === null ? null : String(f.maxStudentCount),
      defaultDeductNum: '1',
      state: f.state,
      openPeriods: f.periods.map((p) => ({ ...p })),
      createTime: f.createTime ?? now,
      finishTime: f.state === 'F' ? (f.finishTime ?? now) : null,
      isDemo: f.isDemo,
      version: 0,
      deleted: false,
    };
    seed.classes.push(c);
    touchClass(seed, c);
    const times = f.times.map((t) => ({ id: newId(seed, 'tt'), classId: c.id, ...t }));
    seed.schedules.push(...times);

    const seats = f.students.map((s) => {
      const student = named(s.name)!;
      const account =
        seed.accounts.find((a) => a.studentId === student.id && a.state === 'A') ??
        openFixtureAccount(ctx, schoolId, student.id, s.lessonsLeft);
      const placement = {
        id: newId(seed, 'sc'),
        studentId: student.id,
        classId: c.id,
        accountId: account.id,
        state: s.stopped ? 'S' : 'A',
        timetableIds: (s.times ?? times.map((_t, i) => i)).map((i) => times[i].id),
        reportTime: (f.createTime ?? now).slice(0, 10),
      };
      // A finished class keeps no seats, as finishing it empties them, only whom it finished with.
      if (f.state === 'A') seed.placements.push(placement);
      else c.finishedWith = [...(c.finishedWith ?? []), student.id];
      return placement;
    });

    const records = f.records.map((r): SeedLessonRecord => {
      const t = r.time === undefined ? undefined : times[r.time];
      const called = r.result === 'NTA' || r.result === 'TTA';
      const credited = r.creditedTo === undefined ? c.teacherEmployeeId : r.creditedTo;
      const present = seats.filter((p) => p.state === 'A' && (!t || p.timetableIds.includes(t.id)));
      const entries: LessonEntry[] = called
        ? present.map((p) => {
            const status = r.absent?.[seed.students.find((k) => k.id === p.studentId)?.name ?? ''];
            if (status)
              return {
                studentId: p.studentId,
                attendanceStatus: status,
                deductedLhs: 0,
                deductedForEmployeeId: credited,
                accountId: p.accountId,
              };
            const account = seed.accounts.find((a) => a.id === p.accountId)!;
            const { accountId, ...charge } = deductLessons(seed, account, 1);
            return {
              studentId: p.studentId,
              attendanceStatus: 'A',
              deductedLhs: 1,
              deductedForEmployeeId: credited,
              accountId,
              charge,
            };
          })
        : [];
      const startTime = t?.startTime ?? r.startTime!;
      const lesson = {
        id: newId(seed, 'clr'),
        classId: c.id,
        timetableId: t?.id ?? null,
        date: r.date,
        startTime,
        endTime: t?.endTime ?? r.endTime!,
        result: r.result,
        entries,
        operateTime: called ? `${r.date} ${timeText(startTime)}:00` : null,
        operator: called ? (seed.staff.find((s) => s.id === credited)?.nickname ?? '系统') : null,
        editLog: [],
      };
      seed.lessonRecords.push(lesson);
      return lesson;
    });

    return {
      id: c.id,
      name: c.name,
      timetableIds: times.map((t) => t.id),
      studentIds: seats.map((p) => p.studentId),
      recordIds: records.map((r) => r.id),
    };
  });
}
