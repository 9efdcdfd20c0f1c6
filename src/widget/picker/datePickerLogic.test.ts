/*
 * Checks the picker's date arithmetic against tables of selections and limits, with nothing
 * rendered. For each layout it asks what is allowed and which date an invalid selection turns to.
 * Many cases sit on edges where a limit falls inside a day, an hour or a month, because one
 * permitted moment is enough to allow the whole unit. Corrections are compared as strings.
 */
import { describe, expect, it } from 'vitest';
import {
  dateCorrection,
  daysInMonth,
  isCurrentDateValid,
  isDayGrey,
  isMonthGrey,
  isMonthYearValid,
  isValidHour,
  isYearGrey,
  localDate,
  monthYearCorrection,
  timeCorrection,
} from './datePickerLogic';

const day = (y: number, m: number, d: number, h = 0, min = 0) => localDate(y, m, d, h, min);
/**
 * An absent date stays undefined, so a table row can expect `undefined` where no correction is
 * due. Only minutes are padded: nine o'clock reads `9:00`.
 */
const text = (date?: Date) =>
  date &&
  `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;

// Of the century years, only 2000 divides by 400 and keeps its 29 February. December asks for day
// 0 of month 13, which rolls back to the 31st.
describe('the length of a month', () => {
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2100, 2, 28],
    [2024, 4, 30],
    [2024, 12, 31],
    [4, 2, 29],
  ])('%i-%i has %i days', (year, month, days) => expect(daysInMonth(year, month)).toBe(days));

  // Year 4 in the table would pass even if read as 1904, also a leap year; year 50 shows that it
  // does not become 1950.
  it('keeps years below 100 as they are', () => expect(localDate(50, 1, 1).getFullYear()).toBe(50));
});

describe('a date under the wheels', () => {
  const later = { maximumDate: day(2030, 1, 1) };
  // A day counts while the minimum lies before the midnight that ends it: 10:00 on 15 March keeps
  // the 15th, but the 14th is already over.
  it.each([
    ['an existing date', { year: 2024, month: 2, day: 29 }, later, true],
    ['a day the month lacks', { year: 2023, month: 2, day: 29 }, later, false],
    ['the 31st of a 30-day month', { year: 2024, month: 4, day: 31 }, later, false],
    ['a date after the latest', { year: 2030, month: 1, day: 2 }, later, false],
    ['the latest day itself', { year: 2030, month: 1, day: 1 }, later, true],
    [
      'today, with a minimum of this morning',
      { year: 2026, month: 3, day: 15 },
      { ...later, minimumDate: day(2026, 3, 15, 10) },
      true,
    ],
    [
      'yesterday, with that minimum',
      { year: 2026, month: 3, day: 14 },
      { ...later, minimumDate: day(2026, 3, 15, 10) },
      false,
    ],
  ])('%s', (_, selection, limits, valid) => expect(isCurrentDateValid(selection, limits)).toBe(valid));
});

describe('where resting wheels turn', () => {
  const limits = { minimumDate: day(2020, 6, 15, 9), maximumDate: day(2026, 3, 14, 23, 59) };
  // 31 February 2024 rolls over to 2 March, and the changed day number gives the missing day away.
  // A correction to a limit keeps the limit's own time, while a month's last day comes at
  // midnight.
  it.each([
    ['31 January turned to February of a leap year', { year: 2024, month: 2, day: 31 }, '2024-2-29 0:00'],
    ['31 January turned to February of a common year', { year: 2023, month: 2, day: 31 }, '2023-2-28 0:00'],
    ['a day before the minimum', { year: 2020, month: 6, day: 14 }, '2020-6-15 9:00'],
    ['a year after the maximum', { year: 2027, month: 3, day: 14 }, '2026-3-14 23:59'],
    ['an allowed date', { year: 2024, month: 2, day: 29 }, undefined],
    // A limit wins over a missing day: 31 June before the minimum goes to the minimum.
    ['a missing day before the minimum', { year: 2020, month: 4, day: 31 }, '2020-6-15 9:00'],
  ])('%s', (_, selection, target) => expect(text(dateCorrection(selection, limits))).toBe(target));
});

describe('grey rows of the date layout', () => {
  const limits = { minimumDate: day(2024, 3, 10, 12), maximumDate: day(2025, 8, 20) };
  // A limit greys days only in its own month and months only in its own year, so February 2025
  // stays open although the minimum falls in March 2024.
  it.each([
    ['day 9 of the minimum month', () => isDayGrey(9, { year: 2024, month: 3, day: 15 }, limits), true],
    ['day 10 of the minimum month', () => isDayGrey(10, { year: 2024, month: 3, day: 15 }, limits), false],
    ['day 21 of the maximum month', () => isDayGrey(21, { year: 2025, month: 8, day: 1 }, limits), true],
    ['day 30 of February', () => isDayGrey(30, { year: 2024, month: 2, day: 1 }, limits), true],
    ['day 9 of another month', () => isDayGrey(9, { year: 2024, month: 4, day: 1 }, limits), false],
    ['February of the minimum year', () => isMonthGrey(2, 2024, limits), true],
    ['March of the minimum year', () => isMonthGrey(3, 2024, limits), false],
    ['September of the maximum year', () => isMonthGrey(9, 2025, limits), true],
    ['February of a year between', () => isMonthGrey(2, 2025, limits), false],
    ['a year before', () => isYearGrey(2023, limits), true],
    ['a year after', () => isYearGrey(2026, limits), true],
    ['a year within', () => isYearGrey(2025, limits), false],
  ])('%s', (_, grey, expected) => expect(grey()).toBe(expected));
});

describe('the time layout', () => {
  const initial = day(2025, 6, 10, 12);
  const limits = { minimumDate: day(2025, 6, 10, 8, 30), maximumDate: day(2025, 6, 10, 18, 30) };
  // Hour 8 ends at 9:00, after the 8:30 minimum, and hour 18 starts before the 18:30 maximum, so
  // both partly allowed hours pass.
  it.each([
    [7, false],
    [8, true],
    [18, true],
    [19, false],
  ])('hour %i is allowed: %s', (hour, allowed) => expect(isValidHour(initial, hour, limits)).toBe(allowed));

  // Here the exact moment is compared, so 08:10 must move although its hour is allowed.
  it.each([
    ['20:00 runs back to the maximum', day(2025, 6, 10, 20), '2025-6-10 18:30'],
    ['08:10 runs on to the minimum', day(2025, 6, 10, 8, 10), '2025-6-10 8:30'],
    ['12:00 stays', day(2025, 6, 10, 12), undefined],
  ])('%s', (_, selected, target) => expect(text(timeCorrection(selected, limits))).toBe(target));

  it('finds no allowed hour when the minimum is the following day', () => {
    const tomorrow = { minimumDate: day(2025, 6, 11, 9), maximumDate: day(2025, 6, 20) };
    expect(Array.from({ length: 24 }, (_, h) => isValidHour(initial, h, tomorrow)).some(Boolean)).toBe(false);
  });
});

describe('the month-year layout', () => {
  const limits = { minimumDate: day(2024, 3, 10), maximumDate: day(2025, 8, 31) };
  it.each([
    ['the minimum month', { year: 2024, month: 3 }, true, undefined],
    ['a month before the minimum', { year: 2024, month: 2 }, false, '2024-3-10 0:00'],
    ['a month after the maximum', { year: 2025, month: 9 }, false, '2025-8-31 0:00'],
    ['a month between', { year: 2025, month: 1 }, true, undefined],
  ])('%s', (_, selection, valid, target) => {
    expect(isMonthYearValid(selection, limits)).toBe(valid);
    expect(text(monthYearCorrection(selection, limits))).toBe(target);
  });

  it('allows the month of the minimum, whatever day of it the minimum is', () => {
    expect(isMonthYearValid({ year: 2024, month: 3 }, { minimumDate: day(2024, 3, 31, 23, 59) })).toBe(true);
    // The comparison is strict: midnight on 1 March is exactly where February ends, so February
    // has no allowed moment.
    expect(isMonthYearValid({ year: 2024, month: 2 }, { minimumDate: day(2024, 3, 1) })).toBe(false);
  });
});
