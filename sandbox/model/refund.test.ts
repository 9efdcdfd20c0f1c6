// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { OrderFromRefundPageData } from '../../src/entity/order';
import { readStrictly } from '../../src/test/strictRead';
import { testClient, type TestClient } from '../testClient.ts';
import { FIGURES_MISMATCH, NOT_FOUND, OUT_OF_BOUNDS } from './rights.ts';

// Monday 2026-12-21, 10:00 in the school.
const NOW = '2026-12-21T02:00:00Z';
const REFUND = '/schools/student/account/returnOrder';

let director: TestClient;
// The setup runs again for each test, because the cases below start from the same figures, such as
// 20 lessons left on ord-6. The clock is set before the first request, so nothing depends on the
// day the tests run.
beforeEach(async () => {
  director = await testClient('u1', 's1');
  director.sandbox.ctx.controls.setClock(NOW);
});

/**
 * Both the screen test and the refund tests read through here: after a refund, the same page shows
 * what the order has left and how many refunds it carries.
 */
const refundPage = async (orderId: string) =>
  readStrictly(
    OrderFromRefundPageData.fromMap,
    await director.data('GET', `/schools/student/account/getReturnOrderInfo?orderId=${orderId}`),
  );

// 赵明轩's order in use (ord-6): 20 lessons, 2000 received, nothing consumed; two renewals wait.
const whole = {
  isCurrentAll: 1,
  lhOrderId: 'ord-6',
  renewIds: [],
  returnPaidLHS: '20',
  returnFreeLHS: '0',
  returnAmount: '1800',
  returnedBalanceAmount: 0,
  extraAmount: 200,
  note: null,
};

describe('the refund screen of an order with two renewals waiting', () => {
  it('lists both, each without renewals of its own', async () => {
    const o = await refundPage('ord-6');
    expect([o.paidRLHS, o.freeRLHS, o.paidAmount, o.curRAmount]).toEqual([20, 0, 2000, 2000]);
    expect(o.renewOrderList?.map((r) => [r.id, r.paidLHS, r.paidAmount, r.renewOrderList])).toEqual([
      ['ord-12', 20, 2000, []],
      ['ord-13', 20, 2000, []],
    ]);
  });
});

describe('"isCurrentAll" of a refund', () => {
  // The sums of `whole` must hold for either flag: 2000 left − 1800 refunded − 0 kept = 200 other
  // income.
  it.each([1, true])('takes %j for a whole refund, with the renewals in the order given', async (flag) => {
    await director.data('POST', REFUND, { ...whole, isCurrentAll: flag, renewIds: ['ord-13', 'ord-12'] });
    // The refund names ord-6, yet each renewal sent with it must carry a refund record of its own.
    expect((await refundPage('ord-12')).returnNum).toBe(1);
    expect((await refundPage('ord-13')).returnNum).toBe(1);
  });

  // Here 500 goes back and 1500 stays, so other income is 2000 − 500 − 1500 = 0. Five of the 20
  // paid lessons go, which leaves 15.
  it.each([0, false])('takes %j for a part', async (flag) => {
    await director.data('POST', REFUND, {
      ...whole,
      isCurrentAll: flag,
      returnPaidLHS: '5',
      returnAmount: '500',
      returnedBalanceAmount: 1500,
      extraAmount: 0,
    });
    expect((await refundPage('ord-6')).paidRLHS).toBe(15);
  });

  // Each row changes one field of a body that is otherwise accepted, so the code can come only
  // from that change. With 199, for example, the figures miss 2000 − 1800 − 0 = 200 by one.
  it.each<[string, Record<string, unknown>, number]>([
    ['a text flag', { isCurrentAll: '1' }, 400],
    ['2 as the flag', { isCurrentAll: 2 }, 400],
    ['no flag', { isCurrentAll: null }, 400],
    ['"everything" for a part', { returnPaidLHS: '19' }, FIGURES_MISMATCH],
    ['"a part" for everything', { isCurrentAll: 0 }, FIGURES_MISMATCH],
    ['more money than was received', { returnAmount: '2000.01' }, OUT_OF_BOUNDS],
    ['other income on the paid amount where the order has less left', { extraAmount: 199 }, FIGURES_MISMATCH],
    ['an order of another account as a renewal', { renewIds: ['ord-7'] }, NOT_FOUND],
    ['the order itself as its renewal', { renewIds: ['ord-6'] }, NOT_FOUND],
    ["another school's order", { lhOrderId: 'ord-201' }, NOT_FOUND],
  ])('refuses %s and changes nothing', async (_, change, code) => {
    expect((await director.call('POST', REFUND, { ...whole, ...change })).code).toBe(code);
    // These are the figures from before the request: no refund, 20 paid lessons, two renewals. A
    // refusal that came after a partial write would show here.
    const o = await refundPage('ord-6');
    expect([o.returnNum, o.paidRLHS, o.renewOrderList?.length]).toEqual([0, 20, 2]);
  });
});

describe('the base of the other income', () => {
  // 张子涵's order in use (ord-1) has 3686.40 of its 5760 received left.
  const partly = {
    isCurrentAll: 0,
    lhOrderId: 'ord-1',
    renewIds: [],
    returnPaidLHS: '10',
    returnFreeLHS: '0',
    returnAmount: '1000',
    returnedBalanceAmount: 2000,
    note: null,
  };

  it('is the amount left, so an order partly consumed refuses the paid amount as its base', async () => {
    // This sends 2760, worked out from the 5760 received. The order has 3686.40 left, so the
    // figure that fits is 686.40.
    const onPaid = await director.call('POST', REFUND, { ...partly, extraAmount: 5760 - 1000 - 2000 });
    expect([onPaid.code, onPaid.msg]).toEqual([FIGURES_MISMATCH, '其他入账与退费金额、退费后剩余不符']);
    expect((await refundPage('ord-1')).returnNum).toBe(0);
    // Sent unrounded, as the form computes it.
    await director.data('POST', REFUND, { ...partly, extraAmount: 3686.4 - 1000 - 2000 });
    expect((await refundPage('ord-1')).returnNum).toBe(1);
  });

  // With nothing consumed, the amount left and the amount paid are both 2000, so either base gives
  // 200. Only a partly consumed order such as ord-1 tells the two apart.
  it('is the paid amount itself on an order with nothing consumed', async () => {
    await director.data('POST', REFUND, { ...whole, extraAmount: 2000 - 1800 - 0 });
    expect((await refundPage('ord-6')).returnNum).toBe(1);
  });
});
