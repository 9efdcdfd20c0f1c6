/*
 * Covers reading orders for the list, detail and refund screens, along with two rules computed
 * from them: the fallback for type codes and the cap on a refund. Records go through `fromMap` on
 * literal replies. The checks separate sections that exist for any map from ones that may be
 * absent, and values that are kept from ones that are only validated.
 */
import { describe, expect, it } from 'vitest';
import {
  OrderDetailData,
  OrderFinishInfo,
  OrderFromRefundPageData,
  OrderListData,
  OrderType,
  orderTypeOf,
  OrignalImportData,
} from './order';
import { RecordFormatError } from './reader';

describe('OrderDetailData.fromMap', () => {
  it('always reads the imported figures and reads the finish only when present', () => {
    const detail = OrderDetailData.fromMap({ id: 'o1' });
    expect(detail.originalOrder).toBeInstanceOf(OrignalImportData);
    expect(detail.originalOrder?.hasFigures).toBe(false);
    expect(detail.endOrderInfo).toBeUndefined();
  });

  it('reads both sections when present', () => {
    const detail = OrderDetailData.fromMap({
      originalOrder: { totalRLHS: 12, paidAmount: 1000.5 },
      endOrderInfo: { paidRLHS: '3', curRAmount: '20.5', endTime: '2025-02-01' },
    });
    expect(detail.originalOrder).toMatchObject({ totalRLHS: '12', paidAmount: '1000.5' });
    expect(detail.originalOrder?.hasFigures).toBe(true);
    expect(detail.endOrderInfo).toBeInstanceOf(OrderFinishInfo);
    expect(detail.endOrderInfo).toMatchObject({ paidRLHS: 3, curRAmount: 20.5, endTime: '2025-02-01' });
  });

  // Nothing given is not the same as an empty map: here even `originalOrder` stays undefined, so
  // callers need the optional access.
  it('given nothing has neither section', () => {
    const detail = OrderDetailData.fromMap(undefined);
    expect([detail.originalOrder, detail.endOrderInfo, detail.returnOrderList]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('reads the refunds, checking the dropped id', () => {
    const detail = OrderDetailData.fromMap({
      returnOrderList: [{ id: 'r1', returnAmount: '50', returnPaidLHS: 2 }],
    });
    expect(detail.returnOrderList?.[0]).toMatchObject({ returnAmount: 50, returnPaidLHS: 2 });
    expect(detail.returnOrderList?.[0]).not.toHaveProperty('id');
    // The refund's `id` is never stored, yet a value that cannot be read as text still fails the
    // whole order.
    expect(() => OrderDetailData.fromMap({ returnOrderList: [{ id: {} }] })).toThrow(RecordFormatError);
  });

  it('fails on an imported-figures section that is no map', () => {
    expect(() => OrderDetailData.fromMap({ originalOrder: [] })).toThrow(RecordFormatError);
  });
});

describe('order type codes', () => {
  it.each<[number | undefined, OrderType]>([
    [1, OrderType.enrol],
    [2, OrderType.renew],
    [3, OrderType.paidTrial],
    [4, OrderType.freeTrial],
    [7, OrderType.enrol],
    [undefined, OrderType.enrol],
  ])('code %j is %j', (code, type) => {
    expect(orderTypeOf(OrderListData.fromMap({ orderType: code }).orderType)).toBe(type);
  });
});

describe('OrderFromRefundPageData', () => {
  // The received amount acts as a cap: 500 left with 300 received gives 300, and 200 left stays
  // 200. With no received amount there is no cap, and when the money left is unknown the result is
  // undefined even though 300 was received.
  it.each<[number | undefined, number | undefined, number | undefined]>([
    [500, 300, 300],
    [200, 300, 200],
    [undefined, 300, undefined],
    [500, undefined, 500],
  ])('money left %j with %j received is refundable up to %j', (curRAmount, paidAmount, expected) => {
    expect(OrderFromRefundPageData.fromMap({ curRAmount, paidAmount }).refundableAmount).toBe(expected);
  });

  it('reads the renewal orders with the same reader and checks the dropped keys', () => {
    const order = OrderFromRefundPageData.fromMap({
      id: 'o1',
      count: 2,
      state: 'P',
      renewOrderList: [{ id: 'o2', renewOrderList: [{ id: 'o3' }] }],
    });
    expect(order.count).toBe('2');
    expect(order).not.toHaveProperty('state');
    // The field table refers to its own `fromMap`, so renewal orders nest as deep as the reply
    // does; this reaches the second level.
    expect(order.renewOrderList?.[0].renewOrderList?.[0]).toBeInstanceOf(OrderFromRefundPageData);
    expect(() => OrderFromRefundPageData.fromMap({ originalPaidLHS: true })).toThrow(RecordFormatError);
  });
});
