import dayjs from 'dayjs';
import { readDateText } from '../../common/dateUtil';

/** The first month a school's calendar offers when its creation date cannot be read. */
const fallbackFirstMonth = '2025-01';
/** However far back the school's creation lies, the pager holds at most this many steps back. */
const maxMonthSteps = 2400;

const two = (n: number) => String(n).padStart(2, '0');
const monthText = (year: number, month: number) => `${year}-${two(month)}`;

function parseMonth(month: string): { year: number; month: number } {
  const [year, monthNumber] = month.split('-').map(Number);
  return { year, month: monthNumber };
}

/** Monday 1 … Sunday 7. */
const isoWeekday = (date: dayjs.Dayjs) => date.day() || 7;

/** The month (yyyy-MM) of the school's creation date, the earliest the calendar shows. */
export function firstMonthOf(schoolCreateDate: string | undefined): string {
  const created = schoolCreateDate ? readDateText(schoolCreateDate) : undefined;
  return created ? monthText(created.year(), created.month() + 1) : fallbackFirstMonth;
}

/** Nine months after the month of `now`. */
export function latestMonthOf(now: Date): string {
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  return month + 9 <= 12 ? monthText(year, month + 9) : monthText(year + 1, month - 3);
}

/** The pages of the calendar, latest month first, down to the first month. */
export function calendarMonths(firstMonth: string, now: Date): string[] {
  let { year, month } = parseMonth(latestMonthOf(now));
  const months = [monthText(year, month)];
  for (let step = 0; step < maxMonthSteps && months[months.length - 1] !== firstMonth; step++) {
    month -= 1;
    if (month === 0) {
      month = 12;
      year -= 1;
    }
    months.push(monthText(year, month));
  }
  return months;
}

/** The page the calendar opens on: the month of `now`, nine pages in when the school is older. */
export function currentMonthIndex(months: readonly string[], now: Date): number {
  const index = months.indexOf(monthText(now.getFullYear(), now.getMonth() + 1));
  return index < 0 ? Math.min(9, months.length - 1) : index;
}

const firstDayOf = (month: string) => dayjs(`${month}-01`);

/** The week rows a month needs, its weeks starting on Monday. */
export function weekRowsOf(month: string): number {
  const first = firstDayOf(month);
  return Math.ceil((first.daysInMonth() + isoWeekday(first) - 1) / 7);
}

/** What one month page lays out: empty cells, then these days of the month. */
export interface MonthCells {
  blanks: number;
  days: number[];
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * The cells of a month page: the whole month after the empty cells of its first week, or, folded,
 * the one week that holds the chosen day's day of the month (the 1st in a month that lacks it).
 */
export function monthCells(month: string, chosenDay: string, expanded: boolean): MonthCells {
  const first = firstDayOf(month);
  const days = first.daysInMonth();
  if (expanded) return { blanks: isoWeekday(first) - 1, days: range(1, days) };
  const chosen = Number(chosenDay.slice(8, 10));
  const focus = chosen >= 1 && chosen <= days ? chosen : 1;
  const monday = focus - isoWeekday(first.date(focus)) + 1;
  if (monday >= 1) return { blanks: 0, days: range(monday, Math.min(monday + 6, days)) };
  return { blanks: 1 - monday, days: range(1, 6 + monday) };
}

/** Whether a day may be chosen: every day with past days allowed, else until 23:59:59 of it. */
export function isDayAllowed(day: string, allowPastDays: boolean, now: Date): boolean {
  if (allowPastDays) return true;
  const date = readDateText(day);
  if (!date) return true;
  return now.getTime() < date.hour(23).minute(59).second(59).millisecond(0).valueOf();
}

/** A day of a month page as yyyy-MM-dd. */
export const dayText = (month: string, day: number) => `${month}-${two(day)}`;
