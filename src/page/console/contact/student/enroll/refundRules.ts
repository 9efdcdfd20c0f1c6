import { Decimal, fixedAmountText } from '@/common/decimal';
import { OrderType, type OrderFromRefundPageData } from '@/entity/order';
import { amountText } from '@/widget/counter/countRules';

/** The texts of a refund form's inputs, as typed. */
export interface RefundTexts {
  paid: string;
  free: string;
  money: string;
  /** The amount left on the account; the first further form holds it as a number instead. */
  surplus: string;
}

/** A typed number; an empty or unreadable text counts as 0. */
export const numberOf = (text: string): number => {
  const n = Number(text);
  return text.trim() === '' || !Number.isFinite(n) ? 0 : n;
};

/** The plain text of an amount: the shortest that reads back the same, with a decimal (12 as "12.0"). */
export const plainText = (amount: number | undefined): string =>
  amountText(Decimal.fromNumber(amount ?? 0) ?? Decimal.zero);

/** Exactly two decimals; a missing amount as 0.00. */
export const twoDecimals = (amount: number | undefined): string => fixedAmountText(amount ?? 0, 2);

/** Two decimals after adding a millionth, so that a half cent held just below the half rounds up. */
export const fixed2WithNudge = (amount: number): string => fixedAmountText(amount + 1e-6, 2);

/** The text form of a count; a missing one is the empty text. */
export const countText = (count: number | undefined): string => (count === undefined ? '' : String(count));

export const isTrialOrder = (order: OrderFromRefundPageData) => order.orderType === OrderType.paidTrial;

/** The order was refunded before: from then on it shows what the refunds left of it. */
export const isRefundedBefore = (order: OrderFromRefundPageData) => (order.returnNum ?? 0) >= 1;

/**
 * A whole refund: the texts equal the counts left, compared as texts ("05" is not 5). `trialRule`:
 * a paid trial has no cancel input, so only its paid lessons count.
 */
export function isWholeRefund(order: OrderFromRefundPageData, texts: RefundTexts, trialRule = true): boolean {
  if (texts.paid !== countText(order.paidRLHS)) return false;
  return (trialRule && isTrialOrder(order)) || texts.free === countText(order.freeRLHS);
}

/** The amount left on the order, never more than was received. */
export const remainingValue = (order: OrderFromRefundPageData): number => order.refundableAmount ?? 0;

/** What "本次退费后剩余(元)" becomes when the lessons or the refund amount change. */
export function surplusAfter(order: OrderFromRefundPageData, texts: RefundTexts, whole: boolean): string {
  if (texts.money === '') return '';
  if (whole) return '0.00';
  return fixed2WithNudge(Math.max(remainingValue(order) - numberOf(texts.money), 0));
}

/** `paidAmount` less the typed refund amount, exact to the cent. */
export function paidLess(order: OrderFromRefundPageData, money: string): Decimal {
  const paid = Decimal.fromNumber(order.paidAmount ?? 0) ?? Decimal.zero;
  return paid.minus(Decimal.fromText(money) ?? Decimal.zero);
}

/** A typed amount above `max`: the text to write back, or undefined when it is within. */
export function cappedAmount(text: string, max: Decimal): string | undefined {
  const typed = Decimal.fromText(text);
  return typed && typed.minus(max).sign > 0 ? amountText(max) : undefined;
}

/** A typed count above `max`: the text to write back, or undefined when it is within. */
export const cappedCount = (text: string, max: number | undefined): string | undefined =>
  numberOf(text) > (max ?? 0) ? String(max ?? 0) : undefined;

/**
 * The other-income tag under the remaining amount: the amount it names (what the form books as
 * other income, plain text), or undefined when it shows nothing.
 */
export function otherIncomeTag(
  order: OrderFromRefundPageData,
  texts: RefundTexts,
  whole: boolean,
): string | undefined {
  if (texts.money === '') return undefined;
  const c = remainingValue(order);
  const m = numberOf(texts.money);
  let d: number;
  if (whole) d = -Number(fixed2WithNudge(c - m));
  else {
    if (texts.surplus === '') return undefined;
    d = Number(fixed2WithNudge(numberOf(texts.surplus) - (c - m)));
  }
  return d === 0 ? undefined : plainText(-d);
}

/** The second form's two-way tag: a loss when more is left than the order held, else a deduction. */
export function lossOrDeductionTag(
  order: OrderFromRefundPageData,
  texts: RefundTexts,
): { kind: 'loss' | 'deduction'; amount: string } | undefined {
  if (texts.money === '' || texts.surplus === '') return undefined;
  const d = Number(
    fixed2WithNudge(numberOf(texts.surplus) - (remainingValue(order) - numberOf(texts.money))),
  );
  if (!Number.isFinite(d) || d === 0) return undefined;
  return d > 0 ? { kind: 'loss', amount: plainText(d) } : { kind: 'deduction', amount: plainText(-d) };
}

/** Lessons left after this refund: the counts left less the typed ones, the counts while a field is empty. */
export function lessonsLeftAfter(
  order: OrderFromRefundPageData,
  texts: RefundTexts,
): { paid: string; free: string } {
  const left = (max: number | undefined, typed: string) =>
    max === undefined ? '0' : typed === '' ? String(max) : String(max - numberOf(typed));
  return { paid: left(order.paidRLHS, texts.paid), free: left(order.freeRLHS, texts.free) };
}

/** The renewal orders chosen, in the order of the order's list. */
export const chosenRenewals = (order: OrderFromRefundPageData, ids: readonly string[]) =>
  (order.renewOrderList ?? []).filter((r) => ids.includes(r.id ?? ''));

export interface RefundTotals {
  paid: number;
  free: number;
  money: number;
}

/** The totals of the bottom bar and the confirmation: this order as typed, each chosen renewal in full. */
export function refundTotals(
  order: OrderFromRefundPageData,
  texts: RefundTexts,
  ids: readonly string[],
): RefundTotals {
  const renewals = chosenRenewals(order, ids);
  const money = renewals.reduce(
    (sum, r) => sum.plus(Decimal.fromNumber(r.paidAmount ?? 0) ?? Decimal.zero),
    Decimal.fromText(texts.money || '0') ?? Decimal.zero,
  );
  return {
    paid: renewals.reduce((n, r) => n + (r.paidLHS ?? 0), numberOf(texts.paid)),
    free: renewals.reduce((n, r) => n + (r.freeLHS ?? 0), numberOf(texts.free)),
    money: money.toNumber(),
  };
}

/** The first check that the typed refund fails, as its toast; undefined when it passes. */
export function refundCheck(texts: RefundTexts, needsFree: boolean): string | undefined {
  if (texts.paid === '') return '请输入退费课时';
  if (needsFree && texts.free === '') return '请输入取消赠课';
  if (texts.money === '') return '请输入退费金额';
  // Texts, as typed: "00" lessons is not "0".
  if (texts.paid === '0' && texts.free === '0' && numberOf(texts.money) === 0)
    return '退费课时与金额不能全部为0';
  return undefined;
}

/** A toggled id joins the selection at its end, or leaves it. */
export const toggledId = (ids: readonly string[], id: string): string[] =>
  ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];

/** "有效期至": the date part of a date-time, the whole text without a blank, "—" when missing. */
export function validDateText(validDate: string | undefined): string {
  if (!validDate) return '—';
  return validDate.split(' ')[0] || '—';
}
