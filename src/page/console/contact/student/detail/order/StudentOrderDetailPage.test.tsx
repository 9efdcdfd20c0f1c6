/*
 * Runs the order detail page inside a Navigator, with the order service's reply replaced per test.
 * Before each test fresh providers are made, the refund right is granted and a home page is
 * rendered; `open` then pushes the detail page over it and keeps what it pops with. Tests wait for
 * a text of the loaded body before they check or tap, because the order arrives asynchronously.
 * They cover the refund bar, failed loads, trial orders, refund records and the two ways back.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '@/common/logger';
import { RIGHT } from '@/common/rights';
import { OrderDetailData } from '@/entity/order';
import { systemBack } from '@/platform/back';
import type { FakeSystemBack } from '@/platform/back/fake';
import { type AppProviders, createAppProviders, ProvidersScope } from '@/provider/appProviders';
import { GlobalRouter, Navigator } from '@/router';
import { CupertinoPageRoute } from '@/router/pageRoutes';
import { ApiError, ApiResponse } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { StudentOrderDetailPage } from './StudentOrderDetailPage';

// Vitest hoists this call above the imports, so the fake has to be imported inside the factory;
// the `systemBack` imported above is then already the fake.
vi.mock('@/platform/back', async () => {
  const { FakeSystemBack } = await import('@/platform/back/fake');
  return { systemBack: new FakeSystemBack() };
});

const back = systemBack as FakeSystemBack;

const order = (map: Record<string, unknown>) =>
  OrderDetailData.fromMap({ id: 'ord-1', lessonPackageName: '美术48课时', orderType: 1, ...map });

let providers: AppProviders;

/** The signed-in member's flags: only the refund right, or none. */
const grantRefund = (granted: boolean) => {
  // The whole array is replaced, with '1' only at the index of the refund right. A test that
  // changes the right does so before `open`, so the page is first rendered with it.
  providers.userProvider.permissionBits = Array.from({ length: 256 }, (_, i) =>
    granted && i === RIGHT.accountActions ? '1' : '0',
  );
};

beforeEach(() => {
  providers = createAppProviders();
  grantRefund(true);
  // Each tap comes long after the one before, never as the second half of a double tap.
  let clock = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1000));
  vi.spyOn(logger, 'error').mockImplementation(() => {});
  vi.spyOn(logger, 'debug').mockImplementation(() => {});
  render(
    <ProvidersScope providers={providers}>
      <Navigator home={<p>首页</p>} />
    </ProvidersScope>,
  );
});
afterEach(() => vi.restoreAllMocks());

async function open(reply: OrderDetailData | undefined | Error, showRefundButton = true) {
  // The spy must be in place before the push, as the page loads on opening. An Error rejects the
  // call; anything else, undefined included, becomes the data of a 200 reply.
  const load = vi
    .spyOn(ServiceManager.orderService, 'getOrderDetailData')
    .mockImplementation(() =>
      reply instanceof Error
        ? Promise.reject(reply)
        : Promise.resolve(new ApiResponse(200, undefined, reply)),
    );
  // The wrapper object tells a page that is still open (undefined) from one that popped nothing
  // (`{ value: undefined }`).
  let popped: { value: unknown } | undefined;
  await act(async () => {
    // The push settles only when the page is popped, so awaiting it here would hang the test.
    void GlobalRouter.pushRoute(
      new CupertinoPageRoute(() => (
        <StudentOrderDetailPage orderId="ord-1" showRefundButton={showRefundButton} />
      )),
    ).then((value) => (popped = { value }));
  });
  return { load, popped: () => popped };
}

describe('the refund bar', () => {
  // The first row meets all three conditions and the others break one each; a missing `isReturn`
  // counts as not returnable.
  it.each([
    [1, true, true, true],
    [1, false, true, false],
    [1, true, false, false],
    [0, true, true, false],
    [undefined, true, true, false],
  ])(
    'isReturn %s with showRefundButton %s and the refund right %s shows the bar: %s',
    async (isReturn, showRefundButton, right, shown) => {
      grantRefund(right);
      await open(order({ isReturn }), showRefundButton);
      // The bar is also absent while the order loads, so checking before this text appears would
      // let the hidden cases pass for nothing.
      await screen.findByText('订单编号');
      expect(screen.queryByRole('button', { name: /^退费$/ }) !== null).toBe(shown);
    },
  );
});

describe('loading', () => {
  // The first case resolves and the page itself has to notice the missing data; the other two
  // reject inside the page's network call.
  it.each([
    ['a reply without data', undefined],
    ['a transport failure', new TypeError('offline')],
    ['a refusal', new ApiError(50000, '服务器开小差了')],
  ])('%s shows "点击刷新" under an app bar of its own', async (_, reply) => {
    const { load } = await open(reply as OrderDetailData | undefined | Error);
    await screen.findByRole('button', { name: '点击刷新' });
    expect(screen.getByRole('banner')).toBeTruthy();
    // Swapping the reply on the same spy lets the retry succeed, which shows that the button
    // really loads again and clears the error.
    load.mockImplementation(() => Promise.resolve(new ApiResponse(200, undefined, order({}))));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '点击刷新' })));
    await screen.findByText('订单编号');
  });
});

describe('the summary of a free trial', () => {
  it('shows the trial lines and no price card while it has no refunds', async () => {
    await open(order({ orderType: 4, paidLHS: 2, freeLHS: 0 }));
    await screen.findByText('免费体验订单');
    expect(screen.getByText('体验课时')).toBeTruthy();
    expect(screen.queryByText('赠送课时')).toBeNull();
    expect(screen.queryByText('价格信息')).toBeNull();
  });

  it('with refunds, unfolds to the price section too', async () => {
    // One refund switches the page to its folding layout, whose price section does not depend on
    // the order type.
    await open(order({ orderType: 4, paidLHS: 2, returnOrderList: [{ returnPaidLHS: 1 }] }));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '查看更多' })));
    expect(screen.getByText('价格信息')).toBeTruthy();
    // The search stays inside the refund's region because the order's own missing note shows the
    // same word.
    expect(within(screen.getByRole('region', { name: '第1次退费记录' })).getByText('无')).toBeTruthy();
  });
});

describe('a refund record', () => {
  // The amount keeps at least one decimal and is not cut to two: 40 gives 40.0 and 12.345 stays
  // whole. A missing amount reads as zero.
  it.each([
    [40, '¥ 40.0'],
    [0, '¥ 0.0'],
    [undefined, '¥ 0.0'],
    [12.345, '¥ 12.345'],
  ])('with other income %s shows it plainly, %s', async (extraAmount, shown) => {
    await open(order({ returnOrderList: [{ returnPaidLHS: 1, extraAmount }] }));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '查看更多' })));
    const record = screen.getByRole('region', { name: '第1次退费记录' });
    expect(within(record).getByText(shown)).toBeTruthy();
  });
});

describe('leaving the page', () => {
  // Both orders are opened over the same home page, so the first must have popped before the
  // second is pushed.
  it('the system back pops true, the arrow nothing', async () => {
    const first = await open(order({}));
    await screen.findByText('订单编号');
    act(() => back.press());
    await waitFor(() => expect(first.popped()).toEqual({ value: true }));
    const second = await open(order({}));
    await screen.findByText('订单编号');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await waitFor(() => expect(second.popped()).toEqual({ value: undefined }));
  });
});
