/*
 * Checks the readers for the parent-visibility settings, the renewal rule and the calendar days.
 * Each case passes one raw value to `fromMap` and looks at the fields that come out, or at the
 * error.
 */
import { describe, expect, it } from 'vitest';
import { CalendarData } from './calendar';
import { RecordFormatError } from './reader';
import { PermissionEntity, SchoolRuleData } from './setting';

describe('the parent-visibility settings', () => {
  // A missing or misshapen list becomes an empty one, but only when there is a map to read; with
  // no reply at all the field stays undefined.
  it.each<[string, unknown, unknown]>([
    ['a map in place of the list', { deductProcessToXcx: {} }, []],
    ['no key', {}, []],
    ['nothing at all', undefined, undefined],
  ])('%s', (_, value, expected) => {
    expect(PermissionEntity.fromMap(value).deductProcessToXcx).toEqual(expected);
  });

  it('keeps the date of a setting that is on, and its id for the answer', () => {
    const entity = PermissionEntity.fromMap({ deductProcessToXcx: [{ id: 4, value: '2025-03-01' }] });
    expect(entity.deductProcessToXcx?.[0]).toMatchObject({ id: '4', value: '2025-03-01' });
  });
});

describe('the renewal rule', () => {
  it.each<[unknown, number | undefined]>([
    [5, 5],
    ['5', 5],
    ['5.5', undefined],
    [null, undefined],
  ])('%j lesson hours reads as %s', (remainderCourseHours, expected) => {
    expect(SchoolRuleData.fromMap({ remainderCourseHours }).remainderCourseHours).toBe(expected);
  });
});

describe('a calendar day', () => {
  it('reads its marks and drops the keys it does not keep', () => {
    const day = CalendarData.fromMap({
      date: '2025-10-01',
      isHoliday: 1,
      isHead: '1',
      hasClass: 2,
      schoolRestList: ['a'],
    });
    expect(day).toMatchObject({ date: '2025-10-01', isHoliday: 1, isHead: 1 });
    // `toMatchObject` lets extra keys pass, so the dropped ones need their own checks.
    expect(day).not.toHaveProperty('hasClass');
    expect(day).not.toHaveProperty('schoolRestList');
  });

  // A key that is not kept can still make the whole read fail when its value has the wrong kind.
  it.each([[{ hasClass: true }], [{ schoolRestList: [{}] }], [{ isTail: [] }]])(
    'still checks what it drops: %j',
    (value) => {
      expect(() => CalendarData.fromMap(value)).toThrow(RecordFormatError);
    },
  );
});
