/*
 * Exercises lesson times from reading loosely typed records, through weekday names and copying, to
 * the numeric form sent in requests. Several groups are tables run through one shared body, so a
 * new case is usually just a new row. Failed conversions don't throw; they show up as an empty map
 * plus a call on the shared logger, which the tests watch with a spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../common/logger';
import { RecordFormatError } from './reader';
import { TimetableConflactData, TimetableData, Timetable, weekdayName } from './timetable';

// Without this, the silenced logger.error would outlive its test, and its call count could carry
// over into the next row.
afterEach(() => vi.restoreAllMocks());

describe('Timetable.fromMap', () => {
  it('reads a weekday given as text and a start time', () => {
    // The text '0' has to become the number 0, not an empty weekday: header() then finds 日 at
    // index 0 instead of printing a bare 周.
    const time = Timetable.fromMap({ id: 5, dayOfWeek: '0', startTime: '08:30', endTime: '10:00' });
    expect(time).toEqual(new Timetable({ id: '5', dayOfWeek: 0, startTime: '08:30', endTime: '10:00' }));
    expect(time.header()).toBe('周日 08:30-10:00');
  });

  it('reads a date range with no weekday', () => {
    expect(Timetable.fromMap({ startTime: '2025-01-01', endTime: '2025-01-07' })).toEqual(
      new Timetable({ startTime: '2025-01-01', endTime: '2025-01-07' }),
    );
  });

  it('drops the class id but checks its kind', () => {
    expect(Timetable.fromMap({ classId: 'c1' })).not.toHaveProperty('classId');
    // A dropped field is still converted before its value is discarded, so a list given as classId
    // fails the whole read.
    expect(() => Timetable.fromMap({ classId: [] })).toThrow(RecordFormatError);
  });
});

describe('weekday names', () => {
  // 7 gives the same name as 0 because the name table repeats 日 at its end; 8, -1 and undefined
  // fail the range check and give an empty string.
  it.each<[number | undefined, string]>([
    [0, '日'],
    [1, '一'],
    [6, '六'],
    [7, '日'],
    [8, ''],
    [-1, ''],
    [undefined, ''],
  ])('weekday %j is named %j', (day, name) => {
    expect(weekdayName(day)).toBe(name);
  });
});

describe('Timetable.toServiceMap', () => {
  it.each<[string, Partial<Timetable>, Record<string, number | null>]>([
    [
      'weekday 3, 08:30 to 10:00',
      { dayOfWeek: 3, startTime: '08:30', endTime: '10:00' },
      { dayOfWeek: 3, startTime: 830, endTime: 1000 },
    ],
    [
      '14:05 to 15:45 on Sunday',
      { dayOfWeek: 0, startTime: '14:05', endTime: '15:45' },
      { dayOfWeek: 0, startTime: 1405, endTime: 1545 },
    ],
    [
      'an empty weekday as null',
      { startTime: '08:00', endTime: '09:00' },
      { dayOfWeek: null, startTime: 800, endTime: 900 },
    ],
  ])('sends %s', (_name, init, expected) => {
    const map = new Timetable(init).toServiceMap();
    expect(map).toEqual(expected);
    // toEqual ignores key order, so the order is checked separately here.
    expect(Object.keys(map)).toEqual(['dayOfWeek', 'startTime', 'endTime']);
  });

  it.each<[string, Partial<Timetable>]>([
    ['an empty end time', { dayOfWeek: 3, startTime: '08:30' }],
    ['an empty start time', { dayOfWeek: 3, endTime: '10:00' }],
    ['a start that is no time', { dayOfWeek: 3, startTime: '8点', endTime: '10:00' }],
    ['an end of only a colon', { dayOfWeek: 3, startTime: '08:30', endTime: ':' }],
  ])('sends an empty map and logs for %s', (_name, init) => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    // Each row has weekday 3, yet not even that is sent: one unusable time empties the whole map.
    // ':' fails because removing the colon leaves no digits to match.
    expect(new Timetable(init).toServiceMap()).toEqual({});
    expect(error).toHaveBeenCalledOnce();
  });
});

describe('Timetable.copyWith', () => {
  it('takes weekday and times, empty ones included, and keeps the id', () => {
    const time = new Timetable({ id: 't1', dayOfWeek: 2, startTime: '08:00', endTime: '09:00' });
    time.copyWith(new Timetable({ dayOfWeek: 4, startTime: '10:00' }));
    expect(time).toEqual(new Timetable({ id: 't1', dayOfWeek: 4, startTime: '10:00', endTime: undefined }));
  });

  it('changes nothing without another', () => {
    const time = new Timetable({ id: 't1', dayOfWeek: 2 });
    // A missing argument returns early here, whereas TimeIntervalData.copyWith empties its fields
    // in that case.
    time.copyWith(undefined);
    expect(time).toEqual(new Timetable({ id: 't1', dayOfWeek: 2 }));
  });
});

describe('Timetable.toString', () => {
  it.each<[Partial<Timetable>, string]>([
    [{ startTime: '08:30', endTime: '10:00' }, '08:30-10:00'],
    [{ startTime: '08:30' }, '08:30-null'],
  ])('prints %j as %s', (init, printed) => {
    expect(String(new Timetable(init))).toBe(printed);
  });
});

describe('clash and day records', () => {
  it('read the clashing times of a student', () => {
    const student = TimetableConflactData.fromMap({
      id: 1,
      clash: [{ oldTime: '周一 08:00', newTime: null }, null],
    });
    expect(student.id).toBe('1');
    // The null entry becomes a record with both fields empty instead of being skipped, so
    // positions still match the input list.
    expect(student.clash?.map((c) => [c.oldTime, c.newTime])).toEqual([
      ['周一 08:00', undefined],
      [undefined, undefined],
    ]);
  });

  it('reads a lesson of the day and drops the teacher picture', () => {
    const lesson = TimetableData.fromMap({
      timetableScheduleStatus: '4',
      maxStudentCount: 12.0,
      teacherAvatarUrl: 'x',
    });
    expect(lesson).toMatchObject({ timetableScheduleStatus: 4, maxStudentCount: 12 });
    // toMatchObject tolerates extra keys, so the dropped picture needs its own check.
    expect(lesson).not.toHaveProperty('teacherAvatarUrl');
  });
});
