/*
 * Mounts the two further refund forms inside a real navigator and checks what the user sees, with
 * the order service replaced by spies. Each test opens a page on a prepared order through the open
 * helper, types into fields found by their group label, then reads the field values, the pink
 * panel, the bottom bar or the arguments of the refund call. The hook before each test renders the
 * app shell that the route push needs, so open works only after it. The sample order has 1200 paid
 * but 1000 left, which tells apart the sums based on one figure from those based on the other.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '@/common/common';
import { logger } from '@/common/logger';
import { OrderFromRefundPageData } from '@/entity/order';
import { createAppProviders, ProvidersScope } from '@/provider/appProviders';
import { GlobalRouter, Navigator } from '@/router';
import { CupertinoPageRoute } from '@/router/pageRoutes';
import { ApiResponse } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { RefundCoursePage } from './RefundCoursePage';
import { RefundCoursePage2 } from './RefundCoursePage2';

// 12 paid and 2 bonus lessons left, 1200 received, 1000 of it left on the order.
const order = (map: Record<string, unknown> = {}) =>
  OrderFromRefundPageData.fromMap({
    id: 'ord-1',
    accountId: 'acc-1',
    lessonPackageName: '美术48课时',
    orderType: 1,
    paidLHS: 12,
    freeLHS: 2,
    paidRLHS: 12,
    freeRLHS: 2,
    paidAmount: 1200,
    curRAmount: 1000,
    ...map,
  });

beforeEach(() => {
  let clock = 0;
  // Each reading of the clock is a second later than the last, so code that compares two readings
  // sees at least 1000 ms between them, however fast the test runs.
  vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1000));
  vi.spyOn(logger, 'debug').mockImplementation(() => {});
  vi.spyOn(Common, 'sToast').mockImplementation(() => {});
  render(
    <ProvidersScope providers={createAppProviders()}>
      <Navigator home={<p>首页</p>} />
    </ProvidersScope>,
  );
});
afterEach(() => vi.restoreAllMocks());

async function open(reply: OrderFromRefundPageData, second: boolean) {
  // The reply has to be in place before the push, because the page asks for its order as it opens.
  vi.spyOn(ServiceManager.orderService, 'getRefundPageOrderInfo').mockResolvedValue(
    new ApiResponse(200, undefined, reply),
  );
  await act(async () => {
    void GlobalRouter.pushRoute(
      new CupertinoPageRoute(() =>
        second ? <RefundCoursePage2 orderId="ord-1" /> : <RefundCoursePage orderId="ord-1" />,
      ),
    );
  });
  // The region is drawn only once the order has arrived, so the tests start on a filled form.
  await screen.findByRole('region', { name: '退费信息' });
}

const input = (label: string) => within(screen.getByRole('group', { name: label })).getByRole('textbox');
const value = (label: string) => (input(label) as HTMLInputElement).value;
const type = (label: string, text: string) => fireEvent.input(input(label), { target: { value: text } });
/**
 * The field takes focus first, since blurring an unfocused field fires no event and the refill on
 * leaving would not run.
 */
const leave = (label: string) => {
  input(label).focus();
  act(() => input(label).blur());
};
/**
 * textContent joins neighbouring elements without a gap: "200.010(购)" is the amount 200.0 followed
 * by 10 lessons.
 */
const pink = () => screen.getByRole('region', { name: '本次退费后剩余' }).textContent;
const bottom = () => screen.getByLabelText('共计退费').textContent;

describe('the first further form', () => {
  it('opens as a whole refund of the whole paid amount, nothing left', async () => {
    await open(order(), false);
    expect([value('退费课时'), value('取消赠课'), value('退费金额(元)')]).toEqual(['12', '2', '1200.0']);
    expect(screen.getByText('全部退费')).toBeTruthy();
    expect(pink()).toBe('本次退费后剩余：0.00(购)+0(赠)课时');
    expect(screen.queryByRole('button', { name: '修改剩余金额' })).toBeNull();
  });

  it('keeps what is not refunded while whole, and offers the pencil once a part', async () => {
    await open(order(), false);
    type('退费金额(元)', '1000');
    expect(pink()).toContain('200.0');
    expect(pink()).not.toContain('扣除入账');
    expect(screen.queryByRole('button', { name: '修改剩余金额' })).toBeNull();
    // With 2 of 12 lessons the refund is a part; the 200 left from 1200 less 1000 stays and
    // becomes editable.
    type('退费课时', '2');
    expect(screen.queryByText('全部退费')).toBeNull();
    expect(screen.getByRole('button', { name: '修改剩余金额' })).toBeTruthy();
    expect(pink()).toBe('本次退费后剩余：200.010(购)+0(赠)课时');
  });

  it('refills an emptied amount with the paid amount and leaves nothing', async () => {
    await open(order(), false);
    type('退费课时', '2');
    type('退费金额(元)', '600');
    // Emptying alone changes no figure; the refill to 1200.0 and the zero remainder come from
    // leaving the field.
    type('退费金额(元)', '');
    leave('退费金额(元)');
    expect(value('退费金额(元)')).toBe('1200.0');
    expect(vi.mocked(Common.sToast)).toHaveBeenLastCalledWith('退费金额不能为空');
    expect(pink()).toBe('本次退费后剩余：0.010(购)+0(赠)课时');
  });

  it('names the bonus lessons for a trial order too, and shows 12.34 as 12.3 in the bar', async () => {
    await open(order({ orderType: 3, paidAmount: 12.34 }), false);
    expect(screen.getByRole('group', { name: '取消赠课' })).toBeTruthy();
    expect(bottom()).toContain('12.3');
    expect(bottom()).not.toContain('12.34');
    expect(bottom()).toContain('退赠 2 课时');
  });
});

describe('the second further form', () => {
  it('leaves the amount left to the refund amount alone, and tags a loss or a deduction', async () => {
    await open(order(), true);
    expect(screen.queryByText('入账情况')).toBeNull();
    type('退费金额(元)', '500');
    expect(value('本次退费后剩余(元)')).toBe('500.00');
    expect((input('本次退费后剩余(元)') as HTMLInputElement).disabled).toBe(false);
    // The amount left stays 1000 less 500 when the lesson count makes the refund a part.
    type('退费课时', '3');
    expect(value('本次退费后剩余(元)')).toBe('500.00');
    // 500 refunded plus 600 kept is 100 more than the 1000 left, a loss; with 450 kept, 50 is
    // missing and shows as a deduction.
    type('本次退费后剩余(元)', '600');
    expect(screen.getByText('预计亏损100.0元')).toBeTruthy();
    type('本次退费后剩余(元)', '450');
    expect(screen.getByText('扣除入账50.0元')).toBeTruthy();
  });

  it('sends the other income on the paid amount, with no caution', async () => {
    const refund = vi.spyOn(ServiceManager.orderService, 'refund').mockResolvedValue(new ApiResponse(200));
    await open(order(), true);
    type('退费课时', '3');
    type('退费金额(元)', '500');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('请确认退费信息')).toBeTruthy();
    // The search is limited to the sheet because the page's bottom bar has a "确定" button too.
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: '确定' })));
    // The other income is 1200 paid less 500 refunded less 500 kept, so 200; on the 1000 left it
    // would be 0.
    expect(refund).toHaveBeenCalledWith(0, 'ord-1', [], '3', '2', '500', 500, 200, null);
  });
});
