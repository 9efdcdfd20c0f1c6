/*
 * Checks the calculations the statistics screens share: the days and title of a period, the bar
 * and ring figures, and the filters that split rows and records by kind. The numeric rules run as
 * tables of inputs and expected results, the filters on entities built with `fromMap`.
 */
import { describe, expect, it } from 'vitest';
import { CloseCourseStatisticsFromTeacherData } from '@/entity/consumption';
import { AttendClassRecordData } from '@/entity/rollcall';
import { rowsOfKind } from './class/ClassCloseCoursePage';
import { keepKindRecords } from './class/ClassCloseCourseDetailPage';
import { barWidths, kindsShown, ringText, wholeOf } from './consumptionRules';
import { periodRange, periodTitle } from './statisticsPeriod';

describe('the period', () => {
  // Covers a leap February, a December, a range with only its start, which is ignored in favour of
  // the month, and a full range, which wins over it.
  it.each([
    [{ month: '2024-02' }, '2024-02-01', '2024-02-29', '2024年02月'],
    [{ month: '2025-12' }, '2025-12-01', '2025-12-31', '2025年12月'],
    [{ month: '2025-12', start: '2025-01-03' }, '2025-12-01', '2025-12-31', '2025年12月'],
    [
      { month: '2025-12', start: '2025-01-03', end: '2025-02-04' },
      '2025-01-03',
      '2025-02-04',
      '2025/01/03—2025/02/04',
    ],
  ])('%j runs from %s to %s, titled %s', (period, start, end, title) => {
    expect(periodRange(period)).toEqual({ startTime: start, endTime: end });
    expect(periodTitle(period)).toBe(title);
  });
});

describe('the overview figures', () => {
  // With a full width of 280, 40 against 45 gives 40 / 45 * 280, about 248.9. Two zeros have no
  // ratio and give the dot of 14, while a single zero gives width 0, not the dot.
  it.each([
    [45, 40, 280, (40 / 45) * 280],
    [40, 45, (40 / 45) * 280, 280],
    [5, 5, 280, 280],
    [0, 0, 14, 14],
    [5, 0, 280, 0],
    [0, 5, 0, 280],
  ])('actual %d against planned %d: bars %d and %d', (actual, planned, a, p) => {
    expect(barWidths(actual, planned, 280, 14)).toEqual({ actual: a, planned: p });
  });

  it.each([
    [45.5, 45],
    [2.9, 2],
    [undefined, 0],
  ])('cuts %s to %d', (value, whole) => expect(wholeOf(value)).toBe(whole));

  // 3.33 shows the rounding to one decimal; 0 is a whole number, so it stays "0" and not "0.0".
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [3.33, '3.3'],
    [0, '0'],
  ])('writes the ring figure %d as %s', (value, text) => expect(ringText(value)).toBe(text));

  it('shows the single deductions only when asked', () => {
    expect(kindsShown(false).map((k) => k.label)).toEqual(['上课点名', '临时点名']);
    expect(kindsShown(true).map((k) => k.label)).toEqual(['上课点名', '临时点名', '单独消课']);
  });
});

describe('rows and records by kind', () => {
  const row = (type?: string) => CloseCourseStatisticsFromTeacherData.fromMap({ type });
  it('keeps the rows of each tab, and none of other kinds', () => {
    // The "S" and "X" rows match neither tab, and the two "L" rows must keep their order.
    const details = [row('L'), row('S'), row('I'), row('X'), row('L')];
    expect(rowsOfKind(details, 'L')).toEqual([details[0], details[4]]);
    expect(rowsOfKind(details, 'I')).toEqual([details[2]]);
    expect(rowsOfKind(undefined, 'L')).toBeUndefined();
  });

  // "S" has no opposite result, so all three records stay; "MTA" is kept for each kind.
  it.each([
    ['L', ['NTA', 'MTA']],
    ['I', ['TTA', 'MTA']],
    ['S', ['NTA', 'TTA', 'MTA']],
  ])('for kind %s keeps %j, in place', (type, kept) => {
    const list = ['NTA', 'TTA', 'MTA'].map((result) => AttendClassRecordData.fromMap({ result }));
    const detail = CloseCourseStatisticsFromTeacherData.fromMap({});
    detail.classLessonRecordList = list;
    keepKindRecords(detail, type);
    // Demands the same array object: a version that assigned a filtered copy would fail here even
    // with the right records.
    expect(detail.classLessonRecordList).toBe(list);
    expect(list.map((r) => r.result)).toEqual(kept);
  });
});
