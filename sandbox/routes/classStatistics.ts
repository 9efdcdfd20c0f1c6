import type { RouteArea } from '../context.ts';
import { ok } from '../envelope.ts';
import { badField, find, required, requiredPeriod } from '../fields.ts';
import { queryFilter, theClass, type Query } from '../model/classes.ts';
import { plannedIn, usesIn, type Use } from '../model/ledger.ts';
import { round2 } from '../model/accounts.ts';
import { schoolOf } from '../schoolScope.ts';
import { timeText } from '../schoolTime.ts';
import {
  type SchoolSeed,
  type SeedAttendance,
  type SeedClass,
  type SeedLessonRecord,
} from '../seedSchool.ts';
import { classView, lessonRecordView, staffName, studentView } from './schoolViews.ts';
/**
 * Three of four gives "75.0%". With no entries at all the answer is "0.0%", since dividing by zero
 * would print NaN.
 */
const rate = (present: number, all: number) => (all ? `${((present * 100) / all).toFixed(1)}%` : '0.0%');

/** Absence counts of lesson entries: those not on time, by kind. */
function absenceCounts(entries: SeedAttendance[]) {
  // Everything but A counts as absent here, being late included.
  const absent = entries.filter((e) => e.attendanceStatus !== 'A');
  const of = (status: string) => String(absent.filter((e) => e.attendanceStatus === status).length);
  // Students are counted once, absences each time: a student with one SL and one L gives
  // studentNum "1" and classTimes "2".
  return {
    studentNum: String(new Set(absent.map((e) => e.studentId)).size),
    classTimes: String(absent.length),
    classTimesSL: of('SL'),
    classTimesPL: of('PL'),
    classTimesL: of('L'),
  };
}

/**
 * One student's absences and attendance rate within the records handed in. The caller has already
 * narrowed those by class or period, so the rate is about that selection and not the student's
 * whole history.
 */
function absenceStudent(seed: SchoolSeed, studentId: string, records: SeedLessonRecord[]) {
  const entries = records.flatMap((r) => r.entries).filter((e) => e.studentId === studentId);
  // studentNum is taken out because it says nothing about a single student.
  const { studentNum: _n, ...absenceInfo } = absenceCounts(entries);
  return {
    studentInfo: studentView(
      seed,
      seed.students.find((s) => s.id === studentId)!,
    ),
    absenceInfo,
    attendanceRate: rate(entries.filter((e) => e.attendanceStatus === 'A').length, entries.length),
  };
}

/**
 * Both ends are dates as text, year first.
 */
type Period = { startTime: string; endTime: string };
/**
 * A field left undefined sets no limit, so an empty scope covers the whole school.
 */
type Scope = { classId?: string; teacherId?: string; studentId?: string };

/**
 * Gives null for an unknown id and for none, so a row without a teacher still has its employee
 * field.
 */
const staffRef = (seed: SchoolSeed, id?: string) => {
  const t = seed.staff.find((s) => s.id === id);
  return t ? { id: t.id, nickname: t.nickname, avatarUrl: t.avatarUrl } : null;
};

/**
 * The lessons taken in a period of one kind, of a class, a teacher and a student as asked. A single
 * deduction belongs to no class: a class has none.
 */
function usesOf(seed: SchoolSeed, kinds: string[], period: Period, scope: Scope) {
  // The kinds must match, and a scope field is compared only where it is given.
  return usesIn(seed, period).filter(
    (u) =>
      kinds.includes(u.kind) &&
      (!scope.classId || u.classId === scope.classId) &&
      (!scope.teacherId || u.teacherId === scope.teacherId) &&
      (!scope.studentId || u.studentId === scope.studentId),
  );
}

/** The lesson records among some uses, in the school's order. */
const recordsOf = (seed: SchoolSeed, uses: Use[]) => {
  // A roll call of three students yields three uses but one record, and the Set brings them back
  // to one. Uses without a record put undefined into it, which matches no record.
  const ids = new Set(uses.map((u) => u.record?.id));
  return seed.lessonRecords.filter((r) => ids.has(r.id));
};

/** The consumption of one kind ("L" roll calls, "I" temporary roll calls, "S" single deductions) in a period. */
function consumptionRow(seed: SchoolSeed, kind: string, period: Period, scope: Scope) {
  const c = scope.classId ? seed.classes.find((k) => k.id === scope.classId) : undefined;
  // 1 only when both a class and a teacher are asked for and that teacher is the class's own; a
  // substitute's row gets 0.
  const isCurTeacher = c && scope.teacherId && c.teacherEmployeeId === scope.teacherId ? 1 : 0;
  const uses = usesOf(seed, [kind], period, scope);
  const hours = uses.reduce((n, u) => n + u.lessons, 0);
  // Rounded after adding, so the small errors of decimal fractions do not build up: 0.1 + 0.2 goes
  // out as "0.30".
  const amount = round2(uses.reduce((n, u) => n + u.amount, 0));
  const row = {
    employee: staffRef(seed, scope.teacherId),
    classInfo: c ? classView(seed, c) : null,
    isCurTeacher,
    deductAmount: amount.toFixed(2),
    deductHour: String(hours),
    type: kind,
  };
  // For single deductions classTimes counts the deductions themselves and the statistic goes by
  // reason. For roll calls, further down, it counts lesson records and the statistic goes by
  // attendance.
  if (kind === 'S') {
    // Without a student in the scope, the first use lends its student. consumptionInfo avoids that
    // for a teacher by asking for one row per student.
    const student = seed.students.find((s) => s.id === (scope.studentId ?? uses[0]?.studentId));
    return {
      ...row,
      studentInfo: student ? studentView(seed, student) : null,
      classTimes: String(uses.length),
      studentStatistic: Object.fromEntries(
        ['M', 'E', 'O'].map((r) => [r, uses.filter((u) => u.deduction?.reason === r).length]),
      ),
      classLessonRecordList: [],
    };
  }
  // The hours above add up every student's use, but a lesson held for several students is one
  // lesson here, hence recordsOf.
  return {
    ...row,
    studentInfo: null,
    classTimes: String(recordsOf(seed, uses).length),
    studentStatistic: Object.fromEntries(
      ['A', 'PL', 'SL', 'L'].map((k) => [k, uses.filter((u) => u.status === k).length]),
    ),
    // Both kinds of roll call, as the server lists them: the screen keeps the kind it shows.
    classLessonRecordList: recordsOf(seed, usesOf(seed, ['L', 'I'], period, scope)).map((r) =>
      lessonRecordView(seed, r),
    ),
  };
}

/**
 * Expects a class or a teacher in the scope, as its two routes give it. The scope also decides how
 * the details are split.
 */
function consumptionInfo(seed: SchoolSeed, period: Period, scope: Scope) {
  const rows = (kind: string): ReturnType<typeof consumptionRow>[] => {
    // One row per member of staff, because lessons of a class may be credited to someone other
    // than its teacher.
    if (scope.classId)
      return seed.staff.map((t) => consumptionRow(seed, kind, period, { ...scope, teacherId: t.id }));
    // For a teacher the roll calls are split by class. Single deductions cannot be, having none,
    // and are split by student below.
    if (kind !== 'S')
      return seed.classes.map((c) => consumptionRow(seed, kind, period, { ...scope, classId: c.id }));
    // A teacher's single deductions: one row per student.
    const students = [...new Set(usesOf(seed, ['S'], period, scope).map((u) => u.studentId))];
    return students.map((studentId) => consumptionRow(seed, kind, period, { ...scope, studentId }));
  };
  // Staff, classes and kinds with nothing in the period drop out here. classTimes is text, hence
  // the comparison with '0'.
  const details = ['L', 'I', 'S'].flatMap(rows).filter((row) => row.classTimes !== '0');
  // Counted over the undivided scope and not summed from the details: a roll call credited half to
  // e1 and half to e2 appears in both their rows, yet it is one lesson held.
  const held = ['L', 'I'].reduce(
    (n, kind) => n + Number(consumptionRow(seed, kind, period, scope).classTimes),
    0,
  );
  const hours = details.reduce((n, d) => n + Number(d.deductHour), 0);
  // Adds the amounts as the rows show them, already rounded, so the total agrees with the rows on
  // the screen.
  const amount = details.reduce((n, d) => n + Number(d.deductAmount), 0);
  return {
    deductAmount: amount.toFixed(2),
    deductHour: String(hours),
    planDeductCount: String(plannedIn(seed, period, scope)),
    classTimes: String(held),
    details,
  };
}

/** All of a class's days, for its summary. */
const EVER: Period = { startTime: '0000-01-01', endTime: '9999-12-31' };

/**
 * The lesson hours a class's roll calls and temporary roll calls took, and their money; with a
 * teacher, those credited to that teacher.
 */
function consumedBy(seed: SchoolSeed, classId: string, teacherId?: string) {
  // An undefined teacherId sets no limit, so the same function serves the class as a whole and
  // each of its teachers.
  const uses = usesOf(seed, ['L', 'I'], EVER, { classId, teacherId });
  const lessons = (kind: string) => uses.filter((u) => u.kind === kind).reduce((n, u) => n + u.lessons, 0);
  return {
    normalLessonHours: String(lessons('L')),
    tempLessonHours: String(lessons('I')),
    deductAmount: round2(uses.reduce((n, u) => n + u.amount, 0)).toFixed(2),
  };
}

/**
 * The students in a class: those seated now, or those a finished class finished with (for a seeded
 * one, which keeps none, those it called).
 */
function studentsOf(seed: SchoolSeed, c: SeedClass, entries: SeedAttendance[]) {
  if (c.state === 'A')
    return new Set(seed.placements.filter((p) => p.classId === c.id).map((p) => p.studentId)).size;
  // The fallback applies when finishedWith is absent; an empty list is kept and gives 0. Called
  // students are made distinct first, since one student has an entry for each lesson.
  return (c.finishedWith ?? [...new Set(entries.map((e) => e.studentId))]).length;
}

export const classStatisticsRoutes: RouteArea = (app, ctx) => {
  app.get('/schools/statistics/getHistoryData', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const c = theClass(seed, (req.query as Query).classId);
    const records = seed.lessonRecords.filter((r) => r.classId === c.id);
    const entries = records.flatMap((r) => r.entries);
    // Teachers are taken from the entries, not from the class, so a substitute is listed too.
    // Entries credited to nobody are left out.
    const teachers = [...new Set(entries.map((e) => e.deductedForEmployeeId).filter((id) => id !== null))];
    // The class's own totals are spread in first; every teacher in the list then carries the same
    // three fields, limited to what was credited to them.
    return ok({
      studentNum: String(studentsOf(seed, c, entries)),
      ...consumedBy(seed, c.id),
      attendanceRate: entries.length
        ? `${((entries.filter((e) => e.attendanceStatus === 'A').length * 100) / entries.length).toFixed(1)}%`
        : '0.0%',
      teacherList: teachers.map((id) => ({
        id,
        nickname: staffName(seed, id),
        avatarUrl: seed.staff.find((t) => t.id === id)?.avatarUrl ?? null,
        ...consumedBy(seed, c.id, id),
      })),
    });
  });

  app.get('/schools/statistics/classAbsence', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const q = req.query as Query;
    const c = theClass(seed, q.classId);
    const { startTime, endTime } = requiredPeriod(q);
    // Dates with the year first sort as text in calendar order. Both ends belong to the period, so
    // a lesson on the last day counts.
    const records = seed.lessonRecords.filter(
      (r) => r.classId === c.id && r.date >= startTime && r.date <= endTime,
    );
    const entries = records.flatMap((r) => r.entries);
    // Lists those with at least one absence; students who were present throughout do not appear.
    const absent = [...new Set(entries.filter((e) => e.attendanceStatus !== 'A').map((e) => e.studentId))];
    // The students get all the records of the period, not just their absences, because their rate
    // needs the lessons attended: one SL in four lessons gives "75.0%".
    return ok({
      absenceInfo: absenceCounts(entries),
      studentList: absent.map((id) => absenceStudent(seed, id, records)),
    });
  });

  app.get('/schools/statistics/absenceDetail', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const q = req.query as Query;
    const classId = queryFilter(q.classId);
    // Called for its refusal alone: an unknown class would otherwise read as a student without
    // absences.
    if (classId) theClass(seed, classId);
    const student = find(seed.students, q.studentId, '学员');
    // No period is asked for here, so this reaches over all records, of every class when none is
    // named.
    const records = seed.lessonRecords.filter((r) => !classId || r.classId === classId);
    return ok({
      studentInfo: absenceStudent(seed, student.id, records),
      absenceList: records.flatMap((r) =>
        r.entries
          .filter((e) => e.studentId === student.id && e.attendanceStatus !== 'A')
          .map((e) => {
            // The `!` relies on a record's class still being in the seed.
            const c = seed.classes.find((k) => k.id === r.classId)!;
            // A record with result TTA is a temporary roll call, kind I, and any other counts as
            // L. studentStatus is T as soon as one of the student's accounts is of type T.
            return {
              classLessonRecordId: r.id,
              classId: c.id,
              className: c.name,
              classType: c.type,
              date: r.date,
              startTime: timeText(r.startTime),
              endTime: timeText(r.endTime),
              isProxy: '0',
              deductType: r.result === 'TTA' ? 'I' : 'L',
              attendanceStatus: e.attendanceStatus,
              deductedForEmployeeName: staffName(seed, e.deductedForEmployeeId),
              deductNum: String(e.deductedLhs),
              studentStatus: seed.accounts.some((a) => a.studentId === student.id && a.type === 'T')
                ? 'T'
                : 'S',
            };
          }),
      ),
    });
  });

  app.get('/schools/statistics/deduct', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const q = req.query as Query;
    // The period is checked first, being the earlier argument. The class is required here, unlike
    // in the detail routes below.
    return ok(consumptionInfo(seed, requiredPeriod(q), { classId: theClass(seed, q.classId).id }));
  });

  app.get('/schools/statistics/teacherAllDeduct', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const q = req.query as Query;
    return ok(
      consumptionInfo(seed, requiredPeriod(q), { teacherId: find(seed.staff, q.teacherId, '老师').id }),
    );
  });

  app.get('/schools/statistics/teacherDeductDetail', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const q = req.query as Query;
    const kind = required(q.type, 'type');
    // Without this, an unknown kind would match no use and come back as a row of zeros.
    if (!['L', 'I', 'S'].includes(kind)) throw badField('type');
    // The filters' "none" is turned into undefined, which is how a Scope leaves a limit out. Class
    // and teacher are both optional here.
    const scope = {
      classId: queryFilter(q.classId) ?? undefined,
      teacherId: queryFilter(q.teacherId) ?? undefined,
    };
    if (scope.classId) theClass(seed, scope.classId);
    return ok(consumptionRow(seed, kind, requiredPeriod(q), scope));
  });

  app.get('/schools/statistics/deductDetail', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const q = req.query as Query;
    const scope = {
      classId: queryFilter(q.classId) ?? undefined,
      teacherId: queryFilter(q.teacherId) ?? undefined,
    };
    if (scope.classId) theClass(seed, scope.classId);
    const period = requiredPeriod(q);
    // The names on the left follow the order of the kinds in the array; changing one without the
    // other would swap the figures. For a class, the S row comes out as zero.
    const [L, I, S] = ['L', 'I', 'S'].map((kind) => consumptionRow(seed, kind, period, scope));
    const hours = (r: typeof L) => Number(r.deductHour);
    // The rows hold text, so each figure is turned back into a number before it is added or sent;
    // adding the texts would join '4' and '0' to '40'.
    return ok({
      deductAmountL: Number(L.deductAmount),
      deductAmountI: Number(I.deductAmount),
      deductAmountS: Number(S.deductAmount),
      deductHour: hours(L) + hours(I) + hours(S),
      deductHourL: hours(L),
      deductHourI: hours(I),
      deductHourS: hours(S),
      classTimesL: Number(L.classTimes),
      classTimesI: Number(I.classTimes),
      classTimesS: Number(S.classTimes),
      planHour: plannedIn(seed, period, scope),
    });
  });
};
