/*
 * Pins down the wording, price, amount, import and badge rules of orders with tables of inputs and
 * expected texts. Orders and import data are built from raw maps through their entity classes, so
 * the parsing of fields runs along with the rules.
 */
import { describe, expect, it } from 'vitest';
import { plainAmountText } from '@/common/decimal';
import { OrderDetailData, OrignalImportData } from '@/entity/order';
import {
  amountText,
  hasImportFigures,
  orderStateIndex,
  orderWords,
  quotedUnitPrice,
  realUnitPrice,
} from './orderRules';

const order = (map: Record<string, unknown>) => OrderDetailData.fromMap(map);

// The last two rows fix the fallback: an unknown kind such as 9 and a missing one both read as a
// new enrolment.
describe('the words of an order kind', () => {
  it.each([
    [1, '新报课时', '新报'],
    [2, '续费课时', '续费'],
    [3, '付费体验订单', '体验'],
    [4, '免费体验订单', '体验'],
    [9, '新报课时', '新报'],
    [undefined, '新报课时', '新报'],
  ])('orderType %s reads %s / %s', (type, title, label) => {
    expect(orderWords(type)).toEqual({ title, label });
  });
});

// Cutting shows in 200 / 3 = 66.666…, which gives "66.66" and not "66.67". Missing lessons divide
// by 1, while an explicit 0 gives "0.00".
describe('the offer price per lesson', () => {
  it.each([
    [{ price: 2400, lessonHours: 20 }, '120.00'],
    [{ price: 200, lessonHours: 3 }, '66.66'],
    [{ lessonHours: 20 }, '0.00'],
    [{ price: 2400 }, '2400.00'],
    [{ price: 2400, lessonHours: 0 }, '0.00'],
  ])('%o gives %s', (map, text) => {
    expect(quotedUnitPrice(order(map))).toBe(text);
  });
});

// Here the result is rounded: 2900 / (30 × 1 + 3) = 87.878… gives "87.88". Trials ignore hours and
// bonus and divide by the paid lessons, 50 / 3 giving "16.67".
describe('the price per lesson with bonus lessons', () => {
  it.each([
    [{ orderType: 1, paidAmount: 2000, lessonHours: 20, count: 1, freeLHS: 5 }, '80.00'],
    [{ orderType: 1, paidAmount: 2900, lessonHours: 30, count: 1, freeLHS: 3 }, '87.88'],
    [{ orderType: 2, paidAmount: 2000, count: 1, freeLHS: 5 }, '0.0'],
    [{ orderType: 1, paidAmount: 2000, lessonHours: 0, count: 1, freeLHS: 0 }, '0.0'],
    [{ orderType: 3, paidAmount: 50, paidLHS: 3 }, '16.67'],
    [{ orderType: 4, paidAmount: 0, paidLHS: 0 }, '0.0'],
    [{ orderType: 3, paidLHS: 3 }, '0.0'],
  ])('%o gives %s', (map, text) => {
    expect(realUnitPrice(order(map))).toBe(text);
  });
});

// The two formats part at 1280.555: the fixed one rounds to "1280.56", the plain one keeps all
// three decimals, yet still writes 40 as "40.0".
describe('amounts', () => {
  it.each([
    [12.5, '12.50', '12.5'],
    [undefined, '0.00', '0.0'],
    [40, '40.00', '40.0'],
    [0, '0.00', '0.0'],
    [1280.555, '1280.56', '1280.555'],
  ])('%s shows %s with two decimals and %s plainly', (amount, fixed, plain) => {
    expect(amountText(amount)).toBe(fixed);
    expect(plainAmountText(amount)).toBe(plain);
  });
});

describe('the import section', () => {
  it.each([
    [{}, false],
    [{ totalRLHS: '8' }, true],
    [{ paidAmount: 100 }, true],
  ])('%o shows: %s', (map, shown) => {
    expect(hasImportFigures(OrignalImportData.fromMap(map))).toBe(shown);
  });
});

it.each([
  ['P', 1],
  ['D', 2],
  ['F', 3],
  [undefined, 3],
])('state %s has badge %i', (state, index) => {
  expect(orderStateIndex(state)).toBe(index);
});
