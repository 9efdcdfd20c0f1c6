// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { OUT_OF_BOUNDS } from '../../sandbox/model/rights';
import { AccountData } from '../entity/account';
import {
  malformedRecord,
  RecordFormatError,
  serviceTestKit,
  TEST_SCHOOL,
  TEST_USER,
  type WireRow,
} from './serviceTestKit';
import { global } from '../common/global';
import { OrderService } from './orderService';
import { trueOnlyReader } from './readers';

/**
 * The kit is given a function that builds the service, and the tests call `service()` each time
 * they need it.
 */
const { sandbox, service, itSendsEachRow, itFailsAsEachKind } = serviceTestKit(() => new OrderService());
/**
 * The figures agree with one another: 48 paid and 2 free lessons make 50, and 5760 / 50 gives the
 * 115.20 of `curAup`, a text that keeps its two decimals. The wire row for a renewal repeats these
 * values and a later test adds the 50 to an account, so a change here must be made there too.
 */
const renewal = {
  lhsAccountId: 'acc-2',
  lessonPackagePricingId: 'price-1',
  count: 1,
  paidLHS: 48,
  freeLHS: 2,
  discountAmount: 0,
  curExpirationDate: '2027-12-31',
  paidAmount: 5760,
  totalLHS: 50,
  curAup: '115.20',
  note: null,
};

// A null in a query goes out as a bare key, as `type` does for the tab 全部 and `note` for finishing
// without a note, while a null in a posted body stays null. The two refund rows show
// `isCurrentAll` leaving exactly as given, once as false and once as 1.
describe('the wire form of every order request', () => {
  // prettier-ignore
  const rows: WireRow[] = [
    ['a student\'s accounts', () => service().getStudentAccountDataList('stu-1'), 'GET', '/schools/student/account/query', 'studentId=stu-1'],
    ['one account', () => service().getAccountData('acc-1'), 'GET', '/schools/student/account/get', 'accountId=acc-1'],
    ['the tab 全部', () => service().getOrderListDatas('stu-1', null), 'GET', '/schools/student/account/orderList', 'studentId=stu-1&type'],
    ['the tab 使用中', () => service().getOrderListDatas('stu-1', 2), 'GET', '/schools/student/account/orderList', 'studentId=stu-1&type=2'],
    ['one order', () => service().getOrderDetailData('ord-1'), 'GET', '/schools/student/account/getOrderInfo', 'orderId=ord-1'],
    ['the figures before finishing', () => service().getFinishCourseFrontAccountData('acc-1'), 'GET', '/schools/student/account/getEndClassInfo', 'accountId=acc-1'],
    ['finishing with a note', () => service().finishCourse('acc-1', '家长要求'), 'GET', '/schools/student/account/endClass', 'accountId=acc-1&note=%E5%AE%B6%E9%95%BF%E8%A6%81%E6%B1%82'],
    ['finishing without a note', () => service().finishCourse('acc-2', null), 'GET', '/schools/student/account/endClass', 'accountId=acc-2&note'],
    ['the refund page', () => service().getRefundPageOrderInfo('ord-1'), 'GET', '/schools/student/account/getReturnOrderInfo', 'orderId=ord-1'],
    ['the refund check', () => service().checkAccountIsFinishForRefund('acc-1', 1), 'GET', '/schools/student/account/checkRefundAccount', 'accountId=acc-1&orderNum=1'],
    ['a refund', () => service().refund(false, 'ord-1', [], '5', '0', '600', 3000, 86.4, ''), 'POST', '/schools/student/account/returnOrder', '',
      { isCurrentAll: false, lhOrderId: 'ord-1', renewIds: [], returnPaidLHS: '5', returnFreeLHS: '0', returnAmount: '600', returnedBalanceAmount: 3000, extraAmount: 86.4, note: '' }],
    ['a refund as the forms send it', () => service().refund(1, 'ord-1', ['ord-7'], '30', '2', '3600', 0, 86.4, null), 'POST', '/schools/student/account/returnOrder', '',
      { isCurrentAll: 1, lhOrderId: 'ord-1', renewIds: ['ord-7'], returnPaidLHS: '30', returnFreeLHS: '2', returnAmount: '3600', returnedBalanceAmount: 0, extraAmount: 86.4, note: null }],
    ['a renewal', () => service().renew(renewal), 'POST', '/schools/student/renew', '',
      { lhsAccountId: 'acc-2', lessonPackagePricingId: 'price-1', count: 1, paidLHS: 48, freeLHS: 2, discountAmount: 0, curExpirationDate: '2027-12-31', paidAmount: 5760, totalLHS: 50, curAup: '115.20', note: null }],
  ];
  itSendsEachRow(rows);
});

describe('the refund check is true only for a JSON true', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [{}, false],
  ])('%j reads as %s', (data, expected) => {
    // The text 'true', the number 1 and an empty object are truthy in JavaScript, yet read as
    // false. The answer says whether a refund ends the account, so a loosely typed reply must not
    // pass for a yes.
    expect(trueOnlyReader(data)).toBe(expected);
  });

  it.each<[string, boolean | undefined]>([
    ['{"code":200,"data":true}', true],
    ['{"code":200,"data":"true"}', false],
    ['{"code":200}', undefined],
  ])('over HTTP, %s reads as %s', async (rawBody, expected) => {
    sandbox.fault('/schools/student/account/checkRefundAccount', { rawBody });
    // Without data the result is undefined and not false, so a caller can tell a missing answer
    // from a no.
    expect((await service().checkAccountIsFinishForRefund('acc-1', 1)).data).toBe(expected);
  });
});

describe('the sandbox keeps what the order requests change', () => {
  it('adds a renewal to the account and lists it as an order', async () => {
    const before = (await service().getAccountData('acc-2')).data!;
    await service().renew(renewal);
    const after = (await service().getAccountData('acc-2')).data!;
    expect(after).toBeInstanceOf(AccountData);
    // Compared with the total read before the renewal, so the test does not depend on the seeded
    // number. The 50 is the renewal's `totalLHS`, free lessons included.
    expect(after.totalRLHS).toBe(before.totalRLHS! + 50);
    expect((await service().getOrderListDatas('stu-2', null)).data).toHaveLength(2);
  });

  it("counts the days since an account expired by the school's clock", async () => {
    // A token lives 30 days by the sandbox's clock: each day of the test signs in afresh.
    const dayOf = (iso: string) => {
      // The clock has to move before the token is issued, because the token's 30 days run from the
      // sandbox's time at that moment. The two days tested are about two months apart, so one
      // token would not last for both.
      sandbox.ctx.controls.setClock(iso);
      global.token = sandbox.ctx.sessions.issue(TEST_USER, TEST_SCHOOL);
    };
    dayOf('2027-12-01T02:00:00Z');
    // Before the expiry there is no count at all, neither zero nor a negative number.
    expect((await service().getAccountData('acc-1')).data?.expiredDays).toBeUndefined();
    // By UTC it is still 29 January, which would give 29 days. The expected 30 is reached only by
    // counting with the school's date.
    dayOf('2028-01-29T17:00:00Z'); // 01:00 on 30 January in the school
    expect((await service().getAccountData('acc-1')).data?.expiredDays).toBe(30);
  });

  it('refunds everything, after which the check says the account finishes', async () => {
    // Asked before the refund, while the order is still in use. The last check of this test bears
    // the answer out: once the order is refunded, the student has no account left in the list.
    expect((await service().checkAccountIsFinishForRefund('acc-3', 1)).data).toBe(true);
    await service().refund(true, 'ord-3', [], '12', '1', '2496', 0, 0, null);
    // Type 4 is the tab of orders with refunds, so the order stays on record there although its
    // account is gone.
    expect((await service().getOrderListDatas('stu-3', 4)).data?.map((o) => o.id)).toEqual(['ord-3']);
    expect((await service().getStudentAccountDataList('stu-3')).data).toEqual([]);
  });

  it('says an account with renewals waiting goes on after its order in use is refunded', async () => {
    // An `orderNum` of 1 counts the order in use and none of its renewals, so those keep the
    // account going.
    expect((await service().checkAccountIsFinishForRefund('acc-6', 1)).data).toBe(false);
  });

  it('refuses to refund more lessons than are left', async () => {
    // The service does not compare the 99 lessons with what is left; it posts them as given. The
    // refusal is the sandbox's answer.
    await expect(service().refund(false, 'ord-2', [], '99', '0', '0', 0, 0, null)).rejects.toMatchObject({
      code: OUT_OF_BOUNDS,
    });
  });

  it('finishes an account once', async () => {
    // Finishing is a GET that changes the account, so sending it twice is not harmless. The first
    // call must succeed for the second to be refused with 11001.
    await service().finishCourse('acc-1', null);
    await expect(service().finishCourse('acc-1', null)).rejects.toMatchObject({ code: 11001 });
  });
});

describe('failures reach the caller as their own kind', () => {
  itFailsAsEachKind('/schools/student/account/query', (s) => s.getStudentAccountDataList('stu-1'));

  it('a field typed wrong', async () => {
    // The reply itself succeeds; reading the record fails, because `paidAmount` arrives as a list.
    sandbox.fault('/schools/student/account/getOrderInfo', malformedRecord({ paidAmount: [1] }));
    await expect(service().getOrderDetailData('ord-1')).rejects.toBeInstanceOf(RecordFormatError);
  });
});
