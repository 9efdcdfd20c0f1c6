/*
 * Checks how course accounts and their waiting orders are read from loosely typed maps, and how
 * copyWith overwrites one account with another. The reading cases separate three outcomes: a value
 * converted, a value left undefined, and an error that stops the whole read.
 */
import { describe, expect, it } from 'vitest';
import { AccountData, FinishCourseFrontAccountData, WaitOrderData } from './account';
import { ClassData } from './class';
import { RecordFormatError } from './reader';

describe('AccountData.fromMap', () => {
  // Text that is no number leaves the price undefined; it gives neither NaN nor an error.
  it.each<[unknown, number | undefined]>([
    ['23.5', 23.5],
    [23.5, 23.5],
    ['abc', undefined],
  ])('reads the unit price %j as %j', (curAup, expected) => {
    expect(AccountData.fromMap({ curAup }).curAup).toBe(expected);
  });

  it('has an empty list of waiting orders without "orderList", and none when read from nothing', () => {
    expect(AccountData.fromMap({ accountId: 'a' }).orderList).toEqual([]);
    expect(AccountData.fromMap(undefined).orderList).toBeUndefined();
  });

  it('reads its classes and waiting orders', () => {
    const account = AccountData.fromMap({
      classList: [{ id: 'c1', classScheduleList: [{ dayOfWeek: 1 }] }],
      orderList: [{ id: 'o1', totalLHS: '20', paidAmount: 100.5 }],
    });
    expect(account.classList?.[0]).toBeInstanceOf(ClassData);
    // The map's classScheduleList arrives in the class as attendClassTimes.
    expect(account.classList?.[0].attendClassTimes?.[0].dayOfWeek).toBe(1);
    expect(account.orderList?.[0]).toBeInstanceOf(WaitOrderData);
    expect(account.orderList?.[0]).toMatchObject({ id: 'o1', totalLHS: 20 });
    expect(account.orderList?.[0]).not.toHaveProperty('paidAmount');
  });

  // A dropped field is still run through its converter before it is left out, so a list where a
  // decimal belongs throws, and nothing between the order and the account catches it.
  it('fails the whole account when a waiting order\'s dropped "paidAmount" is a list', () => {
    expect(() => AccountData.fromMap({ orderList: [{ paidAmount: [300] }] })).toThrow(RecordFormatError);
  });
});

describe('AccountData.copyWith', () => {
  // Builds a new account on each call because copyWith changes its target. All eighteen fields
  // have a value here, so one that copyWith skipped would show up in the comparison; a field added
  // to the record belongs here too.
  const full = () =>
    AccountData.fromMap({
      accountId: 'a1',
      orderId: 'o1',
      type: 'N',
      isFree: 0,
      curLessonPackageName: '钢琴',
      curPaidRLHS: 10,
      curPaidRLHSPlus: 2,
      curFreeRLHS: 1,
      curFreeRLHSPlus: 0,
      curAup: 80,
      totalRLHS: 13,
      expiredDays: 3,
      isNeedRenew: 1,
      classList: [],
      orderList: [],
      curReturnNum: 1,
      curRAmount: '300',
      createTime: '2025-01-01',
    });

  it('empties all eighteen fields without a source', () => {
    const account = full();
    account.copyWith(undefined);
    expect(account).toEqual(new AccountData());
  });

  it('takes every field of the source, empty ones included', () => {
    const account = full();
    const fresh = full();
    // One field emptied and one changed from 10 to 9 show that an undefined in the source
    // overwrites the 3 already there.
    fresh.expiredDays = undefined;
    fresh.curPaidRLHS = 9;
    account.copyWith(fresh);
    expect(account).toEqual(fresh);
    expect(account).not.toBe(fresh);
  });
});

describe('FinishCourseFrontAccountData.fromMap', () => {
  it('reads its figures as texts and the last-package mark as a whole number', () => {
    expect(
      FinishCourseFrontAccountData.fromMap({ curPaidRLHS: 5, amount: 120.5, isLast: '1' }),
    ).toMatchObject({
      curPaidRLHS: '5',
      amount: '120.5',
      isLast: 1,
    });
  });
});
