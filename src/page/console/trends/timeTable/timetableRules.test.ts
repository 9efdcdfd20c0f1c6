/*
 * Checks the pure rules behind the timetable page and the holiday sheet with fixed inputs. The
 * first group covers sorting, splitting, the teacher list and head counts; the second covers the
 * texts for holiday periods; the third follows the sheet from its opening values to the times it
 * sends. The current time is passed in where a rule depends on it, so results do not change with
 * the day of the run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timetable, TimetableData } from '@/entity/timetable';
import { logger } from '@/common/logger';
import {
  headCount,
  holidaySpacing,
  holidayText,
  sortLessons,
  splitLessons,
  teachersOf,
} from './timetableRules';
import { isDelValue, openingState, textsToSend } from './holidayRules';

/**
 * Builds a lesson from a time and an optional pair of teacher id and name. The extra fields are
 * spread last, so they win over the ones set before them.
 */
const lesson = (time: string | undefined, teacher?: [string, string], more: Partial<TimetableData> = {}) =>
  Object.assign(new TimetableData(), {
    timetableScheduleTime: time,
    teacherEmployeeId: teacher?.[0],
    teacherName: teacher?.[1],
    ...more,
  });
const period = (startTime?: string, endTime?: string) => new Timetable({ startTime, endTime });

describe('the lessons of a day', () => {
  // Starts compare as numbers: 14:00 is 1400, 08:30 is 830 and a missing time is 0, which puts it
  // first. Noon is 1200 and not below 1200, so it counts as afternoon, while the lesson without a
  // time falls into the morning and makes two there.
  it('sort by start, unreadable first, and split at 12:00', () => {
    const sorted = sortLessons([
      lesson('14:00-15:00'),
      lesson('08:30-10:00'),
      lesson('12:00-13:00'),
      lesson(undefined),
    ]);
    expect(sorted.map((l) => l.timetableScheduleTime)).toEqual([
      undefined,
      '08:30-10:00',
      '12:00-13:00',
      '14:00-15:00',
    ]);
    // '888' is the id of the "全部" entry, so no lesson is filtered out.
    const { morning, afternoon } = splitLessons(sorted, '888');
    expect(morning).toHaveLength(2);
    expect(afternoon.map((l) => l.timetableScheduleTime)).toEqual(['12:00-13:00', '14:00-15:00']);
  });

  // The 10:00 lesson has no teacher: it adds no entry to the list and drops out once e1 is chosen,
  // leaving one lesson in each half.
  it('list each teacher once after "全部", and a chosen teacher keeps only their lessons', () => {
    const lessons = [
      lesson('08:00-09:00', ['e1', '王老师']),
      lesson('10:00-11:00'),
      lesson('14:00-15:00', ['e1', '王老师']),
    ];
    expect(teachersOf(lessons).map((t) => [t.id, t.nickname])).toEqual([
      ['888', '全部'],
      ['e1', '王老师'],
    ]);
    const { morning, afternoon } = splitLessons(lessons, 'e1');
    expect([morning.length, afternoon.length]).toEqual([1, 1]);
  });

  // A class is full only when both numbers are known and enrolment reaches the maximum. Without a
  // maximum the text shows the enrolment alone, and a missing enrolment reads as 0.
  it.each([
    [10, 10, '10/10人', true],
    [9, 10, '9/10人', false],
    [5, undefined, '5人', false],
    [undefined, undefined, '0人', false],
  ])('%s of %s places read %s', (enrollNum, maxStudentCount, text, full) => {
    expect(headCount(lesson('08:00-09:00', undefined, { enrollNum, maxStudentCount }))).toEqual({
      text,
      full,
    });
  });
});

describe('the holiday band and card', () => {
  beforeEach(() => vi.spyOn(logger, 'error').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  // A whole day is named by the chosen day, 10-03, and not by the period's ends. On 10-01 the
  // second period starts at 12:00, after the day has begun, so both ends are written out.
  it.each([
    ['2025-10-01 00:00:00', '2025-10-08 23:59:59', '2025-10-03', '2025/10/03 全天放假'],
    ['2025-10-01 12:00:00', '2025-10-08 23:59:00', '2025-10-01', '2025/10/01 12:00~2025/10/08 23:59'],
    ['不是时间', '2025-10-08 23:59:59', '2025-10-03', ''],
  ])('%s to %s on %s reads "%s"', (start, end, day, text) => {
    expect(holidayText(period(start, end), day)).toBe(text);
  });

  // Full days between the ends, plus one. From 10-01 to 10-08 is 7, giving 8; up to 10-07 23:59:59
  // is just under 7, cut to 6, giving 7. Reversed dates give a negative number, raised to 0, so
  // the result is 1.
  it.each([
    ['2025-10-01', '2025-10-08', '8'],
    ['2025-10-01 00:00:00', '2025-10-07 23:59:59', '7'],
    ['2025-10-08', '2025-10-01', '1'],
    ['?', '2025-10-01', '~'],
  ])('a legal holiday from %s to %s lasts %s days', (start, end, days) => {
    expect(holidaySpacing(period(start, end))).toBe(days);
  });
});

describe('the holiday sheet', () => {
  // The offset fixes the instant, which is 02:00 UTC. Its local date is 21 December in UTC and in
  // zones east of it, as the expected start texts need.
  const now = new Date('2026-12-21T10:00:00+08:00');

  // Expected objects name just the fields that matter to a row, since toMatchObject ignores the
  // others. Yesterday's start moves to today because that period has no id; its end stays.
  it.each<[string, string | undefined, string | undefined, string | undefined, object]>([
    [
      'a new period without times',
      undefined,
      undefined,
      undefined,
      { isAllDay: true, chooseStartTime: '2026-12-21 00:00:00', chooseEndTime: undefined },
    ],
    [
      'a new period from yesterday',
      undefined,
      '2026-12-20 00:00:00',
      '2026-12-25 23:59:59',
      { isAllDay: true, chooseStartTime: '2026-12-21 00:00:00', chooseEndTime: '2026-12-25 23:59:59' },
    ],
    [
      'a whole-day period',
      'v1',
      '2027-01-01 00:00:00',
      '2027-01-03 23:59:59',
      { isAllDay: true, chooseStartTime: '2027-01-01 00:00:00', notStartAtOpen: true },
    ],
    ['a period of hours', 'v1', '2027-01-01 09:00:00', '2027-01-01 18:00:00', { isAllDay: false }],
  ])('%s opens as it should', (_name, id, start, end, expected) => {
    expect(openingState(id, start, end, now)).toMatchObject(expected);
  });

  // In the last row, rounding to whole days would send 2026-12-20 00:00:00. That is earlier than
  // the given 10:00 of a period already begun, so the given start is sent instead.
  it.each([
    [
      true,
      '2027-01-01 09:30:00',
      '2027-01-03 10:00:00',
      undefined,
      ['2027-01-01 00:00:00', '2027-01-03 23:59:59'],
    ],
    [
      false,
      '2027-01-01 09:30:00',
      '2027-01-03 10:00:00',
      undefined,
      ['2027-01-01 09:30:00', '2027-01-03 10:00:00'],
    ],
    // A period that began yesterday at 10:00 keeps its start.
    [
      true,
      '2026-12-20 10:00:00',
      '2026-12-25 23:59:59',
      '2026-12-20 10:00:00',
      ['2026-12-20 10:00:00', '2026-12-25 23:59:59'],
    ],
  ])('whole day %s sends %s to %s as %j', (isAllDay, start, end, given, [startTime, endTime]) => {
    expect(textsToSend(isAllDay, start, end, given, now)).toEqual({ startTime, endTime });
  });

  // The value is 1 when the two answers differ, here a period that began between opening and
  // sending.
  it.each([
    [true, false, 1],
    [true, true, undefined],
    [false, false, undefined],
  ])('not begun at opening %s, not begun now %s: isDel %s', (atOpen, nowNotStart, isDel) => {
    expect(isDelValue(atOpen, nowNotStart)).toBe(isDel);
  });
});
