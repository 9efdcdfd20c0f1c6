/*
 * Checks the pure rules behind the class detail page with tables of inputs and expected results:
 * opening tab, expected lessons, colours, tags, bottom buttons, header size and lesson sums. Rules
 * that depend on today receive a fixed date, so results do not change with the day the tests run.
 * Where bad input should be logged, catchErrorLog is set up before the call and the number of
 * logged errors is checked too.
 */
import { describe, expect, it } from 'vitest';
import { ClassData } from '@/entity/class';
import { TimeIntervalData } from '@/entity/timeInterval';
import { Timetable } from '@/entity/timetable';
import {
  attendanceTileColors,
  bottomButtons,
  expectedLessonCount,
  headerGeometry,
  holidayCardTag,
  kindTagText,
  lessonHoursSum,
  missedTileColors,
  openingTabIndex,
  periodItems,
} from './classDetailRules';
import { catchErrorLog } from '@/test/errorLog';

/**
 * Days are numbered as in Date.getDay: 0 is Sunday, 1 Monday, 6 Saturday.
 */
const time = (id: string, dayOfWeek: number, startTime: string, endTime: string) =>
  new Timetable({ id, dayOfWeek, startTime, endTime });

describe('the tab the detail opens on', () => {
  // Sorted as the detail keeps them: Monday first.
  const times = [
    time('mon-8', 1, '08:00', '09:00'),
    time('mon-14', 1, '14:00', '15:00'),
    time('wed', 3, '10:00', '11:00'),
    time('sun', 0, '09:00', '10:00'),
  ];
  // 4 January 2027 is a Monday; the month argument counts from 0.
  const monday = (h: number, m = 0) => new Date(2027, 0, 4, h, m);

  // Tab 0 is 全部, so a lesson's tab is its position in times plus one. A lesson's end is exclusive:
  // at 08:59 the first one is still open (tab 1), at 09:00 the next is chosen (tab 2).
  it.each([
    ['Monday 10:00, after the first lesson', monday(10), 2],
    ["Monday 15:30, after both: today's last", monday(15, 30), 2],
    ['Monday 08:59, in the first lesson', monday(8, 59), 1],
    ['Monday 09:00, the first lesson just ended', monday(9), 2],
    ['Monday 07:00, before any', monday(7), 1],
    ['Tuesday, no lesson today', new Date(2027, 0, 5, 10), 0],
    ['Sunday', new Date(2027, 0, 10, 8), 4],
  ])('%s', (_when, now, index) => {
    expect(openingTabIndex(times, now)).toBe(index);
  });

  // A named id overrides the clock. Monday 10:00 alone would give 2, yet an unknown id gives 0 and
  // does not fall back to that.
  it.each([
    ['a lesson time of the class', 'wed', 3],
    ['an id no lesson time has', 'gone', 0],
  ])('opens the tab of %s when one is named', (_what, id, index) => {
    expect(openingTabIndex(times, monday(10), id)).toBe(index);
  });
});

describe('the expected lessons of a holiday class', () => {
  const period = (startTime: string, endTime: string) => new TimeIntervalData({ startTime, endTime });
  // Both ends of a period count. 6 to 12 January 2025 runs Monday to Sunday and holds 2 lessons; 1
  // to 3 February runs Saturday to Monday and holds 2 more, hence 4.
  const mondayAndSaturday = [time('a', 1, '08:00', '09:00'), time('b', 6, '08:00', '09:00')];

  it.each([
    ['a week with Monday and Saturday lessons', [period('2025-01-06', '2025-01-12')], 2],
    ['two periods', [period('2025-01-06', '2025-01-12'), period('2025-02-01', '2025-02-03')], 4],
    ['a period that ends before it starts', [period('2025-01-12', '2025-01-06')], 0],
    ['a one-day period on a Monday', [period('2025-01-06', '2025-01-06')], 1],
    ['an unreadable date', [period('2025-01-06', 'soon')], undefined],
    ['a missing date', [new TimeIntervalData({ startTime: '2025-01-06' })], undefined],
  ])('counts %s', (_what, periods, count) => {
    // Set up before the call so that its log is caught; an undefined count must log exactly once,
    // a number not at all.
    const error = catchErrorLog();
    expect(expectedLessonCount(periods, mondayAndSaturday)).toBe(count);
    expect(error).toHaveBeenCalledTimes(count === undefined ? 1 : 0);
  });

  it('shows each period, with its year when it differs from this year or the previous one', () => {
    // With 2027 as the current year, the first period needs no year and the second, in 2028, shows
    // its own.
    const periods = [period('2027-01-06', '2027-01-12'), period('2028-01-02', '2028-01-09')];
    expect(periodItems(periods, new Date(2027, 0, 4))).toEqual([
      { dates: '01/06至01/12', year: undefined },
      { dates: '01/02至01/09', year: '2028' },
    ]);
    // A lone period has no earlier one to compare with, so 2026 is set against the current year,
    // 2027.
    expect(periodItems([period('2026-07-01', '2026-07-03')], new Date(2027, 0, 4))[0].year).toBe('2026');
  });
});

describe('the tiles of the class card', () => {
  // The limits 85 and 60 belong to the better band. A dash is an expected value and logs nothing,
  // while 'n/a' gets the same blue but logs one error.
  it.each([
    ['85%', '#1570EF'],
    ['84.9%', '#F97316'],
    ['60%', '#F97316'],
    ['59%', '#DC2626'],
    ['-', '#1570EF'],
    ['n/a', '#1570EF'],
  ])('colours an attendance of %s', (rate, value) => {
    const error = catchErrorLog();
    expect(attendanceTileColors(rate).value).toBe(value);
    expect(error).toHaveBeenCalledTimes(rate === 'n/a' ? 1 : 0);
  });

  it.each([
    [undefined, '#1570EF'],
    ['0', '#1570EF'],
    ['2', '#DC2626'],
  ])('colours %s missed roll calls', (count, value) => {
    expect(missedTileColors(count).value).toBe(value);
  });
});

describe('the tags of the class', () => {
  const now = new Date(2027, 0, 4, 10);
  // A present mtaCountHoliday wins over the finish date, even as '0'. An unreadable date yields no
  // tag.
  it.each([
    [{ mtaCountHoliday: '0', finishTimeHoliday: '2027-01-07' }, '假期班-有漏点名无法自动结班'],
    [{ finishTimeHoliday: '2027-01-01' }, '假期班-3天后自动结班'],
    [{ finishTimeHoliday: '2027-01-07' }, '假期班-3天后自动结班'],
    [{ finishTimeHoliday: 'soon' }, undefined],
    [{}, undefined],
  ])('tags the card of %o as %s', (init, tag) => {
    expect(holidayCardTag(new ClassData(init), now)).toBe(tag);
  });

  // The last case leaves the kind out, because holidayCardTag already names the holiday class on
  // its card.
  it.each([
    [{ type: 'N' }, '常规班'],
    [{ type: 'H' }, '假期班'],
    [{}, '假期班'],
    [{ type: 'N', state: 'F' }, '历史-常规班'],
    [{ type: 'H', finishTimeHoliday: '2027-01-07' }, undefined],
  ])('names the kind of %o %s', (init, text) => {
    expect(kindTagText(new ClassData(init))).toBe(text);
  });
});

describe('the bottom bar', () => {
  // A running class on a lesson tab whose roll call is due. Each case changes just the fields it
  // names; the cast lets rollCallStatus also be undefined.
  const base = {
    isDeleteStatus: false,
    isShowAddClassButton: false,
    isRunning: true,
    curIndex: 1,
    rollCallStatus: 3 as number | undefined,
    hasLessonRecord: true,
  };
  // A missed lesson (status 2) keeps the record button even without records, unlike status 3, so
  // it has three buttons either way.
  it.each([
    ['a lesson to call, with records', {}, ['record', 'rollCall']],
    ['a lesson to call, without records', { hasLessonRecord: false }, ['rollCall']],
    [
      'a missed lesson, without records',
      { rollCallStatus: 2, hasLessonRecord: false },
      ['record', 'noNeedRollCall', 'makeUpRollCall'],
    ],
    ['a called lesson', { rollCallStatus: 1 }, ['record']],
    ['no data, without records', { rollCallStatus: undefined, hasLessonRecord: false }, []],
    ['"全部", whatever the state', { curIndex: 0, rollCallStatus: 2 }, ['record']],
    ['a finished class', { isRunning: false }, ['record']],
    ['removal mode', { isDeleteStatus: true }, []],
    ['a class just created', { isShowAddClassButton: true }, ['continueCreate']],
  ])('offers for %s', (_what, change, buttons) => {
    expect(bottomButtons({ ...base, ...change })).toEqual(buttons);
  });
});

describe('the collapsing header', () => {
  // The height shrinks with the scroll, 198 − 50 = 148, and stops at the minimum of 100: a scroll
  // of 150 would otherwise leave 48.
  it.each([
    [0, { height: 198, depth: 15 }],
    [50, { height: 148, depth: 15 * (50 / 98) }],
    [150, { height: 100, depth: 0 }],
  ])('at a scroll of %s', (offset, geometry) => {
    const { height, depth } = headerGeometry(198, offset, 100, 15);
    expect([height, depth]).toEqual([geometry.height, expect.closeTo(geometry.depth, 6)]);
  });
});

// Text that is not a whole number counts as 0, so 'x' and 4 give 4, and '1.5' and '1' give 1.
it.each([
  [['3', '2'], 5],
  [[undefined, '2'], 2],
  [['x', 4], 4],
  [['1.5', '1'], 1],
])('sums the lessons %o as %s', (counts, sum) => {
  expect(lessonHoursSum(...counts)).toBe(sum);
});
