import type { RouteArea, SandboxContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { requiredPeriod, schoolDate, schoolDateTime, type SchoolSeed } from '../seedSchool.ts';
import { managerCaller, staffCaller } from '../model/staff.ts';
import { accountLeft, inPeriod, staffName } from './schoolViews.ts';

type Query = Record<string, string | undefined>;

const money = (n: number) => n.toFixed(2);

/** The lessons consumed in a period: every called entry and every single deduction. */
function consumption(seed: SchoolSeed, startTime: string, endTime: string) {
  const records = seed.lessonRecords.filter(
    (r) => (r.result === 'NTA' || r.result === 'TTA') && inPeriod(r.date, startTime, endTime),
  );
  const deductions = seed.deductions.filter((d) => inPeriod(d.lessonDate, startTime, endTime));
  const aupOf = (studentId: string) => seed.accounts.find((a) => a.studentId === studentId)?.aup ?? 0;
  const sum = (kind: 'NTA' | 'TTA') => {
    const entries = records.filter((r) => r.result === kind).flatMap((r) => r.entries);
    return {
      count: entries.reduce((n, e) => n + e.deductedLhs, 0),
      amount: entries.reduce((n, e) => n + e.deductedLhs * aupOf(e.studentId), 0),
      times: records.filter((r) => r.result === kind).length,
    };
  };
  const L = sum('NTA');
  const I = sum('TTA');
  const S = {
    count: deductions.reduce((n, d) => n + d.deductedLhs, 0),
    amount: deductions.reduce((n, d) => n + d.deductedLhs * aupOf(d.studentId), 0),
    times: deductions.length,
  };
  const planned = seed.lessonRecords
    .filter((r) => inPeriod(r.date, startTime, endTime))
    .reduce((n, r) => n + Math.max(r.entries.length, 1), 0);
  const entries = records.flatMap((r) => r.entries);
  return { L, I, S, planned, records, entries };
}

function teacherRows(seed: SchoolSeed, startTime: string, endTime: string) {
  return seed.staff.map((t) => {
    const c = consumption(seed, startTime, endTime);
    const mine = c.records.filter((r) => r.entries.some((e) => e.deductedForEmployeeId === t.id));
    const entries = mine.flatMap((r) => r.entries).filter((e) => e.deductedForEmployeeId === t.id);
    return {
      id: t.id,
      nickname: t.nickname,
      avatarUrl: t.avatarUrl,
      state: t.state,
      deductNum: String(entries.reduce((n, e) => n + e.deductedLhs, 0)),
      classTimes: String(mine.length),
      studentNum: String(entries.length),
      studentNumA: String(entries.filter((e) => e.attendanceStatus === 'A').length),
      deductAmount: entries.length * 100,
    };
  });
}

function ordersIn(seed: SchoolSeed, startTime: string, endTime: string) {
  return seed.orders.filter((o) => inPeriod(o.createTime, startTime, endTime));
}

function studentFigures(seed: SchoolSeed, ctx: SandboxContext, startTime: string, endTime: string) {
  const c = consumption(seed, startTime, endTime);
  const present = c.entries.filter((e) => e.attendanceStatus === 'A').length;
  const created = seed.students.filter((s) => inPeriod(s.createTime, startTime, endTime));
  const orders = ordersIn(seed, startTime, endTime);
  return {
    totalAttendances: String(c.entries.length),
    attendances: String(present),
    attendanceRate: c.entries.length ? `${((present * 100) / c.entries.length).toFixed(1)}%` : '0.0%',
    clueNum: String(created.filter((s) => s.state === 'P').length),
    signupNum: String(orders.filter((o) => o.orderType === 1).length),
    renewNum: String(orders.filter((o) => o.orderType === 3).length),
    historyNum: String(created.filter((s) => s.state === 'E').length),
    experience: String(orders.filter((o) => o.orderType === 2).length),
    updateTime: schoolDateTime(ctx.now()),
  };
}

export const statisticsRoutes: RouteArea = (app, ctx) => {
  app.get('/schools/statistics/financeStatisticTop', async (req) => {
    const { seed } = managerCaller(ctx, req);
    const today = schoolDate(ctx.now());
    const c = consumption(seed, today, today);
    return ok({
      totalRAmount: seed.accounts.reduce((n, a) => n + a.amountLeft, 0),
      totalRCount: String(seed.accounts.reduce((n, a) => n + accountLeft(a), 0)),
      todayDeductAmount: c.L.amount + c.I.amount + c.S.amount,
      todayDeductCount: String(c.L.count + c.I.count + c.S.count),
      updateTime: schoolDateTime(ctx.now()),
    });
  });

  app.get('/schools/statistics/financeStatistic', async (req) => {
    const { seed } = managerCaller(ctx, req);
    const { startTime, endTime } = requiredPeriod(req.query as Query);
    const orders = ordersIn(seed, startTime, endTime);
    const paid = (type: number) =>
      orders.filter((o) => o.orderType === type).reduce((n, o) => n + o.paidAmount, 0);
    const refunds = orders.flatMap((o) => o.refunds);
    const c = consumption(seed, startTime, endTime);
    const rank = teacherRows(seed, startTime, endTime).map((t) => ({
      teacherId: t.id,
      teacherName: t.nickname,
      teacherAvatarUrl: t.avatarUrl,
      num: t.deductNum,
      count: t.deductNum,
      amount: money(t.deductAmount),
    }));
    return ok({
      receivedAmount: paid(1) + paid(2) + paid(3),
      signupAmount: paid(1),
      renewAmount: paid(3),
      experienceAmount: paid(2),
      refundAmount: refunds.reduce((n, r) => n + r.returnAmount, 0),
      depositAmount: 0,
      otherDepositAmount: 0,
      realDeductCount: c.L.count + c.I.count + c.S.count,
      planDeductCount: c.planned,
      realDeductAmount: c.L.amount + c.I.amount + c.S.amount,
      realDeductAmountL: c.L.amount,
      realDeductAmountI: c.I.amount,
      realDeductAmountS: c.S.amount,
      realDeductCountL: c.L.count,
      realDeductCountI: c.I.count,
      realDeductCountS: c.S.count,
      refundUserRank: [],
      deductUserRank: rank,
    });
  });

  app.get('/schools/statistics/studentStatistic', async (req) => {
    const { seed } = managerCaller(ctx, req);
    const { startTime, endTime } = requiredPeriod(req.query as Query);
    return ok({ ...studentFigures(seed, ctx, startTime, endTime), renewalUserRank: [], historyUserRank: [] });
  });

  app.get('/schools/statistics/deductBoard', async (req) => {
    const { seed } = managerCaller(ctx, req);
    const { startTime, endTime } = requiredPeriod(req.query as Query);
    const teachers = teacherRows(seed, startTime, endTime);
    const total = (key: 'deductNum' | 'classTimes' | 'studentNum' | 'studentNumA') =>
      String(teachers.reduce((n, t) => n + Number(t[key]), 0));
    return ok({
      deductNum: total('deductNum'),
      classTimes: total('classTimes'),
      studentNum: total('studentNum'),
      studentNumA: total('studentNumA'),
      deductAmount: teachers.reduce((n, t) => n + t.deductAmount, 0),
      updateTime: schoolDateTime(ctx.now()),
      teacherList: teachers,
    });
  });

  app.get('/schools/statistics/proceedBoard', async (req) => {
    const { seed } = managerCaller(ctx, req);
    const { startTime, endTime } = requiredPeriod(req.query as Query);
    const orders = ordersIn(seed, startTime, endTime);
    const teacherList = seed.staff.map((t) => {
      const mine = orders.filter(
        (o) => seed.students.find((s) => s.id === o.studentId)?.enrolledByEmployeeId === t.id,
      );
      const of = (type: number) => mine.filter((o) => o.orderType === type);
      const amount = (list: typeof mine) => money(list.reduce((n, o) => n + o.paidAmount, 0));
      return {
        id: t.id,
        nickname: t.nickname,
        avatarUrl: t.avatarUrl,
        state: t.state,
        amount: amount(mine),
        enrollTimes: String(of(1).length),
        enrollAmount: amount(of(1)),
        renewTimes: String(of(3).length),
        renewAmount: amount(of(3)),
        experienceTimes: String(of(2).length),
        experienceAmount: amount(of(2)),
      };
    });
    return ok({
      amount: money(orders.reduce((n, o) => n + o.paidAmount, 0)),
      updateTime: schoolDateTime(ctx.now()),
      teacherList,
    });
  });

  app.get('/schools/statistics/studentPackageBoard', async (req) => {
    const { seed } = managerCaller(ctx, req);
    const { startTime, endTime } = requiredPeriod(req.query as Query);
    const teacherId = (req.query as Query).teacherId || null;
    const orders = ordersIn(seed, startTime, endTime).filter(
      (o) =>
        !teacherId || seed.students.find((s) => s.id === o.studentId)?.enrolledByEmployeeId === teacherId,
    );
    const byStudent = [...new Set(orders.map((o) => o.studentId))].map((studentId) => {
      const student = seed.students.find((s) => s.id === studentId);
      const mine = orders.filter((o) => o.studentId === studentId);
      return {
        id: studentId,
        name: student?.name ?? null,
        avatarUrl: student?.avatarUrl ?? null,
        amount: money(mine.reduce((n, o) => n + o.paidAmount, 0)),
        packageList: mine.map((o) => ({
          orderId: o.id,
          type: String(o.orderType),
          lessonPackageName: o.lessonPackageName,
          totalLHS: String(o.paidLHS + o.freeLHS),
          paidAmount: money(o.paidAmount),
        })),
      };
    });
    return ok({
      amount: money(orders.reduce((n, o) => n + o.paidAmount, 0)),
      updateTime: schoolDateTime(ctx.now()),
      list: byStudent,
    });
  });

  app.get('/schools/statistics/studentStatisticOfTeacher', async (req) => {
    const { seed, employeeId } = staffCaller(ctx, req);
    const { startTime, endTime } = requiredPeriod(req.query as Query);
    const figures = studentFigures(seed, ctx, startTime, endTime);
    const classes = seed.classes.filter((c) => c.state === 'A' && c.teacherEmployeeId === employeeId);
    const c = consumption(seed, startTime, endTime);
    return ok({
      ...figures,
      classCount: String(classes.length),
      studentCount: String(seed.placements.filter((p) => classes.some((k) => k.id === p.classId)).length),
      lessonCount: String(c.records.length),
      realDeductCount: c.L.count + c.I.count + c.S.count,
      planDeductCount: c.planned,
      realDeductCountL: String(c.L.count),
      realDeductCountI: String(c.I.count),
      realDeductCountS: String(c.S.count),
      teacherName: staffName(seed, employeeId),
    });
  });
};
