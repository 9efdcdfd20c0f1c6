/*
 * Pins how a marquee reply turns into a record: which values of the holiday flag count as yes, and
 * when the two date ranges exist. Cases pass a small literal value through `fromMap` and look at
 * the resulting fields.
 */
import { describe, expect, it } from 'vitest';
import { TrendsMarqueeData } from './marquee';
import { Timetable } from './timetable';

describe('the holiday flag of the marquee has its own form', () => {
  it.each<[unknown, boolean]>([
    ['true', true],
    [true, true],
    [false, false],
    [1, false],
    ['1', false],
    ['TRUE', false],
    [{}, false],
    [undefined, false],
  ])('%j reads as %s', (isLegalHoliday, expected) => {
    expect(TrendsMarqueeData.fromMap({ isLegalHoliday }).isLegalHoliday).toBe(expected);
  });
});

describe('the two date ranges are always read', () => {
  it('a reply without "vacation" has an empty range, so the school has set none', () => {
    const marquee = TrendsMarqueeData.fromMap({
      holiday: { id: 'h', startTime: '2025-10-01' },
      vacationTitle: '国庆',
    });
    expect(marquee.vacation).toBeInstanceOf(Timetable);
    // The range object exists either way, so `id` is the field that tells a set rest period from
    // an unset one.
    expect(marquee.vacation?.id).toBeUndefined();
    expect(marquee.holiday).toMatchObject({ id: 'h', startTime: '2025-10-01' });
  });

  it('given nothing, the marquee holds no ranges and no holiday', () => {
    expect(TrendsMarqueeData.fromMap(null)).toMatchObject({
      vacation: undefined,
      holiday: undefined,
      isLegalHoliday: false,
    });
  });
});
