/*
 * Checks the lesson-time rules as plain functions, without rendering. The cases cover the mapping
 * from weekday number to label, the toggling of labels, and the toasts that stand in for a result
 * when something is missing or out of order.
 */
import { describe, expect, it } from 'vitest';
import { Timetable } from '../../entity/timetable';
import {
  labelOfWeekday,
  lessonTimeFault,
  lessonTimeOfDayFault,
  lessonTimesOf,
  toggleLabel,
} from './lessonTimeRules';

describe('weekday labels', () => {
  // Both 0 and 7 lead to Sunday; 8 is the first number past the range and marks nothing.
  it.each([
    [0, '日'],
    [7, '日'],
    [1, '一'],
    [6, '六'],
    [8, undefined],
    [undefined, undefined],
  ])('weekday %s marks %s', (day, label) => {
    expect(labelOfWeekday(day)).toBe(label);
  });

  it('keeps the order of the taps, and a second tap takes a day out', () => {
    let labels = toggleLabel([], '一');
    labels = toggleLabel(labels, '日');
    expect(labels).toEqual(['一', '日']);
    // Toggling the same label twice from an empty list ends where it began.
    expect(toggleLabel(toggleLabel([], '三'), '三')).toEqual([]);
  });
});

describe('saving lesson times', () => {
  // A missing time is reported before any comparison; equal times fail just as 10:05 to 10:00
  // does.
  it.each([
    [undefined, '09:30', '请选择上课时间'],
    ['08:00', undefined, '请选择上课时间'],
    ['10:00', '10:00', '结束时间必须大于开始时间'],
    ['10:05', '10:00', '结束时间必须大于开始时间'],
    ['08:00', '09:30', undefined],
  ])('%s to %s: %s', (start, end, fault) => {
    expect(lessonTimeFault(start, end)).toBe(fault);
  });

  it('builds new lesson times without ids, Monday then Sunday as tapped', () => {
    const times = lessonTimesOf(['一', '日'], '08:00', '09:30');
    expect(times).toEqual([
      new Timetable({ dayOfWeek: 1, startTime: '08:00', endTime: '09:30' }),
      new Timetable({ dayOfWeek: 0, startTime: '08:00', endTime: '09:30' }),
    ]);
    // The cast is needed because the function returns either the list or a toast text.
    expect((times as Timetable[]).every((t) => t.id === undefined)).toBe(true);
  });

  it('asks for a weekday first', () => {
    expect(lessonTimesOf([], '08:00', '09:30')).toBe('请选择每周几上课');
    expect(lessonTimeOfDayFault(new Timetable({ startTime: '08:00', endTime: '09:00' }), true)).toBe(
      '请选择每周几上课',
    );
    // The same lesson time passes once the weekday is not asked for, since its start and end are
    // in order.
    expect(
      lessonTimeOfDayFault(new Timetable({ startTime: '08:00', endTime: '09:00' }), false),
    ).toBeUndefined();
  });
});
