/*
 * Checks the class form's rules as plain functions: the lesson count, the overlap test, the state
 * of a listed period and the order of the save checks. The clock stands at 2026-12-28 10:00 in
 * UTC+8, which decides what has started or ended. Most cases are table rows of inputs and an
 * expected result, built with the two small factories.
 */
import { HIDDEN_CHARACTER_MESSAGE } from '@/common/characters';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeIntervalData } from '@/entity/timeInterval';
import { Timetable } from '@/entity/timetable';
import {
  holidayAttendTimeCount,
  localPeriodId,
  periodOverlaps,
  periodState,
  saveFault,
} from './addClassRules';
import { catchErrorLog } from '@/test/errorLog';

/**
 * The id comes last so that rows to which it doesn't matter can leave it out.
 */
const period = (startTime: string, endTime: string, id?: string) =>
  new TimeIntervalData({ id, startTime, endTime });
const time = (dayOfWeek: number, startTime = '08:00', endTime = '09:00') =>
  new Timetable({ dayOfWeek, startTime, endTime });

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-28T10:00:00+08:00'));
});
afterEach(() => vi.useRealTimers());

describe('the lesson count of a holiday class', () => {
  // Monday 4 to Sunday 10 January 2027, so each weekday occurs exactly once and the expected count
  // equals the number of distinct lesson weekdays.
  const week = [period('2027-01-04', '2027-01-10')];
  it.each([
    ['two lesson times on one Monday count once', week, [time(1), time(1, '10:00', '11:00')], '1'],
    ['Monday and Wednesday', week, [time(1), time(3)], '2'],
    ['Sunday as code 0', week, [time(0)], '1'],
    ['two periods add up', [...week, period('2027-01-11', '2027-01-17')], [time(1)], '2'],
    ['no period', [], [time(1)], '?'],
    ['no lesson time', week, [], '?'],
    ['a date that cannot be read', [period('2027-01-04', 'x')], [time(1)], '?'],
  ])('%s', (_, periods, times, count) => expect(holidayAttendTimeCount(periods, times)).toBe(count));
});

describe('overlapping periods', () => {
  // One listed period of ten days. Both its ends belong to it, so a candidate that starts on 10
  // July overlaps and one that starts on 11 July does not.
  const listed = [period('2024-07-01', '2024-07-10', 'p1')];
  it.each([
    ['sharing the last day', period('2024-07-10', '2024-07-20'), undefined, true],
    ['the day after', period('2024-07-11', '2024-07-20'), undefined, false],
    ['around it', period('2024-06-01', '2024-08-01'), undefined, true],
    ['inside it', period('2024-07-03', '2024-07-05'), undefined, true],
    ['the period itself, revised', period('2024-07-02', '2024-07-09'), 'p1', false],
    ['a date that cannot be read', period('x', '2024-07-05'), undefined, false],
  ])('%s', (name, candidate, revisedId, overlaps) => {
    const error = catchErrorLog();
    expect(periodOverlaps(listed, candidate, revisedId)).toBe(overlaps);
    // An unreadable date gives `false`, the same answer as no overlap, so the single log entry is
    // what proves the failure was noticed.
    expect(error).toHaveBeenCalledTimes(name === 'a date that cannot be read' ? 1 : 0);
  });
});

describe('a listed period', () => {
  // The id length decides whether a running period is removable: `srv` has 3 characters, a local
  // id has 26. The table is built before `beforeEach` sets the clock, so its local id holds the
  // real time, and just the length matters here.
  it.each([
    [
      'not yet started',
      period('2026-12-29', '2027-01-05', 'srv'),
      { started: false, ended: false, removable: true },
    ],
    ['running', period('2026-12-27', '2027-01-05', 'srv'), { started: true, ended: false, removable: false }],
    [
      'running, added here',
      period('2026-12-27', '2027-01-05', localPeriodId()),
      { started: true, ended: false, removable: true },
    ],
    ['ended', period('2026-12-01', '2026-12-27', 'srv'), { started: true, ended: true, removable: false }],
  ])('%s', (_, p, state) => expect(periodState(p)).toEqual(state));

  // The milliseconds and the three fixed zeros make up the six digits after the point. The id uses
  // local time, so this exact text needs the tests to run in a UTC+8 zone.
  it('gets a local id of 26 characters', () => expect(localPeriodId()).toBe('2026-12-28 10:00:00.000000'));
});

describe('the save checks, in order', () => {
  // A form that passes all checks. Each row below overrides a few fields of it, so the expected
  // message comes from those changes.
  const ok = {
    name: '班',
    hasSubject: true,
    capacity: '',
    type: 'N',
    periods: [],
    times: [time(1)],
    isCreate: true,
  };
  // Rows with two faults pin the order. An empty name without a subject reports the name, and a
  // missing subject with a capacity of 0 reports the subject. `05` passes because it parses as 5.
  it.each([
    ['no name', { name: '', hasSubject: false }, '请输入班级名称'],
    ['a name turned by a direction control', { name: '书法\u202e班' }, HIDDEN_CHARACTER_MESSAGE],
    ['a name with a zero-width space', { name: '书法\u200b班', hasSubject: false }, HIDDEN_CHARACTER_MESSAGE],
    ['no subject', { hasSubject: false, capacity: '0' }, '请选择班级科目'],
    ['a capacity of 0', { capacity: '0', type: 'H' }, '班级最多容纳人数必须大于零'],
    ['a holiday class without periods', { type: 'H', times: [] }, '请添加生效时间段'],
    ['a new class without lesson times', { times: [] }, '请添加上课时间'],
    ['a revision without lesson times', { times: [], isCreate: false }, undefined],
    ['a capacity of 05', { capacity: '05' }, undefined],
  ])('%s', (_, changes, fault) => expect(saveFault({ ...ok, ...changes })).toBe(fault));
});
