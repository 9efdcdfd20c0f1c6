/*
 * Follows a date range from a server record through to request form, copying and printing.
 * Equality is checked with toEqual, which treats a field set to undefined like an absent one, so a
 * cleared field and one never set compare the same.
 */
import { describe, expect, it } from 'vitest';
import { TimeIntervalData } from './timeInterval';

describe('TimeIntervalData', () => {
  it('reads each key as its text form', () => {
    expect(TimeIntervalData.fromMap({ id: 3, startTime: '2025-07-01', endTime: '2025-07-31' })).toEqual(
      new TimeIntervalData({ id: '3', startTime: '2025-07-01', endTime: '2025-07-31' }),
    );
    expect(TimeIntervalData.fromMap(undefined)).toEqual(new TimeIntervalData());
  });

  it('writes the dates without the id, empty ones as null', () => {
    expect(new TimeIntervalData({ id: '3', startTime: '2025-07-01' }).toMap()).toEqual({
      startTime: '2025-07-01',
      endTime: null,
    });
  });

  it('copies all three fields, and empties them without another', () => {
    const range = new TimeIntervalData({ id: '1', startTime: '2025-01-01', endTime: '2025-01-31' });
    range.copyWith(new TimeIntervalData({ startTime: '2025-02-01', endTime: '2025-02-28' }));
    // The expected range has no id, so the source's empty id must have overwritten '1'.
    expect(range).toEqual(new TimeIntervalData({ startTime: '2025-02-01', endTime: '2025-02-28' }));
    range.copyWith(undefined);
    expect(range).toEqual(new TimeIntervalData());
  });

  it('prints as start - end', () => {
    expect(String(new TimeIntervalData({ startTime: '2025-01-01', endTime: '2025-01-31' }))).toBe(
      '2025-01-01 - 2025-01-31',
    );
  });
});
