import { divideToText, fixedAmountText } from '@/common/decimal';
import {
  OrderType,
  orderTypeOf,
  type OrderDetailData,
  type OrignalImportData,
} from '@/entity/order';

/** The summary's title and label of an order's kind. */
export function orderWords(orderType: number | undefined): { title: string; label: string } {
  switch (orderTypeOf(orderType)) {
    case OrderType.renew:
      return { title: '续费课时', label: '续费' };
    case OrderType.paidTrial:
      return { title: '付费体验订单', label: '体验' };
    case OrderType.freeTrial:
      return { title: '免费体验订单', label: '体验' };
    default:
      return { title: '新报课时', label: '新报' };
  }
}

export const isTrialOrder = (orderType: number | undefined) =>
  orderType === OrderType.paidTrial || orderType === OrderType.freeTrial;

/** An amount with exactly two decimals; a missing one is "0.00". */
export const amountText = (amount: number | undefined) => fixedAmountText(amount ?? 0, 2);

/**
 * The offer's price per lesson, cut to two decimals as the offer itself shows it: a missing price
 * counts 0 and missing lessons 1; a zero lesson count gives "0.00".
 */
export function quotedUnitPrice(order: OrderDetailData): string {
  return divideToText(order.price ?? 0, order.lessonHours ?? 1, 2, 'cut') || '0.00';
}

/**
 * The price per lesson with bonus lessons and discount, rounded as the enrolment form showed it:
 * for a trial what was paid over its lessons, else over every lesson bought and given. A missing
 * figure or a zero divisor gives "0.0".
 */
export function realUnitPrice(order: OrderDetailData): string {
  const { paidAmount, paidLHS, lessonHours, count, freeLHS } = order;
  if (isTrialOrder(order.orderType)) return divideToText(paidAmount, paidLHS, 2, 'round') || '0.0';
  if (lessonHours === undefined || count === undefined || freeLHS === undefined) return '0.0';
  return divideToText(paidAmount, lessonHours * count + freeLHS, 2, 'round') || '0.0';
}

/** The import section shows when any of its five figures came. */
export function hasImportFigures(original: OrignalImportData | undefined): boolean {
  if (!original) return false;
  const { paidLHS, freeLHS, totalRLHS, discountAmount, paidAmount } = original;
  return [paidLHS, freeLHS, totalRLHS, discountAmount, paidAmount].some((f) => f !== undefined);
}

/** The state badge of an order: waiting, in use, or anything else. */
export function orderStateIndex(state: string | undefined): 1 | 2 | 3 {
  return state === 'P' ? 1 : state === 'D' ? 2 : 3;
}
