import {
  deductLessons,
  finishAccount,
  finishTrialIfUsedUp,
  pricePerLesson,
  round2,
  syncStudent,
} from './model/accounts.ts';
import { orderLeft, orderPaid, refund } from './model/orders.ts';
import type { SchoolSeed, SeedAccount, SeedOrder } from './seedSchool.ts';

/** When the seeded stopped seats were stopped: after their report, before the school's today. */
const SEEDED_STOP = '2026-12-18 16:00:00';

/** One order of a seeded account, as the enrolment or renewal screen would have sent it. */
interface BoughtOrder {
  id: string;
  name: string;
  pricingId: string | null;
  orderType: number;
  count: number;
  paidLHS: number;
  freeLHS: number;
  paidAmount: number;
  discountAmount: number;
  createTime: string;
}

/**
 * A seeded account: opened by its first order, then `used` lessons taken by roll calls, then the
 * further orders bought in advance; a finished one was closed at `finishedAt`.
 */
interface AccountPlan {
  id: string;
  studentId: string;
  type: 'N' | 'T';
  orders: BoughtOrder[];
  used: number;
  seats: [classId: string, timetableIds: string[], state?: string][];
  expirationDate?: string;
  finishedAt?: string;
  /** When a trial's last lesson was taken, which ended it. */
  usedUpAt?: string;
}

export const bought = (
  id: string,
  name: string,
  pricingId: string | null,
  orderType: number,
  [count, paidLHS, freeLHS]: [number, number, number],
  [paidAmount, discountAmount]: [number, number],
  createTime: string,
): BoughtOrder => ({
  id,
  name,
  pricingId,
  orderType,
  count,
  paidLHS,
  freeLHS,
  paidAmount,
  discountAmount,
  createTime,
});

/**
 * The demo school's accounts, one for each list a student can be on: paid and bonus lessons with
 * a renewal waiting (stu-1), two waiting (stu-6), due for renewal (stu-2), in arrears and suspended (stu-4), on trial
 * (stu-5), awaiting a class (stu-13), a trial that ended (stu-14) and finished courses (stu-10, stu-15).
 */
export const accountPlans: AccountPlan[] = [
  {
    id: 'acc-1',
    studentId: 'stu-1',
    type: 'N',
    orders: [
      bought('ord-1', '美术48课时', 'price-1', 1, [1, 48, 2], [5760, 0], '2026-03-05 10:00:00'),
      bought('ord-7', '美术48课时', 'price-2', 2, [1, 24, 0], [2880, 120], '2026-12-01 15:00:00'),
    ],
    used: 18,
    seats: [['cls-1', ['tt-1', 'tt-2']]],
  },
  {
    id: 'acc-2',
    studentId: 'stu-2',
    type: 'N',
    orders: [bought('ord-2', '美术48课时', 'price-1', 1, [1, 48, 0], [5760, 0], '2026-03-06 10:00:00')],
    used: 45,
    seats: [['cls-1', ['tt-1']]],
  },
  {
    id: 'acc-3',
    studentId: 'stu-3',
    type: 'N',
    orders: [bought('ord-3', '钢琴24课时', 'price-3', 1, [1, 24, 1], [4800, 0], '2026-04-01 10:00:00')],
    used: 12,
    seats: [['cls-2', ['tt-3']]],
  },
  {
    id: 'acc-4',
    studentId: 'stu-4',
    type: 'N',
    orders: [bought('ord-4', '钢琴24课时', 'price-4', 1, [1, 12, 0], [2500, 0], '2026-05-10 10:00:00')],
    used: 14,
    seats: [['cls-2', ['tt-3'], 'S']],
  },
  {
    id: 'acc-5',
    studentId: 'stu-5',
    type: 'T',
    orders: [bought('ord-5', '体验课', null, 3, [1, 1, 0], [50, 0], '2026-12-15 10:00:00')],
    used: 0,
    seats: [['cls-1', ['tt-2']]],
    expirationDate: '2027-01-31',
  },
  {
    id: 'acc-6',
    studentId: 'stu-6',
    type: 'N',
    orders: [
      bought('ord-6', '书法20课时', 'price-6', 1, [1, 20, 0], [2000, 0], '2026-11-20 10:00:00'),
      bought('ord-12', '书法20课时', 'price-6', 2, [1, 20, 0], [2000, 0], '2026-12-05 10:00:00'),
      bought('ord-13', '书法20课时', 'price-6', 2, [1, 20, 0], [2000, 0], '2026-12-20 10:00:00'),
    ],
    used: 0,
    seats: [['cls-3', ['tt-4']]],
  },
  {
    id: 'acc-7',
    studentId: 'stu-13',
    type: 'N',
    orders: [bought('ord-8', '美术48课时', 'price-2', 1, [2, 48, 4], [5800, 200], '2026-12-18 11:00:00')],
    used: 0,
    seats: [],
  },
  {
    id: 'acc-8',
    studentId: 'stu-14',
    type: 'T',
    orders: [bought('ord-9', '体验课', null, 4, [1, 2, 0], [0, 0], '2026-11-01 10:00:00')],
    used: 2,
    seats: [['cls-1', ['tt-1']]],
    expirationDate: '2026-11-30',
    usedUpAt: '2026-11-15 10:00:00',
  },
  {
    id: 'acc-9',
    studentId: 'stu-10',
    type: 'N',
    orders: [bought('ord-10', '钢琴24课时', 'price-3', 1, [1, 24, 0], [4800, 0], '2026-02-01 10:00:00')],
    used: 20,
    seats: [],
    finishedAt: '2026-09-30 18:00:00',
  },
  {
    id: 'acc-10',
    studentId: 'stu-15',
    type: 'N',
    orders: [bought('ord-11', '美术48课时', 'price-2', 1, [1, 24, 0], [2990.5, 9.5], '2026-01-05 10:00:00')],
    used: 24,
    seats: [],
    finishedAt: '2026-06-30 18:00:00',
  },
  {
    id: 'acc-11',
    studentId: 'stu-16',
    type: 'N',
    orders: [bought('ord-14', '书法20课时', null, 1, [1, 20, 5], [2000, 400], '2026-10-08 10:00:00')],
    used: 0,
    seats: [['cls-3', ['tt-4']]],
  },
];

/** One refund of a seeded order: lessons refunded and cancelled, money refunded and the other income. */
interface RefundPlan {
  orderId: string;
  lessons: [paid: number, free: number];
  money: [refunded: number, extra: number];
  createTime: string;
  note: string | null;
}

/** 林书瑶's order, refunded three times, so that the order screens show each refund's figures. */
export const refundPlans: RefundPlan[] = [
  { orderId: 'ord-14', lessons: [2, 1], money: [150, 12.5], createTime: '2026-10-20 10:00:00', note: null },
  { orderId: 'ord-14', lessons: [1, 0], money: [80, 0], createTime: '2026-11-05 10:00:00', note: null },
  {
    orderId: 'ord-14',
    lessons: [2, 1],
    money: [160, 0],
    createTime: '2026-12-01 10:00:00',
    note: '家长申请',
  },
];

/** Refunds the seeded orders through the refund road, which checks and derives every figure. */
export function refundSeedOrders(seed: SchoolSeed, plans: RefundPlan[], operator: string) {
  for (const plan of plans) {
    const order = seed.orders.find((o) => o.id === plan.orderId)!;
    const account = seed.accounts.find((a) => a.id === order.accountId)!;
    const [paid, free] = plan.lessons;
    const [money, extra] = plan.money;
    const base = Math.min(orderLeft(seed, account, order).amount, orderPaid(order));
    refund(
      seed,
      {
        isCurrentAll: false,
        lhOrderId: order.id,
        renewIds: [],
        returnPaidLHS: String(paid),
        returnFreeLHS: String(free),
        returnAmount: String(money),
        returnedBalanceAmount: round2(base - money - extra),
        extraAmount: extra,
        note: plan.note,
      },
      { today: plan.createTime.slice(0, 10), now: plan.createTime, operator },
    );
  }
}

/** Opens, uses, renews and closes the seeded accounts through the model, so that every figure agrees. */
export function openSeedAccounts(seed: SchoolSeed, plans: AccountPlan[], operator: string) {
  for (const plan of plans) {
    const [first, ...later] = plan.orders;
    const order = (o: BoughtOrder, state: string): SeedOrder => ({
      id: o.id,
      accountId: plan.id,
      studentId: plan.studentId,
      lessonPackageName: o.name,
      lessonPackagePricingId: o.pricingId,
      orderType: o.orderType,
      count: o.count,
      paidLHS: o.paidLHS,
      freeLHS: o.freeLHS,
      paidAmount: o.paidAmount,
      discountAmount: o.discountAmount,
      note: null,
      createTime: o.createTime,
      operator,
      state,
      refunds: [],
    });
    const account: SeedAccount = {
      id: plan.id,
      studentId: plan.studentId,
      lessonPackageName: first.name,
      type: plan.type,
      paidLeft: first.paidLHS,
      freeLeft: first.freeLHS,
      amountLeft: first.paidAmount,
      aup: pricePerLesson(first.paidAmount, first.paidLHS + first.freeLHS),
      expirationDate: plan.expirationDate ?? '2027-12-31',
      state: 'A',
      createTime: first.createTime,
    };
    seed.accounts.push(account);
    seed.orders.push(order(first, 'D'));
    plan.seats.forEach(([classId, timetableIds, state = 'A'], n) =>
      seed.placements.push({
        id: `sc-${plan.id.slice(4)}${n ? `-${n}` : ''}`,
        studentId: plan.studentId,
        classId,
        accountId: plan.id,
        state,
        // A copy: the routes change a seat's times, and the plans must stay as seeded for the next reset.
        timetableIds: [...timetableIds],
        reportTime: first.createTime.slice(0, 10),
        stopTime: state === 'S' ? SEEDED_STOP : null,
      }),
    );
    syncStudent(seed, plan.studentId);
    deductLessons(seed, account, plan.used);
    for (const o of later) {
      seed.orders.push(order(o, 'P'));
      account.paidLeft += o.paidLHS;
      account.freeLeft += o.freeLHS;
      account.amountLeft = round2(account.amountLeft + o.paidAmount);
    }
    if (plan.finishedAt) finishAccount(seed, account, plan.finishedAt);
    else finishTrialIfUsedUp(seed, account, plan.usedUpAt ?? first.createTime);
  }
}
