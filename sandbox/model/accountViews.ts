/** The JSON forms of accounts and orders, as the account card, the order list and detail and the refund screen read them. */
import type { SchoolSeed, SeedAccount, SeedOrder } from '../seedSchool.ts';
import { classView, scheduleView } from '../routes/schoolViews.ts';
import {
  inUseFigures,
  isFreeTrial,
  lessonsLeft,
  orderHolds,
  ordersOf,
  pricePerLesson,
  round2,
} from './accounts.ts';
import { orderLeft, orderPaid } from './orders.ts';

const money = (n: number) => round2(n).toFixed(2);

/** Whole days from the first date to the second ("2025-01-01" texts). */
const daysBetween = (from: string, to: string) =>
  Math.round((Date.parse(to.slice(0, 10)) - Date.parse(from.slice(0, 10))) / 86_400_000);

/** Days since the account expired; none while it is valid. */
function expiredDays(a: SeedAccount, today: string): number | null {
  const days = daysBetween(a.expirationDate, today);
  return days > 0 ? days : null;
}

/**
 * An account as its card shows it. `today` is the school's date, against which it expires;
 * `renewBelow` the school's rule: renewal is urgent with fewer lessons left than this.
 */
export function accountView(seed: SchoolSeed, a: SeedAccount, today: string, renewBelow = 5) {
  const inUse = seed.orders.find((o) => o.accountId === a.id && o.state === 'D') ?? ordersOf(seed, a).at(-1);
  const figures = inUseFigures(seed, a);
  const trial = a.type === 'T';
  return {
    accountId: a.id,
    orderId: inUse?.id ?? null,
    type: a.type,
    isFree: isFreeTrial(seed, a) ? 1 : 0,
    curLessonPackageName: a.lessonPackageName,
    curPaidRLHS: figures.paid,
    curPaidRLHSPlus: figures.waitingPaid,
    curFreeRLHS: trial ? 0 : figures.free,
    curFreeRLHSPlus: figures.waitingFree,
    curAup: a.aup,
    totalRLHS: lessonsLeft(a),
    expiredDays: expiredDays(a, today),
    isNeedRenew: !trial && lessonsLeft(a) < renewBelow ? 1 : 0,
    classList: seed.placements
      .filter((p) => p.accountId === a.id)
      .map((p) => {
        const c = seed.classes.find((k) => k.id === p.classId)!;
        return {
          ...classView(seed, c),
          studentClassState: p.state,
          reportingTime: p.reportTime,
          classScheduleList: seed.schedules.filter((t) => p.timetableIds.includes(t.id)).map(scheduleView),
        };
      }),
    orderList: ordersOf(seed, a)
      .filter((o) => o.state === 'P')
      .map((o) => {
        const holds = orderHolds(o);
        return {
          id: o.id,
          lessonPackageName: o.lessonPackageName,
          totalLHS: holds.paid + holds.free,
          paidLHS: holds.paid,
          freeLHS: holds.free,
          expiredDays: null,
          curReturnNum: o.refunds.length,
          curRAmount: money(holds.amount),
          paidAmount: o.paidAmount,
          createTime: o.createTime,
        };
      }),
    curReturnNum: inUse?.refunds.length ?? 0,
    curRAmount: money(figures.amount),
    createTime: inUse?.createTime ?? a.createTime,
  };
}

/** What the last refund of an order left on it, lessons and money; what was bought before any refund. */
function afterRefunds(o: SeedOrder) {
  const last = o.refunds.at(-1);
  return last
    ? { paid: last.returnedPaidRLHS, free: last.returnedFreeRLHS, amount: orderPaid(o) }
    : { paid: o.paidLHS, free: o.freeLHS, amount: orderPaid(o) };
}

/**
 * What the lessons taken from an order brought in: what it was bought for, less what its refunds gave
 * back or booked as other income, what finishing the course booked as other income and what is left.
 */
function consumedOf(o: SeedOrder, left: { paid: number; free: number; amount: number }) {
  const refunded = o.refunds.reduce(
    (n, r) => ({
      lessons: n.lessons + r.returnPaidLHS + r.returnFreeLHS,
      amount: n.amount + r.returnAmount + r.extraAmount,
    }),
    { lessons: 0, amount: 0 },
  );
  const end = o.endInfo;
  const lessons =
    o.paidLHS +
    o.freeLHS -
    refunded.lessons -
    (end ? end.paidRLHS + end.freeRLHS : 0) -
    Math.max(left.paid, 0) -
    Math.max(left.free, 0);
  const amount = o.paidAmount - refunded.amount - (end?.curRAmount ?? 0) - Math.max(left.amount, 0);
  return { lessons: Math.max(lessons, 0), amount: round2(Math.max(amount, 0)) };
}

export function orderListView(o: SeedOrder) {
  const left = afterRefunds(o);
  return {
    id: o.id,
    lessonPackageName: o.lessonPackageName,
    paidLHS: o.paidLHS,
    freeLHS: o.freeLHS,
    paidAmount: o.paidAmount,
    createTime: o.createTime,
    state: o.state,
    orderType: o.orderType,
    returnedRecordNum: o.refunds.length,
    returnedPaidLHS: left.paid,
    returnedFreeLHS: left.free,
    returnedBalanceAmount: left.amount,
  };
}

/** Whether the order may still be refunded: in use or waiting, on a regular or a paid trial account. */
function mayRefund(seed: SchoolSeed, o: SeedOrder): boolean {
  const a = seed.accounts.find((k) => k.id === o.accountId);
  if (!a || a.state !== 'A' || o.state === 'F' || o.orderType === 4) return false;
  const left = orderLeft(seed, a, o);
  return left.paid > 0 || left.free > 0 || left.amount > 0;
}

export function orderDetailView(seed: SchoolSeed, o: SeedOrder) {
  const copies = o.count || 1;
  const receivable = round2(o.paidAmount + o.discountAmount);
  return {
    id: o.id,
    lessonPackageName: o.lessonPackageName,
    paidLHS: o.paidLHS,
    freeLHS: o.freeLHS,
    lessonHours: o.paidLHS / copies,
    price: round2(receivable / copies),
    count: o.count,
    receivableAmount: receivable,
    paidAmount: o.paidAmount,
    discountAmount: o.discountAmount,
    createTime: o.createTime,
    createByEmployeeName: o.operator,
    note: o.note,
    state: o.state,
    orderType: o.orderType,
    // The latest refund first, as the detail numbers them down to 1.
    returnOrderList: [...o.refunds].reverse().map((r) => ({
      id: r.id,
      returnPaidLHS: r.returnPaidLHS,
      returnFreeLHS: r.returnFreeLHS,
      returnAmount: r.returnAmount,
      extraAmount: r.extraAmount,
      returnedPaidRLHS: r.returnedPaidRLHS,
      returnedFreeRLHS: r.returnedFreeRLHS,
      returnedBalanceAmount: r.returnedBalanceAmount,
      createByEmployeeName: r.operator,
      createTime: r.createTime,
      note: r.note,
    })),
    isReturn: mayRefund(seed, o) ? 1 : 0,
    originalOrder: null,
    endOrderInfo: o.endInfo ? { ...o.endInfo } : null,
  };
}

/** An order as the refund screen needs it, with the account's waiting renewals. */
export function refundPageView(seed: SchoolSeed, o: SeedOrder, withRenewals = true): Record<string, unknown> {
  const account = seed.accounts.find((a) => a.id === o.accountId)!;
  const left = orderLeft(seed, account, o);
  const kept = afterRefunds(o);
  const copies = o.count || 1;
  const remaining = Math.min(left.amount, kept.amount);
  const consumed = consumedOf(o, left);
  return {
    accountId: o.accountId,
    id: o.id,
    lessonPackageName: o.lessonPackageName,
    lessonPackagePricingId: o.lessonPackagePricingId,
    paidLHS: kept.paid,
    freeLHS: kept.free,
    returnNum: o.refunds.length,
    receivableAmount: round2(o.paidAmount + o.discountAmount),
    discountAmount: o.discountAmount,
    paidAmount: kept.amount,
    paidRLHS: Math.max(left.paid, 0),
    freeRLHS: Math.max(left.free, 0),
    orderType: o.orderType,
    createTime: o.createTime,
    validDate: account.expirationDate,
    count: String(o.count),
    lessonPrice: money((o.paidAmount + o.discountAmount) / copies),
    curRAmount: remaining,
    realPrice: money(pricePerLesson(o.paidAmount, o.paidLHS + o.freeLHS)),
    deductNum: consumed.lessons,
    deductAmount: consumed.amount,
    state: o.state,
    originalPaidLHS: o.paidLHS,
    originalFreeLHS: o.freeLHS,
    // A renewal's own view lists none: two waiting renewals would otherwise list each other for ever.
    renewOrderList: withRenewals
      ? ordersOf(seed, account)
          .filter((r) => r.orderType === 2 && r.state === 'P' && r.id !== o.id)
          .map((r) => refundPageView(seed, r, false))
      : [],
  };
}
