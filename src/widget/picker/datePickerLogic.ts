/**
 * What the date picker's wheels may show and where they must turn, as plain functions of the selection
 * and the limits. Months and days count from 1; every date is local time.
 */

/** A local date-time; out-of-range parts roll over (day 0 is the last day of the month before). */
export function localDate(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  const date = new Date(2000, 0, 1, hour, minute);
  // setFullYear, unlike the constructor, does not read years below 100 as 19xx.
  date.setFullYear(year, month - 1, day);
  return date;
}

function lastDayInMonth(year: number, month: number): Date {
  return localDate(year, month + 1, 0);
}

export function daysInMonth(year: number, month: number): number {
  return lastDayInMonth(year, month).getDate();
}

export interface DateSelection {
  year: number;
  month: number;
  day: number;
}

export interface DateLimits {
  minimumDate?: Date;
  maximumDate?: Date;
}

const sameMonth = (date: Date | undefined, year: number, month: number) =>
  !!date && date.getFullYear() === year && date.getMonth() + 1 === month;

/** The selected day at midnight, and the midnight that ends it. */
function dayBounds({ year, month, day }: DateSelection) {
  return { first: localDate(year, month, day), next: localDate(year, month, day + 1) };
}

/** Whether the wheels show an existing date that the limits allow (any moment of the day counts). */
export function isCurrentDateValid(
  selection: DateSelection,
  { minimumDate, maximumDate }: DateLimits,
): boolean {
  const { first, next } = dayBounds(selection);
  return (
    (!minimumDate || minimumDate < next) &&
    !(maximumDate && maximumDate < first) &&
    first.getDate() === selection.day
  );
}

/** Where the resting wheels must turn: the nearest limit, or the month's last day; nothing when valid. */
export function dateCorrection(
  selection: DateSelection,
  { minimumDate, maximumDate }: DateLimits,
): Date | undefined {
  const { first, next } = dayBounds(selection);
  if (minimumDate && !(minimumDate < next)) return minimumDate;
  if (maximumDate && maximumDate < first) return maximumDate;
  if (first.getDate() !== selection.day) return lastDayInMonth(selection.year, selection.month);
  return undefined;
}

/** Whether day `day` of the selected month is greyed: past the month's end or outside the limits. */
export function isDayGrey(
  day: number,
  { year, month }: DateSelection | MonthYearSelection,
  limits: DateLimits,
): boolean {
  const { minimumDate: min, maximumDate: max } = limits;
  return (
    day > daysInMonth(year, month) ||
    (sameMonth(min, year, month) && day < min!.getDate()) ||
    (sameMonth(max, year, month) && day > max!.getDate())
  );
}

export function isMonthGrey(
  month: number,
  year: number,
  { minimumDate: min, maximumDate: max }: DateLimits,
): boolean {
  return (
    (!!min && min.getFullYear() === year && month < min.getMonth() + 1) ||
    (!!max && max.getFullYear() === year && month > max.getMonth() + 1)
  );
}

export function isYearGrey(year: number, { minimumDate: min, maximumDate: max }: DateLimits): boolean {
  return (!!min && year < min.getFullYear()) || (!!max && year > max.getFullYear());
}

/** Time layout: an hour is allowed when some moment of it on the day lies within the limits. */
export function isValidHour(day: Date, hour: number, { minimumDate, maximumDate }: DateLimits): boolean {
  const start = localDate(day.getFullYear(), day.getMonth() + 1, day.getDate(), hour);
  const end = localDate(day.getFullYear(), day.getMonth() + 1, day.getDate(), hour + 1);
  return (!minimumDate || minimumDate < end) && !(maximumDate && maximumDate < start);
}

export function isOutsideLimits(moment: Date, { minimumDate, maximumDate }: DateLimits): boolean {
  return (!!minimumDate && minimumDate > moment) || (!!maximumDate && maximumDate < moment);
}

/** Time layout: the limit that a resting selection must turn to, or nothing. */
export function timeCorrection(selected: Date, limits: DateLimits): Date | undefined {
  if (limits.minimumDate && limits.minimumDate > selected) return limits.minimumDate;
  if (limits.maximumDate && limits.maximumDate < selected) return limits.maximumDate;
  return undefined;
}

export interface MonthYearSelection {
  year: number;
  month: number;
}

/**
 * Month-year layout: a month is allowed when some moment of it lies within the limits. (Measuring its
 * end from the initial day instead would refuse the minimum's own month whenever the wheels were first
 * shown on an earlier day of the month, and leave them stuck on it.)
 */
export function isMonthYearValid(
  { year, month }: MonthYearSelection,
  { minimumDate, maximumDate }: DateLimits,
): boolean {
  return (
    minimumTestPasses({ year, month }, minimumDate) &&
    !(maximumDate && maximumDate < localDate(year, month, 1))
  );
}

function minimumTestPasses({ year, month }: MonthYearSelection, minimumDate?: Date) {
  return !minimumDate || minimumDate < localDate(year, month + 1, 1);
}

/** Month-year layout: the limit that a resting, invalid selection must turn to, or nothing. */
export function monthYearCorrection(selection: MonthYearSelection, limits: DateLimits): Date | undefined {
  if (isMonthYearValid(selection, limits)) return undefined;
  return minimumTestPasses(selection, limits.minimumDate) ? limits.maximumDate : limits.minimumDate;
}
