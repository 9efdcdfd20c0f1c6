/*
 * Pins down the rules that turn an order and the typed texts of a refund form into formatted
 * amounts, tags, totals and refusals. Cases build their own order and texts, pass them to a rule
 * and compare the answer, so no state carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { OrderFromRefundPageData } from '@/entity/order';
import {
  fixed2WithNudge,
  isWholeRefund,
  lessonsLeftAfter,
  lossOrDeductionTag,
  otherIncomeTag,
  plainText,
  refundCheck,
  refundTotals,
  surplusAfter,
  toggledId,
  validDateText,
  type RefundTexts,
} from './refundRules';

/**
 * Keys in `map` are spread last and replace the defaults; a null stands for a count the order
 * lacks. The 1000 left differs from the 1200 paid, which shows which of the two a rule starts
 * from.
 */
const order = (map: Record<string, unknown> = {}) =>
  OrderFromRefundPageData.fromMap({
    orderType: 1,
    paidRLHS: 12,
    freeRLHS: 2,
    paidAmount: 1200,
    curRAmount: 1000,
    renewOrderList: [
      { id: 'r1', paidLHS: 10, freeLHS: 1, paidAmount: 0.1 },
      { id: 'r2', paidLHS: 20, freeLHS: 0, paidAmount: 0.2 },
    ],
    ...map,
  });
const texts = (t: Partial<RefundTexts>): RefundTexts => ({
  paid: '',
  free: '',
  money: '',
  surplus: '',
  ...t,
});

describe('number forms', () => {
  it.each([
    [12, '12.0'],
    [66.5, '66.5'],
    [1200, '1200.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [undefined, '0.0'],
    [-200, '-200.0'],
  ])('the plain text of %s is %s', (amount, text) => expect(plainText(amount)).toBe(text));

  // 2.675 is held in binary just below the half cent; the added millionth makes it 2.675001, which
  // rounds to 2.68.
  it.each([
    [2.675, '2.68'],
    [0, '0.00'],
    [100 - 33.33, '66.67'],
    [1.005, '1.01'],
  ])('fixed-2 with nudge of %s is %s', (amount, text) => expect(fixed2WithNudge(amount)).toBe(text));
});

describe('the whole-refund test compares texts', () => {
  // The typed text is matched against the count's own text, so "05" fails against 5. A null free
  // count becomes the empty text, which "" matches and "0" does not. Order type 3 is a paid trial,
  // whose free text is ignored.
  it.each<[Partial<RefundTexts>, Record<string, unknown>, boolean]>([
    [{ paid: '12', free: '2' }, {}, true],
    [{ paid: '012', free: '2' }, {}, false],
    [{ paid: '12', free: '1' }, {}, false],
    [{ paid: '05', free: '2' }, { paidRLHS: 5 }, false],
    [{ paid: '12', free: '' }, { orderType: 3 }, true],
    [{ paid: '12', free: '0' }, { freeRLHS: null }, false],
    [{ paid: '12', free: '' }, { freeRLHS: null }, true],
  ])('%j of %j: %s', (t, map, whole) => expect(isWholeRefund(order(map), texts(t))).toBe(whole));

  it('holds a trial order to its cancel text where the trial rule is off', () => {
    expect(isWholeRefund(order({ orderType: 3 }), texts({ paid: '12', free: '' }), false)).toBe(false);
  });
});

describe('the amount left after the refund', () => {
  // Refunding 1100 of 1000 would leave -100, which is floored at 0. A whole refund gives 0.00
  // without subtracting, so 800 does not leave 200.
  it.each<[Partial<RefundTexts>, boolean, string]>([
    [{ money: '' }, false, ''],
    [{ money: '800' }, true, '0.00'],
    [{ money: '33.33' }, false, '966.67'],
    [{ money: '1100' }, false, '0.00'],
  ])('%j, whole %s: %s', (t, whole, surplus) => expect(surplusAfter(order(), texts(t), whole)).toBe(surplus));
});

describe('the other-income tag', () => {
  // A whole refund names what is left less the typed amount: 1000 - 800 is 200. Otherwise the
  // typed surplus is held against the expected one: 100 - 33.33 is 66.67, so 60 falls short by
  // 6.67.
  it.each<[Partial<RefundTexts>, Record<string, unknown>, boolean, string | undefined]>([
    [{ money: '800' }, {}, true, '200.0'],
    [{ money: '1200' }, {}, true, '-200.0'],
    [{ money: '1000' }, {}, true, undefined],
    [{ money: '33.33', surplus: '66.67' }, { curRAmount: 100 }, false, undefined],
    [{ money: '33.33', surplus: '60' }, { curRAmount: 100 }, false, '6.67'],
    [{ money: '33.33', surplus: '' }, { curRAmount: 100 }, false, undefined],
    [{ money: '' }, {}, true, undefined],
  ])('%j of %j, whole %s: %s', (t, map, whole, tag) =>
    expect(otherIncomeTag(order(map), texts(t), whole)).toBe(tag),
  );

  // The value left is capped at the 1200 paid, so the tag is 1200 - 1000, not 5000 - 1000.
  it('counts from the paid amount where the amount left is larger', () => {
    expect(otherIncomeTag(order({ curRAmount: 5000 }), texts({ money: '1000' }), true)).toBe('200.0');
  });
});

describe("the second form's loss-or-deduction tag", () => {
  // Refunding 500 of 1000 should leave 500: 600 is 100 over, a loss, and 450.5 is 49.5 under, a
  // deduction. The amount is positive either way.
  it.each<[Partial<RefundTexts>, ReturnType<typeof lossOrDeductionTag>]>([
    [{ money: '500', surplus: '500.00' }, undefined],
    [
      { money: '500', surplus: '600' },
      { kind: 'loss', amount: '100.0' },
    ],
    [
      { money: '500', surplus: '450.5' },
      { kind: 'deduction', amount: '49.5' },
    ],
    [{ money: '500', surplus: '' }, undefined],
  ])('%j: %j', (t, tag) => expect(lossOrDeductionTag(order(), texts(t))).toEqual(tag));
});

describe('the lessons left after the refund', () => {
  // A count the order lacks stays "0" even with 3 typed, instead of becoming -3.
  it.each<[Partial<RefundTexts>, Record<string, unknown>, { paid: string; free: string }]>([
    [{ paid: '5', free: '1' }, {}, { paid: '7', free: '1' }],
    [{ paid: '', free: '' }, {}, { paid: '12', free: '2' }],
    [
      { paid: '3', free: '' },
      { paidRLHS: null, freeRLHS: null },
      { paid: '0', free: '0' },
    ],
  ])('%j of %j: %j', (t, map, left) => expect(lessonsLeftAfter(order(map), texts(t))).toEqual(left));
});

describe('the totals', () => {
  // Lessons add up as 12 + 10 + 20 and 2 + 1 + 0. Money is summed as Decimal because 0.1 + 0.2 in
  // plain numbers leaves a binary tail.
  it('count the chosen renewals in full, the money exactly', () => {
    expect(refundTotals(order(), texts({ paid: '12', free: '2', money: '1000' }), ['r2', 'r1'])).toEqual({
      paid: 42,
      free: 3,
      money: 1000.3,
    });
  });

  it('count empty fields as 0', () => {
    expect(refundTotals(order(), texts({}), [])).toEqual({ paid: 0, free: 0, money: 0 });
  });
});

describe('the checks before sending', () => {
  // The zero check reads lessons as text but money as a number, so "0.0" money counts as zero
  // while "00" lessons passes.
  it.each<[Partial<RefundTexts>, boolean, string | undefined]>([
    [{ paid: '', free: '0', money: '1' }, true, '请输入退费课时'],
    [{ paid: '1', free: '', money: '1' }, true, '请输入取消赠课'],
    [{ paid: '1', free: '', money: '1' }, false, undefined],
    [{ paid: '1', free: '0', money: '' }, true, '请输入退费金额'],
    [{ paid: '0', free: '0', money: '0' }, true, '退费课时与金额不能全部为0'],
    [{ paid: '0', free: '0', money: '0.0' }, true, '退费课时与金额不能全部为0'],
    [{ paid: '00', free: '0', money: '0' }, true, undefined],
  ])('%j, cancel asked %s: %s', (t, needsFree, toast) =>
    expect(refundCheck(texts(t), needsFree)).toBe(toast),
  );
});

it('adds a chosen renewal at the end and drops one chosen again', () => {
  expect(toggledId(toggledId(toggledId([], 'b'), 'a'), 'b')).toEqual(['a']);
  expect(toggledId(['b'], 'a')).toEqual(['b', 'a']);
});

it.each([
  ['2027-12-31 23:59:59', '2027-12-31'],
  ['2027-12-31', '2027-12-31'],
  [undefined, '—'],
])('"有效期至" of %s is %s', (date, text) => expect(validDateText(date)).toBe(text));
