// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountData, FinishCourseFrontAccountData } from '../../src/entity/account';
import { OrderDetailData, OrderFromRefundPageData, OrderListData } from '../../src/entity/order';
import { StudentEntity, StudentTopItemData } from '../../src/entity/student';
import { listReader } from '../../src/service/base';
import { readStrictly } from '../../src/test/strictRead';
import { teachingOf } from '../schoolScope.ts';
import { testClient, type TestClient } from '../testClient.ts';
import { deductLessons, finishTrialIfUsedUp } from './accounts.ts';
import { partialRefund, plainRenewal } from './enrolmentBody.ts';
import { FIGURES_MISMATCH, NOT_FOUND, OUT_OF_BOUNDS } from './rights.ts';

// Monday 2026-12-21, 10:00 in the school.
const NOW = '2026-12-21T02:00:00Z';

let director: TestClient;
// Tests here change accounts, classes and even the clock, so the client and the time are set up
// anew before each one. The expected dates, such as an end time of 10:00:00 on 2026-12-21, follow
// from this clock.
beforeEach(async () => {
  director = await testClient('u1', 's1');
  director.sandbox.ctx.controls.setClock(NOW);
});

const get = (path: string) => director.data('GET', path);

/** The account card, strictly in its record's keys; its classes are the class records' own, read by id. */
async function card(accountId: string) {
  const data = (await get(`/schools/student/account/get?accountId=${accountId}`)) as Record<string, unknown>;
  // The ids are taken from the raw reply, because the strict read below gets an empty class list
  // and would lose them.
  const classes = (data.classList as { id: string }[]).map((c) => c.id);
  const account = readStrictly(AccountData.fromMap, { ...data, classList: [] });
  return { account, classes };
}
/**
 * The order is paid and bonus lessons left on the order in use, the same two for waiting orders,
 * their total, then the amount and price per lesson of the order in use. For acc-1, 30 + 2 + 24 +
 * 0 = 56 and 3686.40 ÷ 32 = 115.20. The amount is text while the price is a number.
 */
const cardFigures = async (accountId: string) => {
  const { account: a } = await card(accountId);
  return [
    a.curPaidRLHS,
    a.curFreeRLHS,
    a.curPaidRLHSPlus,
    a.curFreeRLHSPlus,
    a.totalRLHS,
    a.curRAmount,
    a.curAup,
  ];
};
/**
 * A finished or fully refunded account drops out of this list, so the tests take an empty result
 * as the sign that it is closed.
 */
const accountsOf = async (studentId: string) =>
  ((await get(`/schools/student/account/query?studentId=${studentId}`)) as { accountId: string }[]).map(
    (a) => a.accountId,
  );
/**
 * The tab is glued straight onto the parameter's name: the default sends a bare "type", and "=4"
 * sends "type=4". A caller must therefore include the equals sign.
 */
const orders = async (studentId: string, tab = '') =>
  readStrictly(
    listReader(OrderListData.fromMap),
    await get(`/schools/student/account/orderList?studentId=${studentId}&type${tab}`),
  );
const detail = async (orderId: string) =>
  readStrictly(
    OrderDetailData.fromMap,
    await get(`/schools/student/account/getOrderInfo?orderId=${orderId}`),
  );
const refundPage = async (orderId: string) =>
  readStrictly(
    OrderFromRefundPageData.fromMap,
    await get(`/schools/student/account/getReturnOrderInfo?orderId=${orderId}`),
  );
/**
 * The types used here are 1 for awaiting a class, 2 for due for renewal, 3 for suspended, 4 for on
 * trial and 5 for trial ended. The order of the ids matters, since the tests compare the whole
 * array.
 */
const category = async (type: number) =>
  readStrictly(
    listReader(StudentTopItemData.fromMap),
    await get(`/schools/student/queryStudentByType?type=${type}&search`),
  ).map((s) => s.id);
/**
 * The tests expect "P" for a prospect, "S" after an enrolment and "E" once the last course is
 * finished or refunded.
 */
const studentState = async (id: string) =>
  ((await get(`/schools/student/get?studentId=${id}`)) as { state: string }).state;
/** The studying list's rows changed since a version: id and whether the app must drop it. */
async function syncSince(version: number) {
  const list = StudentEntity.fromMap(await get(`/schools/student/query?version=${version}`));
  return { version: list.version!, rows: list.data!.map((s) => [s.id, s.isDeleted]) };
}
/**
 * Only the version of the reply is used and its rows are dropped. Take it before the action under
 * test, so that a later syncSince reports just what that action changed.
 */
const currentVersion = async () => (await syncSince(999_999)).version;

/**
 * The figures depend on one another: 2 copies × 48 lessons = 96, plus 4 bonus = 100; 2 × 5760 =
 * 11520, less 100.50 = 11419.50; and 11419.50 ÷ 100 = 114.195, sent as 114.20. Changing one of
 * them means changing those derived from it, or the enrolment is refused.
 */
const enrolment = {
  studentId: 'stu-7',
  lessonPackagePricingId: 'price-1',
  lessonPackageName: '美术48课时',
  count: 2,
  paidLHS: 96,
  freeLHS: 4,
  discountAmount: 100.5,
  curExpirationDate: '2027-12-31',
  paidAmount: 11419.5,
  totalLHS: 100,
  curAup: '114.20',
  note: '寒假前报名',
  classList: [{ startTime: '2026-12-23', classId: 'cls-2', timetableIds: ['tt-3'] }],
};

describe('enrolment', () => {
  let accountId: string;
  let version: number;
  beforeEach(async () => {
    // Read before the enrolment, otherwise stu-7 would already be part of this version and the
    // studying-list row would come back empty.
    version = await currentVersion();
    await director.data('POST', '/schools/student/signUp', enrolment);
    // stu-7 has no account in the seed, so the first one listed is the one just opened.
    [accountId] = await accountsOf('stu-7');
  });

  // Each row holds a function rather than a value, because the table is built before beforeEach
  // has run, when accountId and version are still unset.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['the account card', () => cardFigures(accountId), [96, 4, 0, 0, 100, '11419.50', 114.2]],
    ["the card's classes", async () => (await card(accountId)).classes, ['cls-2']],
    [
      'the order list',
      async () =>
        (await orders('stu-7')).map((o) => [o.orderType, o.state, o.paidLHS, o.freeLHS, o.paidAmount]),
      [[1, 'D', 96, 4, 11419.5]],
    ],
    [
      'the order detail',
      async () => {
        // The order's id is not known in advance, so it is looked up in the list. The enrolment
        // made the only order of stu-7.
        const [o] = await orders('stu-7');
        const d = await detail(o.id!);
        return [
          d.lessonHours,
          d.price,
          d.count,
          d.receivableAmount,
          d.discountAmount,
          d.note,
          d.createByEmployeeName,
          d.isReturn,
        ];
      },
      [48, 5760, 2, 11520, 100.5, '寒假前报名', '周明远', 1],
    ],
    ["the student's state", () => studentState('stu-7'), 'S'],
    ['the studying list', async () => (await syncSince(version)).rows, [['stu-7', 0]]],
    ['the prospect list', () => category(1), ['stu-13']],
  ])('shows in %s', async (_, read, expected) => {
    expect(await read()).toEqual(expected);
  });
});

describe('an enrolment whose figures do not add up is refused and changes nothing', () => {
  // Where a row aims at a bound or a state, its other figures are adjusted so that the sums still
  // agree. No copies gives 0 + 4 = 4 lessons, and a discount of 12000 on 11520 gives −480. The
  // offer off sale has 32 + 4 = 36 lessons and 3419.50 ÷ 36 = 94.99, so only its being off sale
  // can refuse it.
  it.each<[string, Record<string, unknown>, number]>([
    ['lessons bought that are not copies × the offer', { paidLHS: 95, totalLHS: 99 }, FIGURES_MISMATCH],
    ['a total that is not bought + bonus', { totalLHS: 99 }, FIGURES_MISMATCH],
    ['an amount paid that is not due − discount', { paidAmount: 11400 }, FIGURES_MISMATCH],
    ['a price per lesson that is not paid ÷ total', { curAup: '114.00' }, FIGURES_MISMATCH],
    ["another package's name", { lessonPackageName: '钢琴24课时' }, FIGURES_MISMATCH],
    ['no copies', { count: 0, paidLHS: 0, totalLHS: 4 }, OUT_OF_BOUNDS],
    ['a discount above the amount due', { discountAmount: 12000, paidAmount: -480 }, OUT_OF_BOUNDS],
    ['a validity in the past', { curExpirationDate: '2026-12-01' }, OUT_OF_BOUNDS],
    ['copies typed as text', { count: '2' }, 400],
    ['lesson totals left out, as for an offer without lesson hours', { paidLHS: null, totalLHS: null }, 400],
    ['an offer of no package', { lessonPackagePricingId: 'price-x' }, NOT_FOUND],
    [
      'an offer off sale',
      {
        lessonPackagePricingId: 'price-9',
        lessonPackageName: '舞蹈32课时',
        count: 1,
        paidLHS: 32,
        totalLHS: 36,
        paidAmount: 3419.5,
        curAup: '94.99',
      },
      11001,
    ],
    ["another school's student", { studentId: 'stu-201' }, NOT_FOUND],
    [
      "another school's class",
      { classList: [{ startTime: null, classId: 'cls-201', timetableIds: ['tt-201'] }] },
      NOT_FOUND,
    ],
    [
      "another class's weekly time",
      { classList: [{ startTime: null, classId: 'cls-2', timetableIds: ['tt-1'] }] },
      NOT_FOUND,
    ],
  ])('%s', async (_, change, code) => {
    // The change is spread last so that it overrides the valid field. A classList in a row
    // replaces the whole list and is not merged with it.
    const reply = await director.call('POST', '/schools/student/signUp', { ...enrolment, ...change });
    expect(reply.code).toBe(code);
    // Every refusal must also carry a message, whatever its code.
    expect(reply.msg).toBeTruthy();
    // An enrolment both opens an account and moves the student out of "P", so both are checked:
    // either one alone could have been written before the refusal.
    expect(await accountsOf('stu-7')).toEqual([]);
    expect(await studentState('stu-7')).toBe('P');
  });
});

/**
 * The base body renews acc-2 with 24 paid lessons and 1 bonus lesson for 3000, which is 120 a
 * lesson. The expected figures below rest on it.
 */
const renewal = (change: Record<string, unknown> = {}) => ({ ...plainRenewal, ...change });

describe('renewal', () => {
  // The renewal raises only the waiting figures and the total, 3 + 0 + 24 + 1 = 28. The amount
  // stays at 360.00 because it covers just the order in use, 3 lessons at 120. The student also
  // leaves the renewal-due list, where stu-4 remains.
  it.each<[string, () => Promise<unknown>, unknown]>([
    // 李浩然 has 3 lessons left on the order in use: the renewal waits behind them.
    ['the account card', () => cardFigures('acc-2'), [3, 0, 24, 1, 28, '360.00', 120]],
    [
      "the card's waiting orders",
      async () => (await card('acc-2')).account.orderList!.map((o) => [o.totalLHS, o.curRAmount]),
      [[25, '3000.00']],
    ],
    [
      'the order list',
      async () => (await orders('stu-2')).map((o) => [o.orderType, o.state]),
      [
        [1, 'D'],
        [2, 'P'],
      ],
    ],
    ['the renewal-due list', () => category(2), ['stu-4']],
    ['the validity', async () => (await card('acc-2')).account.isNeedRenew, 0],
  ])('shows in %s', async (_, read, expected) => {
    await director.data('POST', '/schools/student/renew', renewal());
    expect(await read()).toEqual(expected);
  });

  it('comes into use when the order before it is spent, at its own price', async () => {
    await director.data('POST', '/schools/student/renew', renewal());
    // This must be the same data that the endpoints serve, since the lessons are deducted directly
    // in the model and the result is then read back through requests.
    const seed = teachingOf(director.sandbox.ctx, 's1');
    // Four lessons cross the border between two orders. Three use up the old one, which turns to
    // "F", and the fourth comes from the renewal: 24 − 1 = 23 paid lessons and 3000 − 120 =
    // 2880.00.
    deductLessons(
      seed,
      seed.accounts.find((a) => a.id === 'acc-2')!,
      4,
    );
    expect(await cardFigures('acc-2')).toEqual([23, 1, 0, 0, 24, '2880.00', 120]);
    expect((await orders('stu-2')).map((o) => o.state)).toEqual(['F', 'D']);
  });

  it('settles lessons owed at once: arrears are taken from the new order', async () => {
    // 曾思远 owes 2 lessons of 钢琴.
    await director.data(
      'POST',
      '/schools/student/renew',
      renewal({
        lhsAccountId: 'acc-4',
        lessonPackagePricingId: 'price-4',
        paidLHS: 12,
        freeLHS: 0,
        totalLHS: 12,
        paidAmount: 2500,
        curAup: '208.33',
      }),
    );
    // Of the 12 new lessons 2 go to the debt, which leaves 10. They are charged at the new order's
    // rounded price, 2500 ÷ 12 = 208.33, so the amount left is 2500 − 2 × 208.33 = 2083.34.
    expect(await cardFigures('acc-4')).toEqual([10, 0, 0, 0, 10, '2083.34', 208.33]);
  });

  // The row with too many bonus lessons keeps its sums right, 24 + 1001 = 1025 and 3000 ÷ 1025 =
  // 2.93, so that the bound is what refuses it and not a mismatch.
  it.each<[string, Record<string, unknown>, number]>([
    ['figures that do not add up', { paidAmount: 2900 }, FIGURES_MISMATCH],
    ['a trial account', { lhsAccountId: 'acc-5' }, 11001],
    ["another school's account", { lhsAccountId: 'acc-201' }, NOT_FOUND],
    ['bonus lessons beyond the bound', { freeLHS: 1001, totalLHS: 1025, curAup: '2.93' }, OUT_OF_BOUNDS],
  ])('is refused for %s and changes nothing', async (_, change, code) => {
    expect((await director.call('POST', '/schools/student/renew', renewal(change))).code).toBe(code);
    // These are the seed's figures for acc-2. A waiting order left behind by a refused renewal
    // would show in the third, fourth and fifth places.
    expect(await cardFigures('acc-2')).toEqual([3, 0, 0, 0, 3, '360.00', 120]);
  });
});

// 张子涵's order in use (ord-1) holds 30 paid and 2 bonus lessons and 3686.40 of its 5760 received.
const partial = { ...partialRefund, note: '搬家' };

describe('a partial refund', () => {
  // The body returns 10 paid lessons and 1000, and keeps 2000 on the order, so 3686.40 − 1000 −
  // 2000 = 686.40 is other income. The price per lesson is then worked out again from what is
  // kept: 2000 ÷ (20 + 2) = 90.91. The waiting renewal's 24 lessons are untouched.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['the account card', () => cardFigures('acc-1'), [20, 2, 24, 0, 46, '2000.00', 90.91]],
    [
      'the refund record',
      async () => {
        // One record holds two kinds of figures: what the refund took (10 lessons, 1000, 686.40)
        // and what it left on the order (20 and 2 lessons, 2000).
        const [r] = (await detail('ord-1')).returnOrderList!;
        return [
          r.returnPaidLHS,
          r.returnFreeLHS,
          r.returnAmount,
          r.extraAmount,
          r.returnedPaidRLHS,
          r.returnedFreeRLHS,
          r.returnedBalanceAmount,
          r.note,
        ];
      },
      [10, 0, 1000, 686.4, 20, 2, 2000, '搬家'],
    ],
    [
      'the refunds tab',
      async () =>
        (await orders('stu-1', '=4')).map((o) => [
          o.id,
          o.returnedRecordNum,
          o.returnedPaidLHS,
          o.returnedFreeLHS,
          o.returnedBalanceAmount,
        ]),
      // Left after the refund: the 30 paid lessons less the 10 refunded, not the 48 bought less them.
      [['ord-1', 1, 20, 2, 2000]],
    ],
    [
      'the refund screen',
      async () => {
        // After the refund, the paid lessons and the paid amount of this screen start from what
        // was kept, 20 and 2000, and no longer from the 48 and 5760 of the purchase.
        const o = await refundPage('ord-1');
        return [
          [o.returnNum, o.paidLHS, o.paidRLHS, o.freeRLHS, o.paidAmount, o.curRAmount],
          // The 18 lessons taken before the refund stay booked at what they took: 18 × 115.20.
          [o.deductNum, o.deductAmount],
        ];
      },
      [
        [1, 20, 20, 2, 2000, 2000],
        [18, 2073.6],
      ],
    ],
  ])('shows in %s', async (_, read, expected) => {
    await director.data('POST', '/schools/student/account/returnOrder', partial);
    expect(await read()).toEqual(expected);
  });

  // The bounds are tested one step beyond the limit: 31 of 30 paid lessons, 3 of 2 bonus lessons,
  // 5760.01 of 5760 received, and 4760.01 kept where 5760 − 1000 = 4760. The empty refund sends
  // 3686.40 as other income so that its sums agree and only its emptiness is refused. Counts must
  // be text, and "1e3" is refused although JavaScript's Number would read it as 1000.
  it.each<[string, Record<string, unknown>, number]>([
    ['other income that is not what was left − refunded − kept', { extraAmount: 0 }, FIGURES_MISMATCH],
    ['"everything" for a part', { isCurrentAll: 1 }, FIGURES_MISMATCH],
    ['renewals taken along with a part', { renewIds: ['ord-7'] }, FIGURES_MISMATCH],
    ['more paid lessons than are left', { returnPaidLHS: '31' }, OUT_OF_BOUNDS],
    ['more bonus lessons than are left', { returnFreeLHS: '3' }, OUT_OF_BOUNDS],
    ['more money than was received', { returnAmount: '5760.01' }, OUT_OF_BOUNDS],
    ['more kept than is left after the refund', { returnedBalanceAmount: 4760.01 }, OUT_OF_BOUNDS],
    [
      'nothing at all',
      { returnPaidLHS: '0', returnAmount: '0', returnedBalanceAmount: 0, extraAmount: 3686.4 },
      OUT_OF_BOUNDS,
    ],
    ['a lesson count typed as a number', { returnPaidLHS: 10 }, 400],
    ['an amount that is no amount', { returnAmount: '1e3' }, 400],
    ["another school's order", { lhOrderId: 'ord-201' }, NOT_FOUND],
  ])('is refused for %s and changes nothing', async (_, change, code) => {
    expect(
      (await director.call('POST', '/schools/student/account/returnOrder', { ...partial, ...change })).code,
    ).toBe(code);
    // The refund would change both the account and the order's list of refunds, so both are
    // compared with their state before the request.
    expect(await cardFigures('acc-1')).toEqual([30, 2, 24, 0, 56, '3686.40', 115.2]);
    expect((await detail('ord-1')).returnOrderList).toEqual([]);
  });
});

describe('a whole refund with the waiting renewal', () => {
  it('closes the account and the student leaves the studying list', async () => {
    const version = await currentVersion();
    // Asked while the account is still open; orderNum=2 matches its two orders, ord-1 in use and
    // ord-7 waiting.
    expect(await get('/schools/student/account/checkRefundAccount?accountId=acc-1&orderNum=2')).toBe(true);
    // Everything left on ord-1 is given up, 30 paid and 2 bonus lessons, with nothing kept, so
    // other income is 3686.40 − 3600 − 0 = 86.40. The waiting renewal must be named in renewIds to
    // be closed along with it.
    await director.data('POST', '/schools/student/account/returnOrder', {
      ...partial,
      isCurrentAll: true,
      renewIds: ['ord-7'],
      returnPaidLHS: '30',
      returnFreeLHS: '2',
      returnAmount: '3600',
      returnedBalanceAmount: 0,
      extraAmount: 86.4,
    });
    expect(await accountsOf('stu-1')).toEqual([]);
    // The orders outlive the account: both are still listed, finished and with nothing left on
    // them.
    expect(
      (await orders('stu-1')).map((o) => [o.id, o.state, o.returnedPaidLHS, o.returnedBalanceAmount]),
    ).toEqual([
      ['ord-1', 'F', 0, 0],
      ['ord-7', 'F', 0, 0],
    ]);
    expect(await studentState('stu-1')).toBe('E');
    // A student who leaves is sent as a row marked 1. A client that syncs by version gets only
    // changes, so it could not tell a missing row from an unchanged one.
    expect((await syncSince(version)).rows).toEqual([['stu-1', 1]]);
  });
});

describe('finishing a course', () => {
  it('shows the figures it deducts, then books them and closes the account', async () => {
    const version = await currentVersion();
    // The preview has to be read before the course is finished, since it shows what is about to be
    // deducted. Its figures are text, while the finished order below gives the same 12, 1 and 2496
    // as numbers.
    const before = readStrictly(
      FinishCourseFrontAccountData.fromMap,
      await get('/schools/student/account/getEndClassInfo?accountId=acc-3'),
    );
    expect([before.curPaidRLHS, before.curFreeRLHS, before.amount, before.isLast]).toEqual([
      '12',
      '1',
      '2496.00',
      1,
    ]);
    await director.data('GET', '/schools/student/account/endClass?accountId=acc-3&note');
    // The order stays readable after its account is closed. Its end time is in school time, eight
    // hours ahead of the UTC clock: 02:00 becomes 10:00.
    const d = await detail('ord-3');
    expect([
      d.state,
      d.isReturn,
      d.endOrderInfo?.paidRLHS,
      d.endOrderInfo?.freeRLHS,
      d.endOrderInfo?.curRAmount,
      d.endOrderInfo?.endTime,
    ]).toEqual(['F', 0, 12, 1, 2496, '2026-12-21 10:00:00']);
    expect(await accountsOf('stu-3')).toEqual([]);
    expect(await studentState('stu-3')).toBe('E');
    expect((await syncSince(version)).rows).toEqual([['stu-3', 1]]);
    // The seat is looked up in the model by student, because the closed account no longer has a
    // card to show its classes.
    expect(teachingOf(director.sandbox.ctx, 's1').placements.some((p) => p.studentId === 'stu-3')).toBe(
      false,
    );
  });

  // Only one request is sent for acc-9, so its refusal depends on the state in which the seed
  // holds that account.
  it.each<[string, string, number]>([
    ['twice', 'acc-9', 11001],
    ["another school's account", 'acc-201', NOT_FOUND],
  ])('is refused %s', async (_, accountId, code) => {
    expect(
      (await director.call('GET', `/schools/student/account/endClass?accountId=${accountId}&note`)).code,
    ).toBe(code);
  });
});

describe('suspension and resumption', () => {
  // The endpoint takes a list of seats, so even a single change is wrapped in an array. "S"
  // suspends the seat and "A" resumes it.
  const change = (state: string) =>
    director.data('POST', '/schools/student/stateChange', [
      { id: 'sc-1', studentId: 'stu-1', classId: 'cls-1', state },
    ]);
  const seatState = async () =>
    (
      (await get('/schools/student/getStudentClass?studentId=stu-1')) as { classId: string; state: string }[]
    ).map((c) => [c.classId, c.state]);
  // The counter covers the whole school. It reads 2 after the suspension because stu-4 is already
  // suspended in the seed.
  const counts = async () => {
    const home = (await get('/schools/statistics/studentHome')) as Record<string, { num: number }>;
    return home.stopClass.num;
  };

  it.each<[string, string, () => Promise<unknown>, unknown]>([
    ['the stop/resume sheet', 'S', seatState, [['cls-1', 'S']]],
    ['the suspended list', 'S', () => category(3), ['stu-1', 'stu-4']],
    ["the roster's counter", 'S', counts, 2],
    ['the sheet after resuming', 'A', seatState, [['cls-1', 'A']]],
    ['the suspended list after resuming', 'A', () => category(3), ['stu-4']],
  ])('shows in %s', async (_, state, read, expected) => {
    await change('S');
    // A row that resumes must suspend first. The seat starts out as "A", so resuming alone would
    // give the expected result without having changed anything.
    if (state === 'A') await change('A');
    expect(await read()).toEqual(expected);
  });

  it('dates the suspended list by when the lessons stopped, not by when the student reported', async () => {
    const stopped = async () =>
      readStrictly(
        listReader(StudentTopItemData.fromMap),
        await get('/schools/student/queryStudentByType?type=3&search'),
      ).map((s) => [s.id, s.stopClassTime]);
    await change('S');
    director.sandbox.ctx.controls.setClock('2026-12-22T02:00:00Z');
    // The second suspension comes a day later, on a seat already suspended, and must leave the
    // first date in place.
    await change('S');
    expect(await stopped()).toEqual([
      ['stu-1', '2026-12-21 10:00:00'],
      ['stu-4', '2026-12-18 16:00:00'],
    ]);
    // Resuming ends that suspension, so the next one is dated anew, by the clock now standing at
    // 2026-12-22.
    await change('A');
    await change('S');
    expect((await stopped())[0]).toEqual(['stu-1', '2026-12-22 10:00:00']);
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['a seat of another student', { id: 'sc-2' }, NOT_FOUND],
    ['a state that is neither', { state: 'X' }, 400],
    ["another school's class", { classId: 'cls-201' }, NOT_FOUND],
  ])('is refused for %s', async (_, change, code) => {
    // The parameter `change` hides the helper of the same name here, so the request is written out
    // in full. It uses `call`, which hands back the refusal's code for the check.
    const reply = await director.call('POST', '/schools/student/stateChange', [
      { id: 'sc-1', studentId: 'stu-1', classId: 'cls-1', state: 'S', ...change },
    ]);
    expect(reply.code).toBe(code);
    // The seat must still be active: a request that named a wrong seat, state or class must not
    // suspend the right one.
    expect(await seatState()).toEqual([['cls-1', 'A']]);
  });
});

/**
 * By default this is a free trial of one lesson without a class. The lesson total is spelled
 * totalLhs here, unlike the totalLHS of an enrolment.
 */
const bookTrial = (change: Record<string, unknown>) =>
  director.data('POST', '/schools/student/experience', {
    studentId: 'stu-8',
    curExpirationDate: '2027-01-31',
    paidAmount: 0,
    totalLhs: 1,
    note: null,
    classList: [],
    ...change,
  });

describe('a trial', () => {
  it('opens a free trial account; its last lesson ends it and the student is a prospect on the trial-ended list', async () => {
    await bookTrial({ classList: [{ startTime: '2026-12-26', classId: 'cls-1', timetableIds: ['tt-1'] }] });
    const [accountId] = await accountsOf('stu-8');
    const { account } = await card(accountId);
    // The lesson of a free trial still counts as a paid one: curPaidRLHS is 1 and isFree is 1, and
    // no bonus lesson appears.
    expect([account.type, account.isFree, account.curPaidRLHS, account.totalRLHS]).toEqual(['T', 1, 1, 1]);
    // A trial without a fee is booked as order type 4; the paid one in the next test is type 3.
    expect((await orders('stu-8')).map((o) => o.orderType)).toEqual([4]);
    expect(await category(4)).toEqual(['stu-5', 'stu-8']);
    // Taken after the booking, so that the later sync shows only the end of the trial and not the
    // student's arrival.
    const version = await currentVersion();
    const seed = teachingOf(director.sandbox.ctx, 's1');
    const trial = seed.accounts.find((a) => a.id === accountId)!;
    // Using up the lesson and ending the trial are two steps, and the order matters: the second
    // reports true because the first has left no lesson on the account.
    deductLessons(seed, trial, 1);
    expect(finishTrialIfUsedUp(seed, trial, '2026-12-26 10:00:00')).toBe(true);
    expect(await category(4)).toEqual(['stu-5']);
    // The student moves from the on-trial list to the trial-ended list and goes back to "P", which
    // also takes them off the studying list.
    expect(await category(5)).toEqual(['stu-8', 'stu-14']);
    expect(await studentState('stu-8')).toBe('P');
    expect((await syncSince(version)).rows).toEqual([['stu-8', 1]]);
  });

  it('with a fee is a paid trial (order type 3)', async () => {
    await bookTrial({ studentId: 'stu-9', paidAmount: 80, totalLhs: 2 });
    expect((await orders('stu-9')).map((o) => [o.orderType, o.paidAmount])).toEqual([[3, 80]]);
  });
});

describe('the studying list syncs by version', () => {
  it('answers every studying student on the first sync, then only what changed', async () => {
    const first = StudentEntity.fromMap(await get('/schools/student/query?version'));
    // A first sync has nothing to delete, so every row must be live, and prospects and former
    // students must not appear in it.
    expect(first.data!.every((s) => s.isDeleted === 0 && s.state !== 'P' && s.state !== 'E')).toBe(true);
    // The ids are sorted as text, which puts stu-13 and stu-16 before stu-2.
    expect(first.data!.map((s) => s.id).sort()).toEqual([
      'stu-1',
      'stu-13',
      'stu-16',
      'stu-2',
      'stu-3',
      'stu-4',
      'stu-5',
      'stu-6',
    ]);
    // Asking again with the version just received returns no rows, so a change counts only if it
    // is later than that version.
    expect((await syncSince(first.version!)).rows).toEqual([]);
    // A change of the note alone is enough to send the student again.
    await director.data('POST', '/schools/student/update', {
      id: 'stu-2',
      name: '李浩然',
      avatarUrl: null,
      gender: null,
      birthday: null,
      enrolledByEmployeeId: null,
      note: '换了电话',
      contactList: null,
    });
    expect((await syncSince(first.version!)).rows).toEqual([['stu-2', 0]]);
  });
});

/** The prospect ("P") or former ("E") list, first page. */
const listed = async (state: string) =>
  (
    (await get(
      `/schools/student/pageQuery?name&state=${state}&teacherId&pageSize=20&pageNum=1&superiorCode&courseId&startDate&endDate`,
    )) as { records: { id: string }[] }
  ).records.map((s) => s.id);

// No test here changes anything. The lists and figures are the starting point that the other tests
// count from, so a change to the seed shows up here first. The account in arrears has a negative
// lesson count, but its amount stops at 0.00.
describe('the lists of the seed', () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['awaiting a class', () => category(1), ['stu-13']],
    ['due for renewal', () => category(2), ['stu-2', 'stu-4']],
    ['suspended', () => category(3), ['stu-4']],
    ['on trial', () => category(4), ['stu-5']],
    ['trial ended', () => category(5), ['stu-14']],
    ['prospects', () => listed('P'), ['stu-7', 'stu-8', 'stu-9', 'stu-14']],
    ['former students', () => listed('E'), ['stu-10', 'stu-11']],
    [
      'removed prospects and former students',
      async () => [
        await get('/schools/student/getDelCount?state=P'),
        await get('/schools/student/getDelCount?state=E'),
      ],
      [1, 1],
    ],
    ['an account in arrears', () => cardFigures('acc-4'), [-2, 0, 0, 0, -2, '0.00', 208.33]],
    [
      'paid and bonus lessons with a renewal waiting',
      () => cardFigures('acc-1'),
      [30, 2, 24, 0, 56, '3686.40', 115.2],
    ],
    ['two renewals waiting', () => cardFigures('acc-6'), [20, 0, 40, 0, 60, '2000.00', 100]],
  ])('%s', async (_, read, expected) => {
    expect(await read()).toEqual(expected);
  });
});

// The ids exist, but in another school. The answer is the same code as for an unknown id, so it
// does not reveal that they exist.
describe("another school's ids find nothing", () => {
  it.each([
    '/schools/student/get?studentId=stu-201',
    '/schools/student/account/get?accountId=acc-201',
    '/schools/student/account/query?studentId=stu-201',
    '/schools/student/account/getOrderInfo?orderId=ord-201',
    '/schools/student/account/getReturnOrderInfo?orderId=ord-201',
    '/schools/student/account/getEndClassInfo?accountId=acc-201',
    '/schools/class/get?classId=cls-201',
  ])('%s', async (path) => {
    expect((await director.call('GET', path)).code).toBe(NOT_FOUND);
  });
});

describe('each road leaves a fee message and tells the staff', () => {
  // Other income is 2000 − 1500 − 0 = 500. No renewals are refunded along with the order, which is
  // why 4000 of ord-12 and ord-13 is still in the account afterwards.
  const wholeRefund = {
    ...partial,
    lhOrderId: 'ord-6',
    isCurrentAll: 1,
    returnPaidLHS: '20',
    returnAmount: '1500',
    extraAmount: 500,
    returnedBalanceAmount: 0,
  };
  // The figures are message type, amount, paid lessons, bonus lessons, amount left in the account
  // and other income. The renewal shows 3360, the 360 left on the old order plus the 3000 just
  // paid; an enrolment and a trial leave that place null.
  it.each<[string, 'GET' | 'POST', string, unknown, unknown[]]>([
    ['an enrolment', 'POST', '/schools/student/signUp', enrolment, ['1', 11419.5, 96, 4, null, 0]],
    ['a renewal', 'POST', '/schools/student/renew', renewal(), ['3', 3000, 24, 1, 3360, 0]],
    [
      'a trial',
      'POST',
      '/schools/student/experience',
      {
        studentId: 'stu-9',
        curExpirationDate: '2027-01-31',
        paidAmount: 80,
        totalLhs: 2,
        note: null,
        classList: [],
      },
      ['2', 80, 2, 0, null, 0],
    ],
    // The two renewals waiting keep their 4000 in the account.
    ['a refund', 'POST', '/schools/student/account/returnOrder', wholeRefund, ['4', 1500, 20, 0, 4000, 500]],
  ])('%s', async (_, method, path, body, figures) => {
    // The spy has to be in place before the request, as events emitted earlier would not be
    // recorded.
    const emit = vi.spyOn(director.sandbox.ctx.sse, 'emit');
    await director.data(method, path, body);
    // The first message in the list is taken as the one just written, so new messages must go to
    // the front.
    const [m] = teachingOf(director.sandbox.ctx, 's1').messages.expense;
    expect([m.type, m.paidAmount, m.paidLHS, m.freeLHS, m.paidRAmount, m.extraAmount]).toEqual(figures);
    // Events are sent per user, and only those addressed to u2 are kept. The set removes repeats,
    // so this checks which events arrive, not how often.
    const told = new Set(emit.mock.calls.filter(([, , userId]) => userId === 'u2').map(([event]) => event));
    expect([...told].sort()).toEqual([
      'notify_list_change',
      'student_top_type_change',
      ...(path.endsWith('renew') ? [] : ['today_timetable_change']),
    ]);
  });

  it('finishing a course and a suspension tell the staff, with no fee message', async () => {
    const emit = vi.spyOn(director.sandbox.ctx.sse, 'emit');
    // The seed may hold messages already, so the count is compared with its value before the two
    // actions and not with zero.
    const before = teachingOf(director.sandbox.ctx, 's1').messages.expense.length;
    await get('/schools/student/account/endClass?accountId=acc-3&note');
    await director.data('POST', '/schools/student/stateChange', [
      { studentId: 'stu-1', classId: 'cls-1', state: 'S' },
    ]);
    expect(teachingOf(director.sandbox.ctx, 's1').messages.expense).toHaveLength(before);
    // No set is used here, so order and number count: each of the two actions must send u7 its own
    // pair of events.
    const told = emit.mock.calls.filter(([, , userId]) => userId === 'u7').map(([event]) => event);
    expect(told).toEqual([
      'student_top_type_change',
      'today_timetable_change',
      'student_top_type_change',
      'today_timetable_change',
    ]);
  });
});

describe("an account's seat in a class", () => {
  // By default acc-3 moves from cls-2 to cls-1. The non-empty oldClassId makes the request a move
  // rather than a first seat.
  const move = (change: Record<string, unknown>) =>
    director.call('POST', '/schools/student/account/saveStudentClass', {
      classId: 'cls-1',
      oldClassId: 'cls-2',
      startTime: '2026-12-26',
      accountId: 'acc-3',
      studentId: 'stu-3',
      timetableIds: ['tt-1'],
      ...change,
    });

  it('moves to another class with its weekly times', async () => {
    // Missed roll calls before the report date are not hers, so none holds her in 钢琴启蒙班.
    teachingOf(director.sandbox.ctx, 's1').placements.find((p) => p.accountId === 'acc-3')!.reportTime =
      '2026-12-21';
    expect((await move({})).code).toBe(200);
    // The new class replaces the old one; a seat added beside it would leave two ids here.
    expect((await card('acc-3')).classes).toEqual(['cls-1']);
    // stu-3 must not turn up among those awaiting a class, as would happen if the move only gave
    // up the old seat.
    expect(await category(1)).toEqual(['stu-13']);
  });

  // tt-3 is a time of cls-2 while the move goes to cls-1, so it is not found although it exists in
  // this school.
  it.each<[string, Record<string, unknown>, number]>([
    ['a weekly time of another class', { timetableIds: ['tt-3'] }, NOT_FOUND],
    ['a finished class', { classId: 'cls-4', timetableIds: [] }, 11001],
    ["another school's class", { classId: 'cls-201', timetableIds: ['tt-201'] }, NOT_FOUND],
    ['a class the account is not in', { oldClassId: 'cls-3' }, NOT_FOUND],
    ["another student's account", { studentId: 'stu-1' }, 400],
  ])('refuses %s and leaves the seat where it was', async (_, change, code) => {
    expect((await move(change)).code).toBe(code);
    // Leaving the old class is part of the move, so a refusal must come before that step or the
    // account would end up without a class.
    expect((await card('acc-3')).classes).toEqual(['cls-2']);
  });
});

describe('a seat with missed roll calls, and report dates', () => {
  // 张子涵 (acc-1) sat the Saturday lesson of 少儿美术A班 on 2026-12-12, whose roll call was missed.
  const leave = (path: string, body: Record<string, unknown>) =>
    director.call('POST', `/schools/student/account/${path}`, {
      accountId: 'acc-1',
      studentId: 'stu-1',
      classId: 'cls-1',
      ...body,
    });
  // The date is encoded because the malformed values, such as one with slashes, must reach the
  // endpoint unchanged as a single parameter.
  const report = (date: string) =>
    director.call(
      'GET',
      `/schools/student/updateReportTime?accountId=acc-1&classId=cls-1&reportTime=${encodeURIComponent(date)}`,
    );

  // Both ways out of a class are held back by the same missed roll call. The third column is the
  // word with which the shared message names the action refused.
  it.each<[string, () => ReturnType<typeof leave>, string]>([
    ['a removal', () => leave('delStudentClass', {}), '移除'],
    [
      'a move to another class',
      () => leave('saveStudentClass', { classId: 'cls-2', oldClassId: 'cls-1', timetableIds: ['tt-3'] }),
      '调班',
    ],
  ])('refuses %s and keeps the seat', async (_, send, action) => {
    const reply = await send();
    expect([reply.code, reply.msg]).toEqual([11001, `该生所在「少儿美术A班」存在漏点名记录，无法${action}`]);
    expect((await card('acc-1')).classes).toEqual(['cls-1']);
  });

  // The counterpart of the refusals above: the same removal goes through for acc-6 in cls-3, so it
  // is the missed roll call that holds a seat.
  it('removes a seat without missed roll calls', async () => {
    expect(
      (
        await director.call('POST', '/schools/student/account/delStudentClass', {
          accountId: 'acc-6',
          studentId: 'stu-6',
          classId: 'cls-3',
        })
      ).code,
    ).toBe(200);
    expect((await card('acc-6')).classes).toEqual([]);
  });

  // A well-formed date that is too early is out of bounds, while text that is not a date in the
  // expected form answers 400. "Yesterday" is counted from the clock set at the top.
  it.each<[string, string, number]>([
    ['yesterday', '2026-12-20', OUT_OF_BOUNDS],
    ['no date', '2026/12/22', 400],
    ['an empty date', '', 400],
  ])('refuses a report date of %s and keeps the old one', async (_, date, code) => {
    expect((await report(date)).code).toBe(code);
    const seat = teachingOf(director.sandbox.ctx, 's1').placements.find((p) => p.accountId === 'acc-1')!;
    // The old date lies months in the past and stays valid. The rule applies only to a new date
    // being set.
    expect(seat.reportTime).toBe('2026-03-05');
  });

  // Today is the earliest date allowed, one day after the refused 2026-12-20.
  it('takes a report date of today', async () => {
    expect((await report('2026-12-21')).code).toBe(200);
    const seat = teachingOf(director.sandbox.ctx, 's1').placements.find((p) => p.accountId === 'acc-1')!;
    expect(seat.reportTime).toBe('2026-12-21');
  });
});

describe('the class list syncs by version', () => {
  it('answers the open classes first, then a finished one as a deletion', async () => {
    const first = (await get('/schools/class/query?version')) as {
      version: number;
      data: { id: string; isDeleted: number }[];
    };
    // The first sync leaves out cls-4, which is already finished: a client with no classes yet has
    // nothing to delete.
    expect(first.data.map((c) => [c.id, c.isDeleted])).toEqual([
      ['cls-1', 0],
      ['cls-2', 0],
      ['cls-3', 0],
    ]);
    // The class id travels in the address although this is a POST, and no body is sent.
    await director.data('POST', '/schools/class/finish?classId=cls-3');
    const later = (await get(`/schools/class/query?version=${first.version}`)) as typeof first;
    // Only the class that changed is sent, marked 1 so that the client drops it. The two open
    // classes are not repeated.
    expect(later.data.map((c) => [c.id, c.isDeleted])).toEqual([['cls-3', 1]]);
    // The version must grow with every such change, since a client that kept the old number would
    // be sent the same deletion again.
    expect(later.version).toBeGreaterThan(first.version);
  });
});

describe('an edit of a student that is refused loses nothing', () => {
  // The base body is a real edit with a new note and a new phone number. If a refused request had
  // been partly applied, one of these would show.
  const edit = (change: Record<string, unknown>) =>
    director.call('POST', '/schools/student/update', {
      id: 'stu-2',
      name: '李浩然',
      avatarUrl: null,
      gender: 'M',
      birthday: '2015-07-08',
      enrolledByEmployeeId: null,
      note: '新备注',
      contactList: [{ id: null, label: '妈妈', mobilePhone: '13911112222' }],
      ...change,
    });
  // These three fields are enough to tell the states apart: the seed has no note and the old phone
  // number, and an accepted edit changes both.
  const shown = async () => {
    const s = (await get('/schools/student/get?studentId=stu-2')) as {
      name: string;
      note: string | null;
      contactPhone: string;
    };
    return [s.name, s.note, s.contactPhone];
  };

  // A name made only of spaces counts as empty and is out of bounds, while values of the wrong
  // form answer 400. The staff member of another school is not found, like the other ids from
  // outside.
  it.each<[string, Record<string, unknown>, number]>([
    ['a blank name', { name: '  ' }, OUT_OF_BOUNDS],
    ['a gender that is none of M, F, U', { gender: 'X' }, 400],
    ["another school's member as the one who brought the student", { enrolledByEmployeeId: 'e7' }, NOT_FOUND],
    [
      'a contact phone that is no phone',
      { contactList: [{ id: null, label: '妈妈', mobilePhone: '123' }] },
      400,
    ],
    ['a birthday that is no date', { birthday: '15/07/2015' }, 400],
  ])('%s', async (_, change, code) => {
    expect((await edit(change)).code).toBe(code);
    // The bad field may be the last one looked at, so all fields have to be checked before the
    // first is written.
    expect(await shown()).toEqual(['李浩然', null, '13800000002']);
  });

  it('an accepted edit shows', async () => {
    // The unchanged base body must be accepted, which ties each refusal above to the one field its
    // row changes.
    expect((await edit({})).code).toBe(200);
    expect(await shown()).toEqual(['李浩然', '新备注', '13911112222']);
  });
});
