/*
 * Pins the calendar rules to fixed instants: which months the pager holds, how many week rows a
 * month takes, which cells a page shows and when a day closes. Each test that depends on the
 * present sets a fake clock first and then passes `new Date()` to the rule. The instants are
 * written with +08:00 while the rules read local fields, so the expected values hold for a process
 * whose local time is UTC+8.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  calendarMonths,
  currentMonthIndex,
  firstMonthOf,
  isDayAllowed,
  latestMonthOf,
  monthCells,
  weekRowsOf,
} from './calendarRules';

/**
 * Moves the faked clock that `new Date()` reads. The hooks below install fake timers before a test
 * and restore the real ones after it, so a date set here does not leak into the next test.
 */
const at = (iso: string) => vi.setSystemTime(new Date(iso));
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the months of the pager', () => {
  // October gives 10 + 9 = 19, past 12, so the year rises and the month is 10 - 3 = 7. March gives
  // exactly 12 and stays in its year, the edge of that choice.
  it.each([
    ['2026-10-15T10:00:00+08:00', '2027-07'],
    ['2026-03-15T10:00:00+08:00', '2026-12'],
    ['2026-12-27T10:00:00+08:00', '2027-09'],
    ['2026-01-01T00:00:00+08:00', '2026-10'],
  ])('on %s the latest month is %s', (now, latest) => {
    at(now);
    expect(latestMonthOf(new Date())).toBe(latest);
  });

  // Nine months of 2027, twelve of 2026 and two of 2025 make the 23 pages; both ends are included.
  it('runs from nine months ahead down to the month the school was created, opening at index 9', () => {
    at('2026-12-27T10:00:00+08:00');
    const months = calendarMonths(firstMonthOf('2025-11-03'), new Date());
    expect(months[0]).toBe('2027-09');
    expect(months.slice(8, 11)).toEqual(['2027-01', '2026-12', '2026-11']);
    expect(months.at(-1)).toBe('2025-11');
    expect(months).toHaveLength(23);
    expect(currentMonthIndex(months, new Date())).toBe(9);
  });

  it('holds ten pages for a school created this month', () => {
    at('2026-12-01T00:00:00+08:00');
    const months = calendarMonths(firstMonthOf('2026-12-01 09:30:00'), new Date());
    expect(months).toEqual([
      '2027-09',
      '2027-08',
      '2027-07',
      '2027-06',
      '2027-05',
      '2027-04',
      '2027-03',
      '2027-02',
      '2027-01',
      '2026-12',
    ]);
  });

  // The fallback stands in for a missing or unreadable date and is no lower bound: a readable
  // 2024-02 stays as it is.
  it.each([
    [undefined, '2025-01'],
    ['不是日期', '2025-01'],
    ['2024-02-29', '2024-02'],
  ])('a school created on %s starts at %s', (created, first) => {
    expect(firstMonthOf(created)).toBe(first);
  });
});

describe('week rows', () => {
  // The empty cells before the 1st count too: March 2026 needs (31 + 7 - 1) / 7 = 5.3, so 6 rows.
  it.each([
    ['2026-02', 5], // 28 days from a Sunday
    ['2027-02', 4], // 28 days from a Monday
    ['2026-03', 6], // 31 days from a Sunday
    ['2026-12', 5], // 31 days from a Tuesday
  ])('%s needs %i rows', (month, rows) => {
    expect(weekRowsOf(month)).toBe(rows);
  });
});

describe('the cells of a month page', () => {
  it('expanded: the whole month after the empty cells of its first week', () => {
    const { blanks, days } = monthCells('2026-12', '2026-12-27', true);
    expect(blanks).toBe(1);
    expect(days).toHaveLength(31);
  });

  // The 27th is a Sunday, so its Monday is 27 - 7 + 1 = 21. For the 31st, a Thursday, the Monday
  // is 28 and the week is cut at the month's end. A Monday below 1 turns into empty cells.
  it.each([
    // month, chosen day, empty cells, first and last day shown
    ['2026-12', '2026-12-27', 0, 21, 27],
    ['2026-12', '2026-12-31', 0, 28, 31],
    // a 30-day month shows the week of its 1st when the 31st is chosen; the 1st is a Sunday
    ['2026-11', '2026-12-31', 6, 1, 1],
    // a month that begins on a Thursday, focus on the 1st: three empty cells, the 1st to the 4th
    ['2026-10', '2026-09-01', 3, 1, 4],
    ['2027-02', '2027-01-01', 0, 1, 7],
  ])('folded, %s with %s chosen: %i empty cells, days %i to %i', (month, chosen, blanks, from, to) => {
    const cells = monthCells(month, chosen, false);
    expect(cells.blanks).toBe(blanks);
    expect([cells.days[0], cells.days.at(-1)]).toEqual([from, to]);
    expect(cells.blanks + cells.days.length).toBeLessThanOrEqual(7);
  });
});

describe('days that may be chosen', () => {
  // Text that cannot be read as a date is allowed rather than refused.
  it.each([
    ['2026-12-26', false],
    ['2026-12-27', true],
    ['2026-12-28', true],
    ['一天', true],
  ])('with past days refused, at 23:59:58 on 12-27, %s is allowed: %s', (day, allowed) => {
    at('2026-12-27T23:59:58+08:00');
    expect(isDayAllowed(day, false, new Date())).toBe(allowed);
    expect(isDayAllowed(day, true, new Date())).toBe(true);
  });

  // The comparison is strict and the limit has zero milliseconds, so the last second of the day is
  // already closed.
  it('today closes at 23:59:59', () => {
    at('2026-12-27T23:59:59+08:00');
    expect(isDayAllowed('2026-12-27', false, new Date())).toBe(false);
  });
});
