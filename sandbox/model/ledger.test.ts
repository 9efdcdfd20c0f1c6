// @vitest-environment node
/**
 * Random days of the seeded school: after every operation the figures that several screens show of
 * one fact agree, and agree with what the lesson records, deductions, orders and refunds add up to.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { teachingOf } from '../schoolScope.ts';
import { schoolDate } from '../schoolTime.ts';
import type { SchoolSeed, SeedAttendance } from '../seedSchool.ts';
import { testClient, type TestClient } from '../testClient.ts';
import { round2 } from './accounts.ts';
import { plainEnrolment } from './enrolmentBody.ts';
import type { Deduction, LessonRecord } from './lessons.ts';

// Saturday 2026-12-26, 10:30 in the school.
const START = Date.parse('2026-12-26T02:30:00Z');
/**
 * These are employee ids. Each needs an employee row in the seeded world, because the test issues
 * a session token for every one of them before the first operation.
 */
const TEACHERS = ['e1', 'e2', 'e9'];
const STATUSES = ['A', 'SL', 'PL', 'L'];
/**
 * Adding this to a UTC midnight lands on the next calendar date, since UTC has no clock changes.
 */
const DAY_MS = 86_400_000;
// Each run starts a sandbox of its own: a few keep the everyday lane short; LEDGER_RUNS asks for a deep run.
const RUNS = Number(process.env.LEDGER_RUNS ?? 12);

/**
 * The generators draw plain numbers, not ids. `apply` resolves each number against the lists as
 * they stand when the operation runs, so a sequence still makes sense after fast-check shortens it
 * and the ids in play change. `k` is the tag that `apply` switches on.
 */
const op = {
  enrol: fc.record({ k: fc.constant('enrol'), s: fc.nat(), seat: fc.nat() }),
  renew: fc.record({ k: fc.constant('renew'), a: fc.nat() }),
  trial: fc.record({
    k: fc.constant('trial'),
    s: fc.nat(),
    seat: fc.nat(),
    lessons: fc.integer({ min: 1, max: 2 }),
  }),
  rollCall: fc.record({
    k: fc.constant('rollCall'),
    t: fc.nat(),
    pick: fc.integer({ min: 1, max: 15 }),
    lessons: fc.integer({ min: 0, max: 3 }),
    status: fc.nat(),
    teacher: fc.nat(),
  }),
  temporary: fc.record({ k: fc.constant('temporary'), c: fc.nat(), pick: fc.integer({ min: 1, max: 15 }) }),
  revise: fc.record({
    k: fc.constant('revise'),
    r: fc.nat(),
    lessons: fc.integer({ min: 0, max: 3 }),
    status: fc.nat(),
  }),
  noCall: fc.record({ k: fc.constant('noCall'), r: fc.nat() }),
  single: fc.record({
    k: fc.constant('single'),
    a: fc.nat(),
    lessons: fc.integer({ min: 1, max: 2 }),
    back: fc.integer({ min: 0, max: 3 }),
    teacher: fc.nat(),
  }),
  reviseSingle: fc.record({
    k: fc.constant('reviseSingle'),
    d: fc.nat(),
    lessons: fc.integer({ min: 1, max: 3 }),
  }),
  removeSingle: fc.record({ k: fc.constant('removeSingle'), d: fc.nat() }),
  refund: fc.record({
    k: fc.constant('refund'),
    o: fc.nat(),
    whole: fc.boolean(),
    share: fc.integer({ min: 0, max: 4 }),
  }),
  finish: fc.record({ k: fc.constant('finish'), a: fc.nat() }),
  finishClass: fc.record({ k: fc.constant('finishClass'), c: fc.nat() }),
  stop: fc.record({ k: fc.constant('stop'), p: fc.nat(), state: fc.constantFrom('S', 'A') }),
  addTime: fc.record({
    k: fc.constant('addTime'),
    c: fc.nat(),
    day: fc.integer({ min: 0, max: 6 }),
    hour: fc.integer({ min: 8, max: 20 }),
  }),
  removeTime: fc.record({ k: fc.constant('removeTime'), t: fc.nat() }),
  holiday: fc.record({
    k: fc.constant('holiday'),
    from: fc.integer({ min: -1, max: 3 }),
    days: fc.integer({ min: 0, max: 2 }),
  }),
  day: fc.record({ k: fc.constant('day'), hours: fc.integer({ min: 6, max: 30 }) }),
};
const anyOp = fc.oneof(...Object.values(op));
/**
 * Inferred from the generators, so a new entry in `op` joins the union and its fields are typed
 * inside the matching `case`.
 */
type Op = typeof anyOp extends fc.Arbitrary<infer T> ? T : never;

/**
 * Wraps the number round the list: 7 on a list of 3 gives index 1. An empty list gives undefined,
 * which callers treat as nothing to do.
 */
const pick = <T>(list: T[], n: number): T | undefined => (list.length ? list[n % list.length] : undefined);
/**
 * The four mask bits repeat along the list: mask 5 (binary 0101) takes indices 0, 2, 4, 6 and so
 * on. Mask 8 on a list of three takes nobody, which is why callers check for lines before they
 * send a roll call.
 */
const bits = <T>(list: T[], mask: number) => list.filter((_x, i) => mask & (1 << (i % 4)));
/**
 * Counts in UTC from midnight, so the machine's own time zone cannot shift the date.
 */
const addDays = (date: string, n: number) =>
  new Date(Date.parse(`${date}T00:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10);
/**
 * Times of day are whole numbers, hours times 100 plus minutes: 830 gives "08:30".
 */
const hhmm = (t: number) =>
  `${String(Math.floor(t / 100)).padStart(2, '0')}:${String(t % 100).padStart(2, '0')}`;
/**
 * Reads the date and time of day at the school's +08:00 offset and gives epoch milliseconds, the
 * unit of `Seen.now`.
 */
const lessonEnd = (date: string, end: number) => Date.parse(`${date}T${hhmm(end)}:00+08:00`);
/**
 * Turns a stored "2026-12-01 08:00:00" into epoch milliseconds at the same +08:00 offset, so it
 * compares directly with `lessonEnd`.
 */
const momentOf = (dateTime: string) => Date.parse(`${dateTime.replace(' ', 'T')}+08:00`);
const sum = <T>(list: T[], of: (e: T) => number) => list.reduce((n, e) => n + of(e), 0);

/** What the test itself saw happen: when it added each lesson time and which days it set as holidays. */
interface Seen {
  /**
   * The test's copy of the sandbox clock, in epoch milliseconds. The `day` operation moves both
   * together; "today" and the month checked are both derived from this one.
   */
  now: number;
  /**
   * From the id of a weekly time to the moment it was added. Seeded times have no entry.
   */
  timesAdded: Map<string, number>;
  /**
   * Dates as "YYYY-MM-DD", one for each day of a holiday that the school accepted.
   */
  rests: Set<string>;
  /** How many students each class it finished had seated then. */
  finishedWith: Map<string, number>;
  /**
   * The plan for 1 to 20 December as the first check read it; every later check must read the
   * same.
   */
  pastPlan?: number;
}

/** One operation as the app would send it; a refusal is an answer too, a server error never. */
async function apply(school: TestClient, seed: SchoolSeed, seen: Seen, o: Op) {
  const today = schoolDate(new Date(seen.now));
  // Only a 500 fails here. The random operations may well ask for something the school refuses, so
  // a case that must know whether its request took effect looks at the returned code itself.
  const call = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
    const reply = await school.call(method, path, body);
    expect(reply.code, `${path} ${reply.msg}`).not.toBe(500);
    return reply;
  };
  const openClasses = seed.classes.filter((c) => c.state === 'A' && !c.deleted);
  const liveAccounts = seed.accounts.filter((a) => a.state === 'A');
  // The leading null keeps the list from ever being empty and stands for "no seat chosen", so some
  // enrolments and trials go out with an empty class list.
  const seats = () => {
    const times = seed.schedules.filter((t) => openClasses.some((c) => c.id === t.classId));
    return [null, ...times];
  };
  // With two weekly times the list has three places: 0 gives no seat, 1 and 2 give the times, and
  // 3 wraps round to no seat again.
  const seatOf = (n: number) => {
    const t = pick(seats(), n);
    return t ? [{ classId: t.classId, timetableIds: [t.id], startTime: null }] : [];
  };
  const records = seed.lessonRecords as LessonRecord[];
  // Revisions are tried on the lessons of the last days, which may still be revised.
  const recent = (date: string) => date >= addDays(today, -6);
  switch (o.k) {
    case 'enrol': {
      // The `!` relies on the seed holding at least one student who is not deleted; no operation
      // here deletes students.
      const s = pick(
        seed.students.filter((k) => !k.deleted),
        o.s,
      )!;
      await call('POST', '/schools/student/signUp', {
        ...plainEnrolment,
        studentId: s.id,
        classList: seatOf(o.seat),
      });
      break;
    }
    case 'renew': {
      // Trials and other kinds of account are left out by the type filter, and with no "N" account
      // in use the operation does nothing.
      const a = pick(
        liveAccounts.filter((k) => k.type === 'N'),
        o.a,
      );
      if (a)
        await call('POST', '/schools/student/renew', {
          ...plainEnrolment,
          studentId: a.studentId,
          lhsAccountId: a.id,
        });
      break;
    }
    case 'trial': {
      const s = pick(
        seed.students.filter((k) => !k.deleted),
        o.s,
      )!;
      await call('POST', '/schools/student/experience', {
        studentId: s.id,
        curExpirationDate: '2027-12-31',
        paidAmount: o.lessons === 1 ? 0 : 100,
        totalLhs: o.lessons,
        note: null,
        classList: seatOf(o.seat),
      });
      break;
    }
    case 'rollCall': {
      const t = pick(
        seed.schedules.filter((k) => openClasses.some((c) => c.id === k.classId)),
        o.t,
      );
      if (!t) break;
      // Suspended seats are not filtered out, so a line may name a student the school will not
      // call; a refusal is accepted.
      const students = seed.placements.filter(
        (p) => p.classId === t.classId && p.timetableIds.includes(t.id),
      );
      // All lines of one call share the lesson count, status and teacher. When this weekly time
      // has a missed lesson, the lines carry the id of the first such record, so the call can be
      // for an earlier day; otherwise they carry null.
      const lines = bits(students, o.pick).map((p) => ({
        studentId: p.studentId,
        classId: t.classId,
        timetableId: t.id,
        startTime: null,
        endTime: null,
        deductedLhs: o.lessons,
        attendanceStatus: pick(STATUSES, o.status),
        deductedForEmployeeId: pick(TEACHERS, o.teacher),
        classLessonRecordId: records.find((r) => r.timetableId === t.id && r.result === 'MTA')?.id ?? null,
      }));
      if (lines.length) await call('POST', '/schools/class/lesson/rollCall', lines);
      break;
    }
    case 'temporary': {
      const c = pick(openClasses, o.c);
      // With no open class `c` is undefined and matches no placement, so `lines` stays empty and
      // the `c!` below is never evaluated.
      const students = seed.placements.filter((p) => p.classId === c?.id);
      // A roll call outside the weekly times has no timetable id and brings its own times instead.
      // 07:00 to 07:45 also keeps clear of the times that `addTime` makes, which start at 08:00 or
      // later.
      const lines = bits(students, o.pick).map((p) => ({
        studentId: p.studentId,
        classId: c!.id,
        timetableId: null,
        startTime: `${today} 07:00:00`,
        endTime: `${today} 07:45:00`,
        deductedLhs: 1,
        attendanceStatus: 'A',
        deductedForEmployeeId: c!.teacherEmployeeId,
        classLessonRecordId: null,
      }));
      if (lines.length) await call('POST', '/schools/class/lesson/rollCall', lines);
      break;
    }
    case 'revise': {
      // Requiring at least one entry makes `r.entries[0]` below certain to exist. An earlier roll
      // call that reached nobody is passed over.
      const r = pick(
        records.filter(
          (k) => (k.result === 'NTA' || k.result === 'TTA') && k.entries.length && recent(k.date),
        ),
        o.r,
      );
      if (!r) break;
      const e = r.entries[0];
      // Only the first entry is revised, and it keeps its teacher. The lessons and status may both
      // change, so a revision can raise, lower or cancel what the student was deducted.
      await call('POST', '/schools/class/lesson/rollCallUpdate', [
        {
          studentId: e.studentId,
          classId: r.classId,
          timetableId: r.timetableId,
          startTime: null,
          endTime: null,
          deductedLhs: o.lessons,
          attendanceStatus: pick(STATUSES, o.status),
          deductedForEmployeeId: e.deductedForEmployeeId,
          classLessonRecordId: r.id,
        },
      ]);
      break;
    }
    case 'noCall': {
      const r = pick(
        records.filter((k) => k.result === 'MTA'),
        o.r,
      );
      if (r) await call('GET', `/schools/class/lesson/noCall?classLessonRecordId=${r.id}`);
      break;
    }
    case 'single': {
      const a = pick(liveAccounts, o.a);
      if (a)
        await call('POST', '/schools/class/lesson/onceDeduct', {
          studentId: a.studentId,
          accountId: a.id,
          lessonDate: addDays(today, -o.back),
          deductedLhs: o.lessons,
          deductedForEmployeeId: pick(TEACHERS, o.teacher),
          reason: 'M',
          note: '',
        });
      break;
    }
    case 'reviseSingle': {
      const d = pick(
        (seed.deductions as Deduction[]).filter((k) => recent(k.lessonDate)),
        o.d,
      );
      if (d)
        await call('POST', '/schools/class/lesson/onceDeductUpdate', {
          tadlshOperationId: d.id,
          studentId: d.studentId,
          accountId: d.accountId,
          deductedLhs: o.lessons,
          deductedForEmployeeId: d.deductedForEmployeeId,
          reason: d.reason,
          note: d.note,
        });
      break;
    }
    case 'removeSingle': {
      const d = pick(
        seed.deductions.filter((k) => recent(k.lessonDate)),
        o.d,
      );
      if (d) await call('GET', `/schools/class/lesson/onceDeductDel?tadlshOperationId=${d.id}`);
      break;
    }
    case 'refund': {
      // An order qualifies only while its account is still in use and its own state is not "F".
      const order = pick(
        seed.orders.filter((k) => k.state !== 'F' && liveAccounts.some((a) => a.id === k.accountId)),
        o.o,
      );
      if (!order) break;
      const page = (await call('GET', `/schools/student/account/getReturnOrderInfo?orderId=${order.id}`))
        .data as { paidRLHS: number; freeRLHS: number; curRAmount: number; paidAmount: number } | undefined;
      // A refused page carries no data, and without its figures there is no refund to work out.
      if (!page) break;
      // The share counts quarters, and a whole refund is four of them. With 30 paid lessons left,
      // share 1 returns floor(7.5) = 7. Bonus lessons go back only with a whole refund, so share 4
      // on an order with bonus lessons left is still not a return of everything.
      const share = o.whole ? 4 : o.share;
      const paid = Math.floor((page.paidRLHS * share) / 4);
      const free = o.whole ? page.freeRLHS : 0;
      // The money returned is capped at what was paid for the order. With 3600 refundable and 3000
      // paid, a whole refund pays back 3000 and share 1 pays back 750.
      const money = round2((Math.min(page.curRAmount, page.paidAmount) * share) / 4);
      // Money, balance and extra must add up to `curRAmount`. Going on with 3600 and 3000: the
      // whole refund has balance 0 and extra 600, while share 1 has balance 2850 and extra 0.
      const balance = o.whole ? 0 : round2(page.curRAmount - money);
      await call('POST', '/schools/student/account/returnOrder', {
        isCurrentAll: paid === page.paidRLHS && free === page.freeRLHS ? 1 : 0,
        lhOrderId: order.id,
        renewIds: [],
        returnPaidLHS: String(paid),
        returnFreeLHS: String(free),
        returnAmount: String(money),
        returnedBalanceAmount: balance,
        extraAmount: round2(page.curRAmount - money - balance),
        note: null,
      });
      break;
    }
    case 'finish': {
      const a = pick(liveAccounts, o.a);
      if (a) await call('GET', `/schools/student/account/endClass?accountId=${a.id}&note`);
      break;
    }
    case 'finishClass': {
      const c = pick(openClasses, o.c);
      if (!c) break;
      // Its missed lessons first need no call, or the class may not finish.
      for (const r of records.filter((k) => k.classId === c.id && k.result === 'MTA'))
        await call('GET', `/schools/class/lesson/noCall?classLessonRecordId=${r.id}`);
      // Counted before the request, because finishing a class empties its seats. The set counts a
      // student with two placements in the class once.
      const seated = new Set(seed.placements.filter((p) => p.classId === c.id).map((p) => p.studentId)).size;
      const reply = await call('POST', `/schools/class/finish?classId=${c.id}`);
      // A refused finish leaves the class open, so its count must not be kept.
      if (reply.code === 200) seen.finishedWith.set(c.id, seated);
      break;
    }
    case 'stop': {
      const p = pick(seed.placements, o.p);
      if (p)
        await call('POST', '/schools/student/stateChange', [
          { id: p.id, studentId: p.studentId, classId: p.classId, state: o.state },
        ]);
      break;
    }
    case 'addTime': {
      const c = pick(openClasses, o.c);
      if (!c) break;
      // The hour becomes a time of day by multiplying: 9 gives 900 to 945, a lesson of 45 minutes.
      const reply = await call('POST', '/schools/class/createClassSchedule', {
        classId: c.id,
        dayOfWeek: o.day,
        startTime: o.hour * 100,
        endTime: o.hour * 100 + 45,
        isAdd: true,
      });
      // The reply's data is the new time's id. `checkFigures` uses the moment stored here to check
      // that no lesson is owed from before it.
      if (reply.code === 200) seen.timesAdded.set(reply.data as string, seen.now);
      break;
    }
    case 'removeTime': {
      const t = pick(seed.schedules, o.t);
      if (t) await call('POST', `/schools/class/delClassSchedule?classScheduleId=${t.id}`);
      break;
    }
    case 'holiday': {
      // The holiday may start yesterday, so it can also cover days whose lessons are already
      // recorded as missed.
      const from = addDays(today, o.from);
      const reply = await call('POST', '/holiday/save', {
        id: null,
        startTime: from,
        endTime: addDays(from, o.days),
      });
      // Both ends count: `days` 0 is a single date and `days` 2 is three dates. A refused holiday
      // adds none.
      if (reply.code === 200) for (let n = 0; n <= o.days; n += 1) seen.rests.add(addDays(from, n));
      break;
    }
    case 'day':
      // The test's clock and the sandbox's must move by the same step, or the two would disagree
      // on what today is. Ten steps of 30 hours reach 7 January, so a run can cross into the next
      // month.
      seen.now += o.hours * 3_600_000;
      school.sandbox.ctx.controls.setClock(new Date(seen.now).toISOString());
      break;
  }
}

/** The figures every screen draws of the school, checked against each other and against the records. */
async function checkFigures(school: TestClient, seed: SchoolSeed, seen: Seen, tokens: Map<string, string>) {
  type Json = Record<string, unknown>;
  // Unlike in `apply`, every request here must answer 200: these are screens that have to open
  // whatever happened before.
  const get = async (path: string, token?: string) => {
    const reply = await school.call('GET', path, undefined, token);
    expect(reply.code, `${path} ${reply.msg}`).toBe(200);
    return reply.data as Json;
  };
  const today = schoolDate(new Date(seen.now));
  // Day 31 exists in both months a run can reach, December and January.
  const month = `startTime=${today.slice(0, 8)}01&endTime=${today.slice(0, 8)}31`;
  // Compares only "YYYY-MM", so it takes plain dates and full date-times alike.
  const inMonth = (date: string) => date.slice(0, 7) === today.slice(0, 7);
  // The reminders first: each counter is the length of its list.
  const counters = (await get('/schools/statistics/todayReminder?updateTime')) as Record<
    string,
    { num: number }
  >;
  const lists: [string, string][] = [
    ['mta', 'queryMtaList'],
    ['needPay', 'queryNeedPayList'],
    ['arrears', 'queryArrearsList'],
    ['waitClass', 'queryWaitClassList'],
    ['attendanceError', 'queryAttendanceErrorList'],
    ['birthday', 'queryBirthdayList'],
    ['todayExperience', 'queryExperienceList'],
  ];
  // The key sits on both sides of the comparison so that a failure names the reminder that
  // disagrees. The same is done with ids and dates further down.
  for (const [key, path] of lists)
    expect([key, counters[key].num]).toEqual([
      key,
      ((await get(`/schools/statistics/${path}`)) as unknown as []).length,
    ]);

  const missedRows = (await get('/schools/statistics/queryMtaList')) as unknown as {
    classId: string;
    date: string;
  }[];
  // The timetable tags as missed today what the missed roll calls hold for today.
  const day = (await get(`/schools/class/getTimetable?date=${today}&category=N`)) as unknown as {
    timetableScheduleStatus: number;
  }[];
  expect(day.filter((l) => l.timetableScheduleStatus === 4).length).toBe(
    missedRows.filter((r) => r.date === today).length,
  );
  const records = seed.lessonRecords as LessonRecord[];
  const called = records.filter((r) => r.result === 'NTA' || r.result === 'TTA');
  // The recorded charge wins. An entry without one is priced at its lessons times the account's
  // `aup`, so 2 lessons at 120 make 240. The account is the entry's own, or else the one behind
  // the student's seat in the class; with neither, the entry counts as 0.
  const priceOf = (
    r: LessonRecord,
    e: SeedAttendance & { charge?: { amount: number }; accountId?: string },
  ) =>
    e.charge?.amount ??
    e.deductedLhs *
      (seed.accounts.find((a) => a.id === (e.accountId ?? seatAccount(seed, e.studentId, r.classId)))?.aup ??
        0);

  // No lesson is owed from before its time and its class were there, nor on a day the school rests.
  for (const r of records.filter((k) => k.result === 'MTA' || k.result === 'NRTA')) {
    const c = seed.classes.find((k) => k.id === r.classId)!;
    // The later of the class's creation and the time's own addition. A time added on Saturday at
    // 10:30 for Saturday 09:00 to 09:45 owes nothing that day, while one for 10:00 to 10:45 ends
    // after it was added and may be owed.
    const born = Math.max(momentOf(c.createTime), seen.timesAdded.get(r.timetableId ?? '') ?? 0);
    expect([r.id, r.date, lessonEnd(r.date, r.endTime) > born]).toEqual([r.id, r.date, true]);
    // Holds for holidays set afterwards too: saving one that covers yesterday must leave no missed
    // or uncalled lesson on that date.
    expect([r.date, seen.rests.has(r.date)]).toEqual([r.date, false]);
  }

  // A class's consumption is its roll calls' entries: its summary, the sum of its tabs and its rings agree.
  let classPlans = 0;
  for (const c of seed.classes) {
    const mine = called.filter((r) => r.classId === c.id && inMonth(r.date));
    // Each entry keeps its record beside it, because `priceOf` may need the record's class to find
    // the account.
    const entries = mine.flatMap((r) => r.entries.map((e) => ({ r, e })));
    const lessons = sum(entries, ({ e }) => e.deductedLhs);
    const amount = round2(sum(entries, ({ r, e }) => priceOf(r, e)));
    const info = await get(`/schools/statistics/deduct?classId=${c.id}&${month}`);
    const details = info.details as Json[];
    // Added up over all classes, finished ones included, to be compared with the school's own plan
    // figure further down.
    classPlans += Number(info.planDeductCount);
    const rings = await get(`/schools/statistics/deductDetail?classId=${c.id}&${month}`);
    // The expected values follow the types the screens receive: lesson and roll call counts are
    // strings here, while the rings below give numbers.
    expect([c.id, info.deductHour, Number(info.deductAmount), info.classTimes]).toEqual([
      c.id,
      String(lessons),
      amount,
      String(mine.length),
    ]);
    expect(sum(details, (d) => Number(d.deductHour))).toBe(lessons);
    // Adding decimal amounts can leave a tiny floating-point remainder, so the sum is rounded
    // before it is compared. Lesson counts are whole and need no rounding.
    expect(round2(sum(details, (d) => Number(d.deductAmount)))).toBe(amount);
    expect([rings.deductHour, rings.deductHourS, rings.planHour]).toEqual([
      lessons,
      0,
      Number(info.planDeductCount),
    ]);
    // The class's own card: this month's lessons taken and its missed roll calls, as the lists count them.
    const card = await get(`/schools/class/get?classId=${c.id}`);
    expect([c.id, card.realDeductCount, card.mtaCount]).toEqual([
      c.id,
      String(lessons),
      String(missedRows.filter((r) => r.classId === c.id).length),
    ]);
    if (c.state !== 'F') continue;
    // A finished class's summary agrees with its consumption over its life.
    const history = await get(`/schools/statistics/getHistoryData?classId=${c.id}`);
    // Known only for classes finished during this run. For a class the seed had already finished,
    // the test never saw the seats.
    if (seen.finishedWith.has(c.id)) expect(history.studentNum).toBe(String(seen.finishedWith.get(c.id)));
    // Runs from the day of creation to the day of finishing, so consumption from earlier months
    // counts as well. A class in state "F" must have a finish time.
    const life = await get(
      `/schools/statistics/deduct?classId=${c.id}&startTime=${c.createTime.slice(0, 10)}&endTime=${c.finishTime!.slice(0, 10)}`,
    );
    expect([
      Number(history.normalLessonHours) + Number(history.tempLessonHours),
      history.deductAmount,
    ]).toEqual([Number(life.deductHour), life.deductAmount]);
  }

  // A teacher's figures: what the records credit them with, on their board, their page, the boards and the rankings.
  const board = await get(`/schools/statistics/deductBoard?${month}`);
  const finance = await get(`/schools/statistics/financeStatistic?${month}`);
  // The school's plan is its classes' plans together.
  expect(finance.planDeductCount).toBe(classPlans);
  for (const t of TEACHERS) {
    // Credit follows the teacher named on each entry or deduction, not the teacher of the class,
    // so one roll call can count towards several people.
    const credited = (e: { deductedForEmployeeId: string | null }) => e.deductedForEmployeeId === t;
    // Roll calls and single deductions together: 2 lessons from a roll call and 1 single deduction
    // make 3. Class totals above leave single deductions out.
    const lessons =
      sum(
        called.filter((r) => inMonth(r.date)).flatMap((r) => r.entries.filter(credited)),
        (e) => e.deductedLhs,
      ) +
      sum(
        seed.deductions.filter((d) => inMonth(d.lessonDate) && credited(d)),
        (d) => d.deductedLhs,
      );
    const page = await get(`/schools/statistics/teacherAllDeduct?teacherId=${t}&${month}`);
    const rings = await get(`/schools/statistics/deductDetail?teacherId=${t}&${month}`);
    // Read with the teacher's own token, since this page takes no teacher id. The other pages are
    // read as the client's default user.
    const own = await get(`/schools/statistics/studentStatisticOfTeacher?${month}`, tokens.get(t));
    // A teacher may have no row on the board or in the ranking, which the comparison below reads
    // as "0".
    const row = (board.teacherList as Json[]).find((k) => k.id === t);
    const rank = (finance.deductUserRank as Json[]).find((k) => k.teacherId === t);
    expect([
      t,
      page.deductHour,
      rings.deductHour,
      own.realDeductCount,
      row?.deductNum ?? '0',
      rank?.count ?? '0',
    ]).toEqual([t, String(lessons), lessons, lessons, String(lessons), String(lessons)]);
    expect([t, Number(page.planDeductCount), rings.planHour]).toEqual([
      t,
      own.planDeductCount,
      own.planDeductCount,
    ]);
    // Counts attendances, not lessons: an entry marked "A" is one whether it deducted 0 or 3
    // lessons, and single deductions do not count.
    const attended = called
      .filter((r) => inMonth(r.date))
      .flatMap((r) => r.entries.filter((e) => credited(e) && e.attendanceStatus === 'A')).length;
    expect([t, own.lessonCount]).toEqual([t, String(attended)]);
  }

  // The receipts: the orders' payments less the refunds of the period.
  const paid = sum(
    seed.orders.filter((o) => inMonth(o.createTime)),
    (o) => o.paidAmount,
  );
  // A refund belongs to the month it was made in, not that of its order, so the refunds of all
  // orders are searched: a January refund of a December order lowers January.
  const refunded = sum(
    seed.orders.flatMap((o) => o.refunds).filter((r) => inMonth(r.createTime)),
    (r) => r.returnAmount,
  );
  expect(round2(Number(finance.receivedAmount) - Number(finance.refundAmount))).toBe(round2(paid - refunded));
  expect(Number((await get(`/schools/statistics/proceedBoard?${month}`)).amount)).toBe(
    Number(finance.receivedAmount),
  );

  // The lessons planned for days past stay as they were: no seat that ends takes them back.
  const past = Number(
    (await get('/schools/statistics/financeStatistic?startTime=2026-12-01&endTime=2026-12-20'))
      .planDeductCount,
  );
  // The first check runs before any operation and fixes the figure; later ones compare with it.
  // The window ends on 20 December and the run starts on the 26th, so nothing done during the run
  // may change it.
  seen.pastPlan ??= past;
  expect(past).toBe(seen.pastPlan);
}

/**
 * Undefined once the student has no seat in the class; `priceOf` then finds no account and falls
 * back to 0.
 */
function seatAccount(seed: SchoolSeed, studentId: string, classId: string) {
  return seed.placements.find((p) => p.studentId === studentId && p.classId === classId)?.accountId;
}

/**
 * Each account's lessons left against what its orders bought and gave, less what its refunds took
 * back and what its roll calls and single deductions took (each as it stands, revisions given back).
 */
function lessonBook(seed: SchoolSeed) {
  // Counts only entries and deductions that carry a charge. History without one falls into the
  // account's starting gap instead.
  const taken = (accountId: string) =>
    sum(
      (seed.lessonRecords as LessonRecord[]).flatMap((r) =>
        r.entries.filter(
          (e) => (e as { accountId?: string }).accountId === accountId && (e as { charge?: unknown }).charge,
        ),
      ),
      (e) => {
        const c = (e as { charge: { paid: number; free: number } }).charge;
        return c.paid + c.free;
      },
    ) +
    sum(
      (seed.deductions as Deduction[]).filter((d) => d.accountId === accountId && d.charge),
      (d) => d.charge!.paid + d.charge!.free,
    );
  // Accounts no longer in use are left out, so finishing an account ends its check.
  return new Map(
    seed.accounts
      .filter((a) => a.state === 'A')
      .map((a) => {
        // With 48 bought, 10 refunded, 2 taken and 36 left, the gap is 36 - (48 - 10 - 2) = 0. A
        // seeded account with 30 bought, 20 left and no records has a gap of -10, and must keep
        // exactly that.
        const orders = seed.orders.filter((o) => o.accountId === a.id);
        const bought = sum(orders, (o) => o.paidLHS + o.freeLHS);
        const refunded = sum(
          orders.flatMap((o) => o.refunds),
          (r) => r.returnPaidLHS + r.returnFreeLHS,
        );
        // The seeded accounts were used before any record kept: what differs stays as it was.
        return [a.id, a.paidLeft + a.freeLeft - (bought - refunded - taken(a.id))];
      }),
  );
}

describe("the school's figures", () => {
  it('agree on every screen after any sequence of the school’s operations', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(anyOp, { minLength: 1, maxLength: 10 }), async (ops) => {
        // A new sandbox for each sequence, including those fast-check tries while shortening a
        // failure, since operations change the world for good.
        const school = await testClient();
        school.sandbox.ctx.controls.setClock(new Date(START).toISOString());
        // This is the live data the requests change, not a copy, so after each call the test reads
        // the result straight from it.
        const seed = teachingOf(school.sandbox.ctx, 's1');
        const world = school.sandbox.ctx.world;
        const tokens = new Map(
          TEACHERS.map((id) => [
            id,
            school.sandbox.ctx.sessions.issue(world.employees.find((e) => e.id === id)!.userId, 's1'),
          ]),
        );
        const seen: Seen = { now: START, timesAdded: new Map(), rests: new Set(), finishedWith: new Map() };
        // The seeded school must agree with itself before anything is done; this check also fixes
        // `pastPlan`.
        await checkFigures(school, seed, seen, tokens);
        const book = lessonBook(seed);
        for (const o of ops) {
          await apply(school, seed, seen, o);
          // Checking after every operation, not once at the end, ties a disagreement to the step
          // that caused it.
          await checkFigures(school, seed, seen, tokens);
          // An account opened during the run has no starting gap, so its lessons must add up
          // exactly, to 0.
          for (const [id, gap] of lessonBook(seed)) expect([id, gap]).toEqual([id, book.get(id) ?? 0]);
        }
        await school.sandbox.app.close();
      }),
      { numRuns: RUNS },
    );
  }, 120_000);
});
