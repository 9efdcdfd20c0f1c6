import { global } from '@/common/global';
import { defaultMinTime } from '@/widget/sheet/datePickers';

const two = (n: number) => String(n).padStart(2, '0');

/** "2025-03": a month as the lesson records and the statistics hold it. */
export const monthText = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}`;

/** The earliest month the month picker offers: the school's start, never after the current month. */
export function earliestMonth(now: Date): Date {
  const first = defaultMinTime(global.schoolCreateDate);
  const thisMonth = new Date(now.getFullYear(), now.getMonth(), 1);
  return first < thisMonth ? first : thisMonth;
}
