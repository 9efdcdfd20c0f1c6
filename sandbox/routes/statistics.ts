/*
 * Registers read-only statistics routes that turn a school's orders, refunds, lesson uses and
 * students into totals, boards and rankings. A handler resolves the caller first, through
 * managerCaller or, for a teacher's own board, staffCaller, then cuts the seed's lists down to a
 * period, usually taken from the query. The helpers above the routes do the filtering, rounding
 * and ranking, so a total and the breakdown beside it start from the same rows. Figures are worked
 * out afresh on each request. Whether a figure leaves as a number or as text differs from route to
 * route, so check the field before reusing it.
 */
import type { RouteArea, SandboxContext } from '../context.ts';
import { ok, Refusal } from '../envelope.ts';
import { lessonsLeft, round2 } from '../model/accounts.ts';
import { plannedIn, usesIn, type Kind, type Use } from '../model/ledger.ts';
import { managerCaller, staffCaller } from '../model/staff.ts';
import { indexOf } from '../model/seedIndex.ts';
import { requiredPeriod } from '../fields.ts';
import { schoolDate, schoolDateTime } from '../schoolTime.ts';
import type { SchoolSeed, SeedOrder, SeedStaff } from '../seedSchool.ts';
import { inPeriod } from './schoolViews.ts';

type Query = Record<string, string | undefined>;
/**
 * Both ends may be the same day: the top figures pass today as start and end.
 */
type Period = { startTime: string; endTime: string };

/**
 * Text with two decimals for display: 12.5 becomes "12.50".
 */
const money = (n: number) => round2(n).toFixed(2);
/**
 * Rounding happens once, after the adding, so a tail such as 0.1 + 0.2 = 0.30000000000000004 does
 * not reach the reply. An empty list gives 0.
 */
const sum = <T>(list: T[], of: (e: T) => number) => round2(list.reduce((n, e) => n + of(e), 0));
/**
 * A whole percent: 2 of 3 gives "67%". A total of zero gives "0%" instead of dividing by it.
 */
const rate = (part: number, all: number) => `${all ? Math.round((part * 100) / all) : 0}%`;

/**
 * Holds on to one list of uses and answers from it by kind; leaving the kind out takes the whole
 * list.
 */
function byKind(uses: Use[]) {
  const of = (kind: Kind) => uses.filter((u) => u.kind === kind);
  return {
    count: (kind?: Kind) => sum(kind ? of(kind) : uses, (u) => u.lessons),
    amount: (kind?: Kind) => sum(kind ? of(kind) : uses, (u) => u.amount),
  };
}

/** Orders by their code: 1 new enrolment, 2 renewal, 3 paid and 4 free trial. */
const KIND_OF_ORDER = { signup: [1], renew: [2], experience: [3, 4] } as const;
type OrderKind = keyof typeof KIND_OF_ORDER;
/**
 * The cast widens the literal tuples so that includes accepts a plain number. An order type
 * outside 1 to 4 belongs to no kind.
 */
const isKind = (o: SeedOrder, kind: OrderKind) =>
  (KIND_OF_ORDER[kind] as readonly number[]).includes(o.orderType);

/** The receipts boards' own code of an order: "1" new, "3" renewal, anything else a trial. */
const boardType = (o: SeedOrder) => (isKind(o, 'signup') ? '1' : isKind(o, 'renew') ? '3' : '2');

const ordersIn = (seed: SchoolSeed, p: Period) =>
  seed.orders.filter((o) => inPeriod(o.createTime, p.startTime, p.endTime));

/**
 * A refund counts by its own createTime, not its order's, so money returned this month on an older
 * order falls in this month.
 */
const refundsIn = (seed: SchoolSeed, p: Period) =>
  seed.orders.flatMap((o) => o.refunds).filter((r) => inPeriod(r.createTime, p.startTime, p.endTime));

/** The staff member a name written on an order or a refund stands for. */
const staffNamed = (seed: SchoolSeed, name: string) => seed.staff.find((s) => s.nickname === name);

/** Members ranked by a figure, largest first; those at nought are left out. */
function ranked<T>(seed: SchoolSeed, figure: (s: SeedStaff) => T & { key: number }) {
  // Mapping first makes a new array, so the sort leaves seed.staff in its own order, and each
  // figure is computed once per member. Members with equal keys stay in staff order.
  return seed.staff
    .map((s) => ({ s, f: figure(s) }))
    .filter(({ f }) => f.key > 0)
    .sort((a, b) => b.f.key - a.f.key);
}

/**
 * Uses with a null status are left out of both counts; any status other than 'A' counts in the
 * total only. Statuses A, A, another and null give all 3, present 2 and "67%".
 */
function attendance(uses: Use[]) {
  const called = uses.filter((u) => u.status !== null);
  const present = called.filter((u) => u.status === 'A').length;
  return { all: called.length, present, rate: rate(present, called.length) };
}

/** Whom a student counts for on the boards: the member who enrolled them. */
const studentsOf = (seed: SchoolSeed, teacherId: string) =>
  new Set(seed.students.filter((s) => s.enrolledByEmployeeId === teacherId).map((s) => s.id));

/**
 * With a teacherId two different links apply: orders, leavers and new students go by who enrolled
 * the student, while attendances go by the teacher on the use. The two groups of figures may
 * therefore concern different students. The last two fields, renewed and left, are raw collections
 * for ranking, and callers take them out before replying.
 */
function studentFigures(seed: SchoolSeed, ctx: SandboxContext, p: Period, teacherId?: string) {
  // Undefined means the whole school; an empty set means a teacher who enrolled nobody, and keeps
  // nothing.
  const mine = teacherId ? studentsOf(seed, teacherId) : undefined;
  const ofMine = <T extends { studentId: string }>(list: T[]) =>
    mine ? list.filter((e) => mine.has(e.studentId)) : list;
  const orders = ofMine(ordersIn(seed, p));
  // Counts students, not orders: one student with two renewals in the period is one.
  const students = (kind: OrderKind) =>
    new Set(orders.filter((o) => isKind(o, kind)).map((o) => o.studentId));
  // A course that ended in the period is not enough: the student must also be in state 'E' now.
  // Someone who finished one course and carries on with another is dropped, and several ended
  // courses count once.
  const leftStudying = [
    ...new Set(
      ofMine(
        seed.orders.filter((o) => o.endInfo && inPeriod(o.endInfo.endTime, p.startTime, p.endTime)),
      ).map((o) => o.studentId),
    ),
  ].filter((id) => indexOf(seed).student(id)?.state === 'E');
  const uses = teacherId ? usesIn(seed, p).filter((u) => u.teacherId === teacherId) : usesIn(seed, p);
  const a = attendance(uses);
  return {
    totalAttendances: String(a.all),
    attendances: String(a.present),
    attendanceRate: a.rate,
    clueNum: String(
      seed.students.filter((s) => inPeriod(s.createTime, p.startTime, p.endTime) && (!mine || mine.has(s.id)))
        .length,
    ),
    signupNum: String(students('signup').size),
    renewNum: String(students('renew').size),
    historyNum: String(leftStudying.length),
    experience: String(students('experience').size),
    updateTime: schoolDateTime(ctx.now()),
    renewed: students('renew'),
    left: leftStudying,
  };
}

/**
 * One row per member, shared by the board's list and its totals. deductAmount stays a number so
 * that it can be summed and used to break ties; the other figures become text here.
 */
function teacherConsumption(seed: SchoolSeed, p: Period) {
  const uses = usesIn(seed, p);
  const rows = seed.staff.map((t) => {
    const mine = uses.filter((u) => u.teacherId === t.id);
    const a = attendance(mine);
    // classTimes counts distinct records, so ten uses under one record make one class. Uses
    // without a record add nothing to it but still count towards deductNum.
    return {
      id: t.id,
      nickname: t.nickname,
      avatarUrl: t.avatarUrl,
      state: t.state,
      deductNum: String(sum(mine, (u) => u.lessons)),
      classTimes: String(new Set(mine.filter((u) => u.record).map((u) => u.record!.id)).size),
      studentNum: String(a.all),
      studentNumA: String(a.present),
      deductAmount: sum(mine, (u) => u.amount),
    };
  });
  // A member in a state other than 'A' is listed only when lessons were deducted in the period.
  // Equal lesson counts are ordered by amount.
  return rows
    .filter((r) => r.state === 'A' || Number(r.deductNum) > 0)
    .sort((a, b) => Number(b.deductNum) - Number(a.deductNum) || b.deductAmount - a.deductAmount);
}

export const statisticsRoutes: RouteArea = (app, ctx) => {
  app.get('/schools/statistics/financeStatisticTop', async (req) => {
    const { seed } = managerCaller(ctx, req);
    const today = schoolDate(ctx.now());
    const live = seed.accounts.filter((a) => a.state === 'A');
    const k = byKind(usesIn(seed, { startTime: today, endTime: today }));
    // Each account is floored at zero before the adding, so a negative balance does not eat into
    // the others: 300 and -50 give 300, not 250.
    return ok({
      totalRAmount: sum(live, (a) => Math.max(a.amountLeft, 0)),
      totalRCount: String(sum(live, (a) => Math.max(lessonsLeft(a), 0))),
      todayDeductAmount: k.amount(),
      todayDeductCount: String(k.count()),
      updateTime: schoolDateTime(ctx.now()),
    });
  });

  app.get('/schools/statistics/financeStatistic', async (req) => {
    const { seed } = managerCaller(ctx, req);
    const p = requiredPeriod(req.query as Query);
    const orders = ordersIn(seed, p);
    const paid = (kind: OrderKind) =>
      sum(
        orders.filter((o) => isKind(o, kind)),
        (o) => o.paidAmount,
      );
    const refunds = refundsIn(seed, p);
    // Income that no lesson brought: what refunds keep back and what finished courses leave.
    const finished = seed.orders.filter(
      (o) => o.endInfo && inPeriod(o.endInfo.endTime, p.startTime, p.endTime),
    );
    // The sum is rounded again because adding two rounded numbers can bring back a floating-point
    // tail. The assertion on endInfo rests on the filter above, which keeps only orders that have
    // one.
    const other = round2(sum(refunds, (r) => r.extraAmount) + sum(finished, (o) => o.endInfo!.curRAmount));
    const uses = usesIn(seed, p);
    const k = byKind(uses);
    // receivedAmount is what was paid, before refunds: 1000 new, 500 renewed and 200 returned
    // still show 1500. depositAmount adds the value of the lessons used to the other income.
    return ok({
      receivedAmount: round2(paid('signup') + paid('renew') + paid('experience')),
      signupAmount: paid('signup'),
      renewAmount: paid('renew'),
      experienceAmount: paid('experience'),
      refundAmount: sum(refunds, (r) => r.returnAmount),
      depositAmount: round2(k.amount() + other),
      otherDepositAmount: other,
      realDeductCount: k.count(),
      planDeductCount: plannedIn(seed, p),
      realDeductAmount: k.amount(),
      realDeductAmountL: k.amount('L'),
      realDeductAmountI: k.amount('I'),
      realDeductAmountS: k.amount('S'),
      realDeductCountL: k.count('L'),
      realDeductCountI: k.count('I'),
      realDeductCountS: k.count('S'),
      refundUserRank: ranked(seed, (t) => {
        // Refunds carry the operator's name, not an id. One whose name matches no nickname is
        // credited to nobody, yet stays in refundAmount.
        const mine = refunds.filter((r) => staffNamed(seed, r.operator)?.id === t.id);
        // The count stands in when the amounts sum to zero, so that a member with two refunds of
        // nothing gets key 2 and is not dropped by ranked.
        return {
          key: sum(mine, (r) => r.returnAmount) || mine.length,
          count: mine.length,
          amount: sum(mine, (r) => r.returnAmount),
        };
      }).map(({ s, f }) => ({
        teacherId: s.id,
        teacherName: s.nickname,
        teacherAvatarUrl: s.avatarUrl,
        num: null,
        count: String(f.count),
        amount: money(f.amount),
      })),
      deductUserRank: ranked(seed, (t) => {
        const mine = uses.filter((u) => u.teacherId === t.id);
        // The ranking is by lessons, so the key doubles as the count shown; the amount only goes
        // along.
        return { key: sum(mine, (u) => u.lessons), amount: sum(mine, (u) => u.amount) };
      }).map(({ s, f }) => ({
        teacherId: s.id,
        teacherName: s.nickname,
        teacherAvatarUrl: s.avatarUrl,
        num: null,
        count: String(f.key),
        amount: money(f.amount),
      })),
    });
  });

  app.get('/schools/statistics/studentStatistic', async (req) => {
    const { seed } = managerCaller(ctx, req);
    const p = requiredPeriod(req.query as Query);
    // The raw collections are taken out here for the rankings; a Set left in the reply would turn
    // into an empty object in JSON.
    const { renewed, left, ...figures } = studentFigures(seed, ctx, p);
    // Takes any iterable because renewed is a Set and left an array. Students whom no staff member
    // enrolled appear in nobody's figure.
    const rank = (students: Iterable<string>) =>
      ranked(seed, (t) => {
        const mine = studentsOf(seed, t.id);
        return { key: [...students].filter((id) => mine.has(id)).length };
      }).map(({ s, f }) => ({
        teacherId: s.id,
        teacherName: s.nickname,
        teacherAvatarUrl: s.avatarUrl,
        num: String(f.key),
        count: null,
        amount: null,
      }));
    return ok({ ...figures, renewalUserRank: rank(renewed), historyUserRank: rank(left) });
  });

  app.get('/schools/statistics/deductBoard', async (req) => {
    const { seed } = managerCaller(ctx, req);
    const p = requiredPeriod(req.query as Query);
    const teachers = teacherConsumption(seed, p);
    // The rows hold text, so each value is turned back into a number; otherwise + would join the
    // strings.
    const total = (key: 'deductNum' | 'classTimes' | 'studentNum' | 'studentNumA') =>
      String(teachers.reduce((n, t) => n + Number(t[key]), 0));
    // Classes are counted afresh over the whole school instead of adding up the rows: a record
    // with uses credited to two teachers is 1 in each row and must still be 1 in the total.
    const held = usesIn(seed, p).filter((u) => u.record);
    return ok({
      deductNum: total('deductNum'),
      classTimes: String(new Set(held.map((u) => u.record!.id)).size),
      studentNum: total('studentNum'),
      studentNumA: total('studentNumA'),
      deductAmount: sum(teachers, (t) => t.deductAmount),
      updateTime: schoolDateTime(ctx.now()),
      teacherList: teachers,
    });
  });

  /** The receipts of a period credited to the member who took each order. */
  const takenBy = (seed: SchoolSeed, orders: SeedOrder[], teacherId: string | null) =>
    orders.filter((o) => !teacherId || staffNamed(seed, o.operator)?.id === teacherId);

  app.get('/schools/statistics/proceedBoard', async (req) => {
    const { seed } = managerCaller(ctx, req);
    const orders = ordersIn(seed, requiredPeriod(req.query as Query));
    const teacherList = seed.staff
      .map((t) => {
        const mine = takenBy(seed, orders, t.id);
        const of = (kind: OrderKind) => mine.filter((o) => isKind(o, kind));
        const amount = (list: SeedOrder[]) => money(sum(list, (o) => o.paidAmount));
        return {
          id: t.id,
          nickname: t.nickname,
          avatarUrl: t.avatarUrl,
          state: t.state,
          amount: amount(mine),
          enrollTimes: String(of('signup').length),
          enrollAmount: amount(of('signup')),
          renewTimes: String(of('renew').length),
          renewAmount: amount(of('renew')),
          experienceTimes: String(of('experience').length),
          experienceAmount: amount(of('experience')),
        };
      })
      .filter((t) => t.state === 'A' || Number(t.amount) > 0)
      .sort((a, b) => Number(b.amount) - Number(a.amount));
    // The total covers each order of the period, including those whose operator matches no staff
    // nickname, so it can be larger than the rows together.
    return ok({
      amount: money(sum(orders, (o) => o.paidAmount)),
      updateTime: schoolDateTime(ctx.now()),
      teacherList,
    });
  });

  app.get('/schools/statistics/studentPackageBoard', async (req) => {
    const { seed } = managerCaller(ctx, req);
    const q = req.query as Query;
    const period = requiredPeriod(q);
    // A bare or empty id asks for the whole school, as the receipts board shows it.
    const teacherId = q.teacherId || null;
    // An unknown id is refused, so that a wrong id is not mistaken for a teacher without receipts.
    if (teacherId && !seed.staff.some((s) => s.id === teacherId)) throw new Refusal(404, '老师不存在');
    const orders = takenBy(seed, ordersIn(seed, period), teacherId);
    // A Map keeps insertion order, so students appear in the order of their first order here, and
    // each one's orders keep their sequence.
    const byStudent = new Map<string, SeedOrder[]>();
    for (const o of orders) byStudent.set(o.studentId, [...(byStudent.get(o.studentId) ?? []), o]);
    const list = [...byStudent].map(([studentId, mine]) => {
      // An order whose student is not found is still listed and counted, with a null name and
      // avatar.
      const student = indexOf(seed).student(studentId);
      return {
        id: studentId,
        name: student?.name ?? null,
        avatarUrl: student?.avatarUrl ?? null,
        amount: money(sum(mine, (o) => o.paidAmount)),
        packageList: mine.map((o) => ({
          orderId: o.id,
          type: boardType(o),
          lessonPackageName: o.lessonPackageName,
          totalLHS: String(o.paidLHS + o.freeLHS),
          paidAmount: money(o.paidAmount),
        })),
      };
    });
    return ok({
      amount: money(sum(orders, (o) => o.paidAmount)),
      updateTime: schoolDateTime(ctx.now()),
      list,
    });
  });

  // A teacher's own board: their classes, their students and the lessons credited to them.
  app.get('/schools/statistics/studentStatisticOfTeacher', async (req) => {
    // The teacher's id comes from the caller, not from the query.
    const { seed, employeeId } = staffCaller(ctx, req);
    const p = requiredPeriod(req.query as Query);
    const {
      renewed: _r,
      left: _l,
      renewNum: _n,
      totalAttendances: _t,
      attendances: _a,
      ...figures
    } = studentFigures(seed, ctx, p, employeeId);
    // Classes and students are counted as they stand now, not as of the period. A student with
    // seats in two of these classes counts once.
    const classes = seed.classes.filter((c) => c.state === 'A' && c.teacherEmployeeId === employeeId);
    const uses = usesIn(seed, p).filter((u) => u.teacherId === employeeId);
    const k = byKind(uses);
    return ok({
      ...figures,
      classCount: String(classes.length),
      studentCount: String(
        new Set(
          seed.placements.filter((pl) => classes.some((c) => c.id === pl.classId)).map((pl) => pl.studentId),
        ).size,
      ),
      // "实际上课 N 人次": the attendances of the lessons credited to the teacher.
      lessonCount: String(attendance(uses).present),
      realDeductCount: k.count(),
      planDeductCount: plannedIn(seed, p, { teacherId: employeeId }),
      realDeductCountL: String(k.count('L')),
      realDeductCountI: String(k.count('I')),
      realDeductCountS: String(k.count('S')),
    });
  });
};
