import { Common } from '../../common/common';
import { Decimal } from '../../common/decimal';

/** The highest count every stepper of the app offers. */
export const countCap = 1000;

/** A typed count kept within bounds at once: below `min` becomes `min`, above `max` becomes `max`. */
export function clampTypedCount(text: string, min: number, max = countCap): string {
  if (text === '' || !Common.isInteger(text)) return text;
  const n = Number(text);
  if (n < min) return String(min);
  if (n > max) return String(max);
  return text;
}

/** The count a confirmed text stands for; `min` when it is no whole number. */
export function countFromText(text: string, min: number): number {
  return Common.isInteger(text) && Number.isSafeInteger(Number(text)) ? Number(text) : min;
}

/** An amount in its shortest form that reads back the same, always with a point: 120 is "120.0". */
export function amountText(amount: Decimal): string {
  const text = amount.toString();
  const short = text.includes('.') ? Common.removeDecimalLastZero(text) : text;
  return short.includes('.') ? short : `${short}.0`;
}

/** A typed amount above the cap becomes the cap; `capped` tells whether it did. */
export function capTypedAmount(text: string, maxAmount: Decimal): { text: string; capped: boolean } {
  const amount = Decimal.fromText(text);
  if (!amount || amount.minus(maxAmount).sign <= 0) return { text, capped: false };
  return { text: amountText(maxAmount), capped: true };
}
