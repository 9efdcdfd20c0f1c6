import dayjs, { type Dayjs } from 'dayjs';
import { CustomDateUtil, type WeeklyLessonTime } from '@/common/dateUtil';
import { logger } from '@/common/logger';
import type { TimeIntervalData } from '@/entity/timeInterval';
import { dateNumber } from './addClassRules';

const two = (n: number) => String(n).padStart(2, '0');

/** The months the preview offers, as yyyy-MM, latest first: nine months ahead down to the current one. */
export function previewMonths(now: Date): string[] {
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  const current = `${year}-${two(month)}`;
  let [y, m] = month + 9 > 12 ? [year + 1, month - 3] : [year, month + 9];
  const months: string[] = [];
  for (let step = 0; step < 2400; step++) {
    const text = `${y}-${two(m)}`;
    months.push(text);
    if (text === current) break;
    [y, m] = m === 1 ? [y - 1, 12] : [y, m - 1];
  }
  return months;
}

/** Monday 1 to Sunday 7 of the month's first day. */
export const firstWeekday = (month: string) => dayjs(`${month}-01`).day() || 7;

/** Week rows a month page needs. */
export function weekRowsOf(month: string): number {
  return Math.ceil((CustomDateUtil.daysInMonth(`${month}-01`) + firstWeekday(month) - 1) / 7);
}

const ymdNumber = (d: Dayjs) => d.year() * 10000 + (d.month() + 1) * 100 + d.date();

/**
 * Whether the new class has a lesson on the day: from today on, on a weekday of one of its lesson
 * times (code 0 is Sunday), within one of its periods; a holiday class without periods has none.
 */
export function isLessonDay(
  day: Dayjs,
  periods: readonly TimeIntervalData[],
  times: readonly WeeklyLessonTime[],
  isHoliday: boolean,
  now: Date,
): boolean {
  try {
    if (day.valueOf() <= now.getTime() - 24 * 3600 * 1000) return false;
    const weekday = day.day() || 7;
    if (!times.some((t) => (t.dayOfWeek === 0 ? 7 : t.dayOfWeek) === weekday)) return false;
    if (periods.length === 0) return !isHoliday;
    const d = ymdNumber(day);
    return periods.some(
      (p) => p.startTime && p.endTime && dateNumber(p.startTime) <= d && d <= dateNumber(p.endTime),
    );
  } catch (error) {
    logger.error('lesson preview', error);
    return false;
  }
}
