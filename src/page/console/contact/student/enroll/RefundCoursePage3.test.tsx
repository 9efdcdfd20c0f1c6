/*
 * Exercises the refund screen with its income figures and caution, from the opening state through
 * the input limits to whole and partial refunds. Each test opens the page on an order built from a
 * map with overrides, with the order request answered by a spy, and then works through labelled
 * fields and checkboxes. Two sums run through the cases: the amount left is suggested from the
 * 1000 still on the order, while the limits come from the 1200 paid. Toasts are stubbed, so their
 * texts can be compared as a list.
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
import { RefundCoursePage3 } from './RefundCoursePage3';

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
    renewOrderList: [
      { id: 'ord-2', lessonPackageName: '续费一', paidLHS: 10, freeLHS: 1, paidAmount: 500 },
      { id: 'ord-3', lessonPackageName: '续费二', paidLHS: 20, freeLHS: 0, paidAmount: 900.5 },
    ],
    ...map,
  });

beforeEach(() => {
  // Every reading moves the clock on by 1000 ms, so two taps in a row never look simultaneous to
  // code that measures the time between them.
  let clock = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1000));
  vi.spyOn(logger, 'debug').mockImplementation(() => {});
  render(
    <ProvidersScope providers={createAppProviders()}>
      <Navigator home={<p>首页</p>} />
    </ProvidersScope>,
  );
});
// Puts the real service, logger and toast functions back, so that a stubbed reply cannot leak into
// the next test.
afterEach(() => vi.restoreAllMocks());

async function open(reply: OrderFromRefundPageData) {
  vi.spyOn(ServiceManager.orderService, 'getRefundPageOrderInfo').mockResolvedValue(
    new ApiResponse(200, undefined, reply),
  );
  // The push is not awaited; act only lets the work it starts settle before the test goes on.
  await act(async () => {
    void GlobalRouter.pushRoute(new CupertinoPageRoute(() => <RefundCoursePage3 orderId="ord-1" />));
  });
  await screen.findByRole('region', { name: '退费信息' });
}

const input = (label: string) => within(screen.getByRole('group', { name: label })).getByRole('textbox');

/**
 * Sets the whole text in one input event, so a handler sees "1200.01" at once and not its partial
 * entries.
 */
const type = (label: string, text: string) => fireEvent.input(input(label), { target: { value: text } });
const leave = (label: string) => {
  input(label).focus();
  act(() => input(label).blur());
};
const value = (label: string) => (input(label) as HTMLInputElement).value;
/**
 * Lists the first argument of each toast since the test began, so comparing with an exact list
 * also proves that no other toast appeared.
 */
const toasts = () => vi.mocked(Common.sToast).mock.calls.map(([text]) => text);
const bottom = () => screen.getByLabelText('共计退费').textContent;
const tick = () => screen.getByRole('checkbox', { name: '全部退费' });

beforeEach(() => {
  vi.spyOn(Common, 'sToast').mockImplementation(() => {});
});

describe('opening', () => {
  // The loader fills the two lesson counts but no amounts, and full counts are enough for a whole
  // refund.
  it('starts as a whole refund of the counts left, the amounts empty', async () => {
    await open(order());
    expect([
      value('退费课时'),
      value('取消赠课'),
      value('退费金额(元)'),
      value('本次退费后剩余(元)'),
    ]).toEqual(['12', '2', '', '']);
    expect(tick().getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('不可超过实收1200.00元')).toBeTruthy();
    expect(screen.getByText('2个待使用的续费订单，一起退费吗？')).toBeTruthy();
  });

  it('uses the paid amount as what is left when more is left', async () => {
    // 5000 left on an order with 1200 paid cannot all be refunded, so the smaller figure is shown.
    await open(order({ curRAmount: 5000 }));
    expect(screen.getByText('1200.0元')).toBeTruthy();
  });

  it('shows an order refunded before by what its refunds left', async () => {
    // The price and count are supplied on purpose: the test proves that they stay hidden once an
    // order has been refunded before.
    await open(order({ returnNum: 2, lessonPrice: '999.00', count: '1' }));
    expect(screen.getByText('退费2次')).toBeTruthy();
    expect(screen.getByText('退费后剩余金额')).toBeTruthy();
    expect(screen.getByText('退费后剩余课时')).toBeTruthy();
    expect(screen.getByText('不可超过剩余实收1200.00元')).toBeTruthy();
    expect(screen.queryByText('999.00')).toBeNull();
    expect(screen.queryByText('查看全部')).toBeNull();
    expect(screen.queryByText('下单时间')).toBeNull();
    expect(screen.getByRole('button', { name: '订单详情' })).toBeTruthy();
  });

  it('folds the rows of an order not refunded before until "查看全部"', async () => {
    // The time of day is cut from the validity date, and the row is found only after unfolding.
    await open(order({ validDate: '2027-12-31 23:59:59' }));
    expect(screen.getByText('未退费')).toBeTruthy();
    expect(screen.queryByText('订单编号')).toBeNull();
    fireEvent.click(screen.getByText('查看全部'));
    expect(screen.getByText('2027-12-31')).toBeTruthy();
    expect(screen.getByText('收起')).toBeTruthy();
  });

  it('leaves every bonus part out of a trial order', async () => {
    // With no bonus lessons on the order, the 12 paid lessons alone make the refund whole.
    await open(order({ orderType: 3, freeRLHS: 0, freeLHS: 0, renewOrderList: [] }));
    expect(screen.queryByRole('group', { name: '取消赠课' })).toBeNull();
    expect(tick().getAttribute('aria-checked')).toBe('true');
    expect(bottom()).not.toContain('退赠');
    expect(screen.queryByRole('button', { name: '原始价格明细' })).toBeNull();
  });
});

describe('the bounds of the inputs', () => {
  // Each row holds the field, a text just over its limit, the text that replaces it and the single
  // toast expected. For the amount, one cent over 1200 is enough.
  it.each([
    ['退费课时', '13', '12', '退费课时不能大于12'],
    ['取消赠课', '3', '2', '取消赠课不能大于2'],
    ['退费金额(元)', '1200.01', '1200.0', '退费金额不能大于1200.0'],
  ])('%s cuts %s back to %s', async (label, typed, kept, toast) => {
    await open(order());
    type(label, typed);
    expect(value(label)).toBe(kept);
    expect(toasts()).toEqual([toast]);
  });

  // The suggestion is 1000 less 33.33, so 966.67, but the limit is 1200 less 33.33. Hence 1166.67
  // passes without a toast and one cent more is cut back.
  it('bounds what is left by the paid amount less the refund, not by what the order holds', async () => {
    await open(order());
    type('退费课时', '5');
    type('退费金额(元)', '33.33');
    expect(value('本次退费后剩余(元)')).toBe('966.67');
    type('本次退费后剩余(元)', '1166.67');
    expect(toasts()).toEqual([]);
    type('本次退费后剩余(元)', '1166.68');
    expect(value('本次退费后剩余(元)')).toBe('1166.67');
    expect(toasts()).toEqual(['本次退费后剩余不能大于1166.67']);
  });

  it('refills an emptied lesson count on leaving, and the figures follow', async () => {
    await open(order());
    type('退费金额(元)', '100');
    type('退费课时', '');
    // An emptied count does not yet end the whole refund; the maximum returns when the field is
    // left.
    expect(tick().getAttribute('aria-checked')).toBe('true');
    leave('退费课时');
    expect(value('退费课时')).toBe('12');
    expect(toasts()).toEqual(['退费课时不能为空']);
    expect(value('本次退费后剩余(元)')).toBe('0.00');
  });

  it('refills an emptied amount left on leaving without a notice', async () => {
    await open(order());
    type('退费课时', '5');
    type('退费金额(元)', '33.33');
    type('本次退费后剩余(元)', '60');
    // 1000 left less 33.33 refunded less 60 kept is 906.67.
    expect(screen.getByText('其他入账（退费）906.67元')).toBeTruthy();
    type('本次退费后剩余(元)', '');
    leave('本次退费后剩余(元)');
    expect(value('本次退费后剩余(元)')).toBe('966.67');
    // The tag waits for the next notice.
    expect(screen.getByText('其他入账（退费）906.67元')).toBeTruthy();
  });
});

describe('a whole refund and a part', () => {
  it('books the rest as other income while whole, and locks the amount left', async () => {
    await open(order());
    // While the refund is whole nothing stays on the order, so the 200 between 1000 left and 800
    // refunded becomes other income.
    type('退费金额(元)', '800');
    expect(value('本次退费后剩余(元)')).toBe('0.00');
    expect((input('本次退费后剩余(元)') as HTMLInputElement).disabled).toBe(true);
    expect(screen.getByText('其他入账（退费）200.0元')).toBeTruthy();
    // The refund may go up to the 1200 paid, 200 above what is left, and the other income then
    // turns negative.
    type('退费金额(元)', '1200');
    expect(screen.getByText('其他入账（退费）-200.0元')).toBeTruthy();
  });

  it('counts the chosen renewals in full, and forgets them when the refund stops being whole', async () => {
    await open(order());
    type('退费金额(元)', '1000');
    fireEvent.click(screen.getByRole('checkbox', { name: '续费订单ord-3' }));
    fireEvent.click(screen.getByRole('checkbox', { name: '续费订单ord-2' }));
    // 1000 plus 900.50 plus 500 makes 2400.50; the lessons add up to 12, 20 and 10 paid, and 2, 0
    // and 1 bonus.
    expect(bottom()).toContain('2400.50');
    expect(bottom()).toContain('退还 42 付费课时，退赠 3 课时');
    type('退费课时', '11');
    expect(screen.queryByText('2个待使用的续费订单，一起退费吗？')).toBeNull();
    expect(bottom()).toContain('1000.00');
    // Going back to 12 lessons shows the renewals again, but the earlier choice was cleared at 11.
    type('退费课时', '12');
    expect(screen.getByRole('checkbox', { name: '续费订单ord-2' }).getAttribute('aria-checked')).toBe(
      'false',
    );
  });

  it('un-ticks to empty counts, and ticks back to the maxima', async () => {
    await open(order());
    fireEvent.click(tick());
    expect([value('退费课时'), value('取消赠课')]).toEqual(['', '']);
    // Empty counts refund nothing, so all lessons remain; "122" is 12 paid and 2 bonus lessons
    // with no gap between them.
    expect(screen.getByLabelText('本次退后剩余课时').textContent).toBe('本次退后剩余课时122');
    fireEvent.click(tick());
    expect([value('退费课时'), value('取消赠课')]).toEqual(['12', '2']);
  });

  // With a maximum of 0 there is nothing to enter, so un-ticking empties only the paid count.
  it('keeps the cancel count "0" when no bonus lesson is left', async () => {
    await open(order({ freeRLHS: 0 }));
    fireEvent.click(tick());
    expect([value('退费课时'), value('取消赠课')]).toEqual(['', '0']);
  });

  // 33.33 and 66.67 add up to exactly 100, so a rounding remainder must not bring up the tag.
  // Keeping 60 instead leaves 6.67 as other income.
  it('leaves a partial refund of 33.33 from 100 with 66.67 and no tag', async () => {
    await open(order({ curRAmount: 100 }));
    type('退费课时', '1');
    type('退费金额(元)', '33.33');
    expect(value('本次退费后剩余(元)')).toBe('66.67');
    expect(screen.queryByText(/其他入账/)).toBeNull();
    type('本次退费后剩余(元)', '60');
    expect(screen.getByText('其他入账（退费）6.67元')).toBeTruthy();
  });
});
