/*
 * Checks the lower bound of the month picker against a fixed clock, 27 December 2026, with the
 * school's creation date set on a shared object that is cleared after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { global } from '@/common/global';
import { earliestMonth } from './lessonMonths';
import { catchErrorLog } from '@/test/errorLog';

describe('the earliest month offered', () => {
  afterEach(() => {
    global.schoolCreateDate = undefined;
  });
  const now = new Date(2026, 11, 27, 10);
  // A creation date after the current month is capped at 1 December 2026. The empty text gives the
  // same default as a missing date, but is logged once.
  it.each<[string | undefined, Date]>([
    ['2024-05-17', new Date(2024, 4, 17)],
    [undefined, new Date(2025, 0, 1)],
    ['', new Date(2025, 0, 1)],
    ['2027-03-01', new Date(2026, 11, 1)],
  ])('for a school created on %j is %s', (created, first) => {
    global.schoolCreateDate = created;
    const error = catchErrorLog();
    expect(earliestMonth(now)).toEqual(first);
    expect(error).toHaveBeenCalledTimes(created === '' ? 1 : 0);
  });
});
