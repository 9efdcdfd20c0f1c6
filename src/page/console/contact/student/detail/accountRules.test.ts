/*
 * Pins the pure rules behind a student's detail page: the account card's texts and actions, the
 * single deduction's codes and counts, and the lesson records' labels. Each case builds an entity
 * with just the fields its rule reads, calls the rule and compares the plain result, so no page is
 * rendered. The tables put values on both sides of each limit and include missing fields, because
 * several rules treat a missing value differently from 0.
 */
import { describe, expect, it } from 'vitest';
import { AccountData } from '@/entity/account';
import { StudentSubCourseRecordData } from '@/entity/student';
import {
  accountActions,
  badgeOverhang,
  courseCountLessThanZero,
  isFreeAccount,
  leftTagText,
  refundHeader,
  refundTag,
} from './accountRules';
import { reasonCode, reasonWord, recordedCount } from './closeCourseRules';
import { firstRecordMonth, kindTagText, lessonTimeText, monthText, opensRollcall } from './subCourseRules';
import { catchErrorLog } from '@/test/errorLog';

/**
 * Object.assign copies a key even when its value is undefined, so `{ isFree: undefined }`
 * overwrites whatever the constructor had set.
 */
const account = (fields: Partial<AccountData>) => Object.assign(new AccountData(), fields);
const record = (fields: Partial<StudentSubCourseRecordData>) =>
  Object.assign(new StudentSubCourseRecordData(), fields);

describe('the account card', () => {
  // The pairs 9/10, 99/100 and 999/1000 sit on either side of each step, where the count gains a
  // digit.
  it.each([
    [1, 28],
    [9, 28],
    [10, 34],
    [99, 34],
    [100, 40],
    [999, 40],
    [1000, 55],
  ])('a badge +%i overhangs by %i', (count, overhang) => expect(badgeOverhang(count)).toBe(overhang));

  // Only an exact 0 hides the renewal ribbon; a missing flag still shows it. Expiry is checked
  // first, so 3 expired days win over `isNeedRenew: 0`.
  it.each([
    [{}, '急需续费'],
    [{ isNeedRenew: 0 }, undefined],
    [{ isNeedRenew: 1 }, '急需续费'],
    [{ expiredDays: 3, isNeedRenew: 0 }, '已过期3天'],
  ])('the left tag of %o is %s', (fields, text) => expect(leftTagText(account(fields))).toBe(text));

  it.each([
    [undefined, false],
    [0, false],
    [1, true],
    [2, true],
  ])('isFree %s reads as free: %s', (isFree, free) => expect(isFreeAccount(account({ isFree }))).toBe(free));

  // Zero fades the refund as well as a negative total, whatever the rule's name suggests; a
  // missing total does not.
  it.each([
    [undefined, false],
    [0, true],
    [-2, true],
    [1, false],
  ])('totalRLHS %s fades the refund: %s', (totalRLHS, faded) =>
    expect(courseCountLessThanZero(account({ totalRLHS }))).toBe(faded),
  );

  // A regular account can be refunded whatever its `isFree`, while a trial needs `isFree` to be
  // exactly 0. Without the right all three actions go.
  it.each([
    ['a regular account', { type: 'N', isFree: 0 }, true, { renew: true, finish: true, refund: true }],
    ['a paid trial', { type: 'T', isFree: 0 }, true, { renew: false, finish: true, refund: true }],
    ['a free trial', { type: 'T', isFree: 1 }, true, { renew: false, finish: true, refund: false }],
    [
      'any account without the right',
      { type: 'N', isFree: 0 },
      false,
      { renew: false, finish: false, refund: false },
    ],
  ])('%s offers', (_, fields, right, actions) =>
    expect(accountActions(account(fields), right)).toEqual(actions),
  );

  it('counts the order in use with the waiting ones, and the refunds made', () => {
    // Two waiting orders plus the one in use make 3; without a list the sum is 0 + 1.
    expect(refundHeader(account({ orderList: [{}, {}] }))).toBe('当前账户下关联3个订单，选择订单退费');
    expect(refundHeader(account({}))).toBe('当前账户下关联1个订单，选择订单退费');
    expect([refundTag(2), refundTag(0), refundTag(undefined)]).toEqual(['退费2次', '未退费', '未退费']);
  });
});

describe('the single deduction', () => {
  it.each([
    ['补课', 'M'],
    ['活动', 'E'],
    ['其他', 'O'],
  ])('%s travels as %s', (word, code) => {
    expect(reasonCode(word)).toBe(code);
    expect(reasonWord(code)).toBe(word);
  });

  // Text that is not all digits falls back to 1, but a recorded '0' must stay 0, so a fallback on
  // falsy numbers would break this row.
  it.each([
    ['2', 2],
    [undefined, 1],
    ['x', 1],
    ['1.5', 1],
    ['0', 0],
  ])('a recorded count %s starts the counter at %i', (deductedLhsTotal, count) =>
    expect(recordedCount({ deductedLhsTotal })).toBe(count),
  );

  it('an unknown reason code reads as other', () => expect(reasonWord(undefined)).toBe('其他'));
});

describe('the lesson records', () => {
  const schedule = { startTime: '08:30', endTime: '10:00' } as StudentSubCourseRecordData['schedule'];
  it.each([
    [{ result: 'STA', date: '2026-05-31' }, '05/31 上课'],
    [{ result: 'HTA', date: '2026-05-31' }, '05/31 上课'],
    [{ result: 'NTA', date: '2026-05-31', schedule }, '05/31 08:30-10:00'],
    [{ result: 'TTA', date: '2026-05-31' }, '05/31 -'],
    [{ result: 'NTA' }, ''],
  ])('%o shows %s', (fields, text) => expect(lessonTimeText(record(fields))).toBe(text));

  // 'X' gets the same tag as 'NTA' yet does not open the roll call, so the tag text cannot stand
  // in for the result code.
  it.each([
    ['STA', '单独消课', false],
    ['TTA', '临时点名', true],
    ['HTA', '历史导入', false],
    ['NTA', '上课点名', true],
    ['X', '上课点名', false],
  ])('%s is tagged %s, opens the roll call: %s', (result, tag, opens) => {
    expect(kindTagText(result)).toBe(tag);
    expect(opensRollcall(result)).toBe(opens);
  });

  it.each([
    ['2025-08-15 09:00:00', '2025-08'],
    [undefined, '2025-01'],
    ['不是日期', '2025-01'],
  ])('with the school created %s the months start at %s', (created, first) => {
    // The log has to be caught before the month is worked out, since that is when the error is
    // written. A missing date falls back silently; only the unreadable one logs, once.
    const error = catchErrorLog();
    expect(monthText(firstRecordMonth(created))).toBe(first);
    expect(error).toHaveBeenCalledTimes(created === '不是日期' ? 1 : 0);
  });
});
