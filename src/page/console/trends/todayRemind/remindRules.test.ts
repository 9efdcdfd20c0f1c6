/*
 * Pins the pure rules that sort reminder rows into groups, order those groups and format their
 * labels. Rows are built with the entities' `fromMap`, passed through a rule, and compared by key
 * and student id, so both the grouping and the order within it are checked. The age tests share
 * one fixed end of day, which keeps their results independent of the date they run on. The one
 * mocked collaborator is the logger.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '@/common/logger';
import { ClassData } from '@/entity/class';
import {
  TodayRemindData,
  TodayRemindForNotCallData,
  TodayRemindForRenewData,
  TodayRemindForWaitClassData,
} from '@/entity/reminder';
import {
  ageBucket,
  attendanceKey,
  birthdayGroupOrder,
  birthdayKey,
  birthdayRangeTitle,
  byEndTime,
  comingBirthdayText,
  endOfToday,
  experienceKey,
  experienceTitle,
  getEndTimeStr,
  groupRenewals,
  groupWaitClass,
  orderDateGroups,
  stripOffset,
  unreadBadge,
} from './remindRules';

// The end-time test spies on `logger.error` once per case and expects exactly one call; without
// the restore, calls from an earlier case would be counted too.
afterEach(() => vi.restoreAllMocks());

// Monday 2026-12-21 10:00 on the phone.
const NOW = new Date(2026, 11, 21, 10, 0, 0);
const END = endOfToday(NOW);

describe('the age groups, measured from 23:59:59 today', () => {
  // Boundaries are exact to the second. 2026-12-15 00:00:00 is one second short of 7 days before
  // the end, so "7天内"; 2026-12-14 23:59:59 is exactly 7 days, so "8~30天". Likewise 2026-11-21
  // 23:59:59 is exactly 30 days and already "更早". A future time has a negative age and lands in
  // the first group.
  it.each([
    ['2026-12-21 10:00:00', '7天内'],
    ['2027-01-05 08:00:00', '7天内'],
    ['2026-12-15 00:00:01', '7天内'],
    ['2026-12-15 00:00:00', '7天内'],
    ['2026-12-14 23:59:59', '8~30天'],
    ['2026-12-14 00:00:00', '8~30天'],
    ['2026-11-22 00:00:00', '8~30天'],
    ['2026-11-21 23:59:59', '更早'],
    ['2026-11-21 12:00:00', '更早'],
    ['2026-11-22', '8~30天'],
    ['bald', undefined],
    [undefined, undefined],
  ])('%s is %s', (time, bucket) => {
    expect(ageBucket(time, END)).toBe(bucket);
  });

  it('end at the last second of the phone day', () => {
    expect(new Date(END)).toEqual(new Date(2026, 11, 21, 23, 59, 59));
  });
});

const renewal = (id: string, updateTime?: string, totalRLHS?: number) =>
  TodayRemindForRenewData.fromMap({ studentInfo: { id }, updateTime, totalRLHS });
const ids = (rows: { studentInfo?: { id?: string } }[]) => rows.map((r) => r.studentInfo?.id);

describe('renewals due and arrears', () => {
  it('group by age, the groups and their rows latest first, and list everyone by lessons left', () => {
    const { groupDatas: groups, datas } = groupRenewals(
      [
        renewal('45 days', '2026-11-06 09:00:00', 5),
        renewal('today', '2026-12-21 08:00:00', -3),
        renewal('10 days', '2026-12-11 09:00:00', 0),
        renewal('9 days', '2026-12-12 09:00:00', 2),
      ],
      END,
    );
    // A Map keeps insertion order, so sorting the rows latest first before grouping is what puts
    // the groups in order as well.
    expect([...groups].map(([key, rows]) => [key, ids(rows)])).toEqual([
      ['7天内', ['today']],
      ['8~30天', ['9 days', '10 days']],
      ['更早', ['45 days']],
    ]);
    expect(ids(datas)).toEqual(['today', '10 days', '9 days', '45 days']);
  });

  it('put a row without a readable time last, under the empty key, and count missing lessons as 0', () => {
    const { groupDatas: groups, datas } = groupRenewals(
      [
        renewal('no time', undefined, 1),
        renewal('bad time', 'soon'),
        renewal('a', '2026-12-20 09:00:00', -1),
      ],
      END,
    );
    // Both unreadable times compare as -Infinity, whose difference is NaN; the `|| 0` in the
    // comparator turns that into a tie, and the stable sort keeps "no time" ahead of "bad time".
    expect([...groups].map(([key, rows]) => [key, ids(rows)])).toEqual([
      ['7天内', ['a']],
      ['', ['no time', 'bad time']],
    ]);
    // "bad time" has no lesson count, so it sorts as 0, between -1 and 1.
    expect(ids(datas)).toEqual(['a', 'bad time', 'no time']);
  });
});

describe('students awaiting a class', () => {
  it('count a row without a time as waiting under 7 days, after those with one', () => {
    const wait = (id: string, waitClassTime?: string) =>
      TodayRemindForWaitClassData.fromMap({ studentInfo: { id }, waitClassTime });
    const groups = groupWaitClass(
      [wait('none'), wait('old', '2026-10-01 09:00:00'), wait('new', '2026-12-20 09:00:00')],
      END,
    );
    // "none" is sorted behind "old", yet its fallback key "7天内" already exists thanks to "new", so
    // it joins the first group and opens no third one.
    expect([...groups].map(([key, rows]) => [key, ids(rows)])).toEqual([
      ['7天内', ['new', 'none']],
      ['更早', ['old']],
    ]);
  });
});

describe('the attendance tab of a count', () => {
  // Everything below 6 other than 2 or a missing count falls into the middle tab, which is why 0
  // and 1 appear under "3-5次".
  it.each([
    [2, '2次'],
    [undefined, '2次'],
    [3, '3-5次'],
    [5, '3-5次'],
    [1, '3-5次'],
    [0, '3-5次'],
    [6, '5次以上'],
    [12, '5次以上'],
  ])('%s goes to %s', (count, key) => {
    expect(attendanceKey(count)).toBe(key);
  });
});

describe('birthdays', () => {
  it('range the coming days from now plus 48 hours to now plus 144 hours', () => {
    expect(birthdayRangeTitle(new Date(2025, 2, 10, 9, 0))).toBe('2025/03/12 ~ 2025/03/16');
    expect(birthdayRangeTitle(new Date(2026, 11, 28, 23, 0))).toBe('2026/12/30 ~ 2027/01/03');
  });

  it.each([
    [0, '今日'],
    [1, '明日'],
    [2, 'range'],
    [6, 'range'],
    [undefined, 'range'],
  ])('a row %s days away goes to %s', (days, key) => {
    expect(birthdayKey(days, 'range')).toBe(key);
  });

  it('show today first and tomorrow second', () => {
    expect(birthdayGroupOrder(['range', '明日', '今日'])).toEqual(['今日', '明日', 'range']);
  });

  // Month and day are compared as one number with a zero-based month: 12-24 gives 1124 against
  // 1121 for 12-21, so this year; 01-02 gives 2 against 1129, so next year. An equal number, a
  // birthday today, stays in this year.
  it.each([
    ['2017-12-24', new Date(2026, 11, 21), '2026/12/24'],
    ['2017-12-21', new Date(2026, 11, 21), '2026/12/21'],
    ['2019-01-02', new Date(2025, 11, 29), '2026/01/02'],
    ['2016-12-31', new Date(2025, 11, 29), '2025/12/31'],
    ['born', new Date(2025, 11, 29), undefined],
    [undefined, new Date(2025, 11, 29), undefined],
  ])('a birthday on %s, seen on %s, falls on %s', (birthday, now, text) => {
    expect(comingBirthdayText(birthday, now)).toBe(text);
  });
});

describe('trial students', () => {
  const row = (classInfo?: Record<string, unknown>) => TodayRemindForWaitClassData.fromMap({ classInfo });
  // Missing parts are written as the text "null", so rows without a class still share one key. For
  // a non-teacher a missing teacher id leads to the fixed key, while a missing name alone does
  // not.
  it.each([
    [
      true,
      { id: 'cls-1', name: '少儿_美术', teacherEmployeeId: 'e2', teacherName: '林晓雨' },
      'cls-1_少儿_美术',
    ],
    [true, undefined, 'null_null'],
    [false, { id: 'cls-1', teacherEmployeeId: 'e2', teacherName: '林_晓雨' }, 'e2_林_晓雨'],
    [false, { id: 'cls-1', teacherEmployeeId: 'e2' }, 'e2_null'],
    [false, { id: 'cls-1' }, 'null_teacher'],
    [false, undefined, 'null_teacher'],
  ])('a teacher %s sees %j under %s', (isTeacher, classInfo, key) => {
    expect(experienceKey(row(classInfo), isTeacher)).toBe(key);
  });

  // The cut is at the first "_", so a name that contains one survives whole. The fixed key is
  // matched beforehand, or it would be titled "teacher".
  it.each([
    ['cls-1_少儿_美术', '少儿_美术'],
    ['null_teacher', '无任课老师'],
    ['e2_林晓雨', '林晓雨'],
  ])('%s is titled %s', (key, title) => {
    expect(experienceTitle(key)).toBe(title);
  });

  it('keep the class of a row as it came', () => {
    expect(row({ id: 'c' }).classInfo).toBeInstanceOf(ClassData);
  });
});

describe('missed roll calls', () => {
  // Reversing swaps the dated groups only; the empty key is appended after them in both
  // directions.
  it.each([
    [false, ['2026-12-20', '2026-12-19', '2026-12-16', '']],
    [true, ['2026-12-16', '2026-12-19', '2026-12-20', '']],
  ])('order the dates, reversed %s, a group without a date last', (reverse, order) => {
    expect(orderDateGroups(['2026-12-19', '', '2026-12-20', '2026-12-16'], reverse)).toEqual(order);
  });

  const lesson = (className: string, endTime?: string) =>
    TodayRemindForNotCallData.fromMap({ className, endTime });
  // The ends must compare as numbers: as text, "830" would rank above "1930".
  it('show the lesson that ends latest first', () => {
    const rows = [lesson('a', '1000'), lesson('b', '1930'), lesson('c', '830')];
    expect(byEndTime(rows).map((r) => r.className)).toEqual(['b', 'a', 'c']);
  });

  // One bad end time abandons the ordering of the whole list. A working sort would put "c" before
  // "a", so the unchanged order shows the fallback was taken.
  it.each([undefined, '10:00', 'late'])('leave the lessons as they came when an end time is %s', (end) => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const rows = [lesson('a', '1000'), lesson('b', end), lesson('c', '1930')];
    expect(byEndTime(rows).map((r) => r.className)).toEqual(['a', 'b', 'c']);
    expect(error).toHaveBeenCalledOnce();
  });

  // The last four digits are split into hours and minutes: 202612210830 leaves 830, hence 8 and
  // 30, each padded to two digits. "2400" is not wrapped to midnight.
  it.each([
    ['830', '08:30'],
    ['1000', '10:00'],
    ['2400', '24:00'],
    ['0', '00:00'],
    ['202612210830', '08:30'],
    ['8:30', ''],
    ['', ''],
    [undefined, ''],
  ])('read %s as the time %s', (time, text) => {
    expect(getEndTimeStr(time)).toBe(text);
  });
});

describe('the tab strip', () => {
  // Tab 3 at width 375 gives 3 * 70 - (187.5 - 35) = 57.5. Tab 2 gives -12.5 and is held at 0; tab
  // 6 gives 267.5 and is held at the maximum, 115.
  it.each([
    [2, 375, 7 * 70 - 375, 0],
    [6, 375, 7 * 70 - 375, 115],
    [4, 375, 7 * 70 - 375, 115],
    [3, 375, 115, 57.5],
    [0, 375, 115, 0],
    [6, 320, 170, 170],
    [3, 320, 170, 85],
  ])('centres tab %i on a %i-wide screen as far as %i lets it: %i', (index, width, max, offset) => {
    expect(stripOffset(index, 70, width, max)).toBe(offset);
  });

  it.each([
    [undefined, undefined],
    [0, undefined],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('badges %s unread missed roll calls as %s', (unreadNum, badge) => {
    expect(unreadBadge(TodayRemindData.fromMap({ mta: { type: 'mta', unreadNum } }))).toBe(badge);
  });
});
