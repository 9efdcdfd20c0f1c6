/*
 * Pins down the date, age, week and lesson-time arithmetic of CustomDateUtil, mostly through
 * tables whose rows hold the input and the expected result. Operations that depend on the current
 * day need the fake clock set first; the others take their date as an argument. Expected values
 * follow the local calendar, while the clock is set with a fixed +08:00 offset, so the two agree
 * on a machine running in that zone. Where a bad text must be reported, the error log is checked
 * along with the returned value.
 */
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { catchErrorLog } from '../test/errorLog';
import { CustomDateUtil, TimeFormat, type WeeklyLessonTime } from './dateUtil';

/** Sets the device clock to a Shanghai wall-clock time. */
function today(text: string) {
  // Only Date is replaced, so timers and promises keep running normally while the calendar stands
  // still.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The offset makes this one exact instant: 2025-01-01T00:30:00 here is 16:30 UTC on 31 December
  // 2024, so a run in UTC would see the previous day and year.
  vi.setSystemTime(new Date(`${text}+08:00`));
}

// Puts the real clock back, so that a fixed day cannot leak into a later test that sets none.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The id comes last and may be left out, because it matters only when a test excludes an entry by
 * id.
 */
const lesson = (
  dayOfWeek: number | undefined,
  startTime: string,
  endTime: string,
  id?: string,
): WeeklyLessonTime => ({
  id,
  dayOfWeek,
  startTime,
  endTime,
});

describe('TimeFormat', () => {
  it('has the text form of its members', () => {
    // A string enum has no reverse mapping, so Object.values gives just the texts, in declaration
    // order; adding or reordering a member fails here.
    expect(Object.values(TimeFormat)).toEqual([
      'TimeFormat.ym',
      'TimeFormat.md',
      'TimeFormat.ymd',
      'TimeFormat.ymdhm',
      'TimeFormat.hm',
    ]);
  });
});

describe('getDateStr', () => {
  // Padding and separator apply to month and day only: the hm row passes 1 and "/" and still gets
  // 08:05. The year is printed as a plain number, hence 99 for 0099.
  it.each<[string, TimeFormat, number, string, string]>([
    ['2025-01-31 08:05:09', TimeFormat.ym, 2, '-', '2025-01'],
    ['2025-01-31 08:05:09', TimeFormat.md, 2, '-', '01-31'],
    ['2025-01-31 08:05:09', TimeFormat.ymd, 2, '-', '2025-01-31'],
    ['2025-01-31 08:05:09', TimeFormat.ymdhm, 2, '-', '2025-01-31 08:05'],
    ['2025-01-31 08:05:09', TimeFormat.hm, 1, '/', '08:05'],
    ['2025-01-05 08:05:09', TimeFormat.ymdhm, 2, '/', '2025/01/05 08:05'],
    ['2025-01-05 08:05:09', TimeFormat.md, 1, '-', '1-5'],
    ['2025-12-25', TimeFormat.ymdhm, 2, '.', '2025.12.25 00:00'],
    ['2024-02-29T23:59', TimeFormat.ymdhm, 2, '-', '2024-02-29 23:59'],
    ['2025-06-01 07:30:00.123', TimeFormat.hm, 2, '-', '07:30'],
    ['0099-01-01', TimeFormat.ymd, 2, '-', '99-01-01'],
  ])('%s as %s (pad %i, %j) gives %s', (text, format, padLeft, separator, expected) => {
    expect(CustomDateUtil.getDateStr(text, format, padLeft, separator)).toBe(expected);
  });

  // The texts fail at different stages. 2025-1-5 and the forms ending in Z miss the anchored
  // pattern, 24:00 and 08:60 fail the range checks, and 2025-02-30 is refused because it rolls
  // over to 2 March.
  it.each([
    undefined,
    '',
    '2025/01/05',
    '2025-02-30',
    '2023-02-29',
    '2025-13-01',
    '2025-1-5',
    '2025-01-05 8:05',
    '2025-01-05 24:00',
    '2025-01-05 08:60',
    '2025-01-05Z',
    '2025-01-05T08:05:09Z',
    ' 2025-01-05',
    'yesterday',
  ])('gives the empty text for %j', (text) => {
    const error = catchErrorLog();
    expect(CustomDateUtil.getDateStr(text)).toBe('');
    // A missing date is no fault; a text that cannot be read is.
    expect(error.mock.calls).toEqual(
      text === undefined ? [] : [[`unreadable date text ${JSON.stringify(text)}`]],
    );
  });
});

describe('timeToYMDFromCN', () => {
  // The md and hm rows give the empty text, not the dash: their date was read and only the format
  // has no Chinese form. The number 20250131 is neither a text nor a date value, so it counts as
  // unreadable.
  it.each<[unknown, TimeFormat, number, string]>([
    ['2025-01-31', TimeFormat.ymd, 2, '2025年01月31日'],
    ['2025-01-31 10:00:00', TimeFormat.ym, 2, '2025年01月'],
    ['2025-01-05', TimeFormat.ymd, 1, '2025年1月5日'],
    [new Date(2025, 8, 9), TimeFormat.ymd, 2, '2025年09月09日'],
    [dayjs('2025-09-09'), TimeFormat.ym, 2, '2025年09月'],
    ['2025-01-31', TimeFormat.md, 2, ''],
    ['2025-01-31', TimeFormat.hm, 2, ''],
    [undefined, TimeFormat.ymd, 2, '—'],
    ['2025/01/31', TimeFormat.ymd, 2, '—'],
    [20250131, TimeFormat.ymd, 2, '—'],
    [new Date(Number.NaN), TimeFormat.ymd, 2, '—'],
  ])('%s as %s (pad %i) gives %j', (value, format, padLeft, expected) => {
    const error = catchErrorLog();
    expect(CustomDateUtil.timeToYMDFromCN(value, format, padLeft)).toBe(expected);
    // The dash and the log entry go together; an unsupported format is not logged.
    expect(error).toHaveBeenCalledTimes(expected === '—' ? 1 : 0);
  });
});

describe('weekdays', () => {
  // Sunday, Monday and Saturday cover both ends of the character list, which is indexed by the day
  // number 0 to 6.
  it.each([
    ['2025-01-05', '日'],
    ['2025-01-06', '一'],
    ['2025-01-11', '六'],
  ])('%s falls on %s', (date, weekday) => {
    expect(CustomDateUtil.timeToWeek(dayjs(date))).toBe(weekday);
  });

  // The lookup compares whole list entries, so 一二 matches nothing. 日 is found at index 0 and 天 is
  // not found at all, yet both end as 0.
  it.each([
    ['一', 1],
    ['三', 3],
    ['六', 6],
    ['日', 0],
    ['天', 0],
    ['', 0],
    ['一二', 0],
  ])('weekCode of %j is %i', (char, code) => {
    expect(CustomDateUtil.weekCode(char)).toBe(code);
  });
});

describe('texts of dates', () => {
  it('writes a date as yyyy-MM-dd and a date text with dots', () => {
    expect(CustomDateUtil.timeToYMD(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05');
    expect(CustomDateUtil.timeTextToDotString('2025-01-31')).toBe('2025.01.31');
  });
});

describe('daysInMonth', () => {
  // The years 2100 and 2000 test the century rule: the first is no leap year, the second is. A
  // result of 0 cannot be a real month length, so it can stand for unreadable input.
  it.each<[unknown, number]>([
    ['2024-02-10', 29],
    ['2025-02-28 10:00:00', 28],
    ['2025-12-31', 31],
    ['2025-04-01', 30],
    [new Date(2100, 1, 1), 28],
    [dayjs('2000-02-01'), 29],
    [20240210, 0],
    ['2024-02-30', 0],
    [undefined, 0],
  ])('%s has %i days', (value, days) => {
    expect(CustomDateUtil.daysInMonth(value)).toBe(days);
  });

  it('counts the days of the current month', () => {
    today('2024-02-15T12:00:00');
    expect(CustomDateUtil.nowTimeHowDays()).toBe(29);
  });
});

describe('ages', () => {
  // Only the years are subtracted: 2025 − 2020 gives 5 the day after 31 December 2024, whatever
  // the birthday's month. −1 keeps a missing birthday apart from the 0 of a child born this year.
  it.each([
    ['2020-12-31', 5],
    ['2025-01-01', 0],
    [undefined, -1],
    ['', -1],
    ['2020/01/01', -1],
  ])('calculateAge of %j on 2025-01-01 is %i', (birthday, age) => {
    today('2025-01-01T00:30:00');
    expect(CustomDateUtil.calculateAge(birthday)).toBe(age);
  });

  // A negative day count borrows the length of the month before the current one. From 2024-12-20
  // to 2025-03-10 the days are 10 − 20 + 28 = 18 and the months 2 − 11 − 1 + 12 = 2; in 2024
  // February lends 29, giving 19. Parts equal to zero are left out, so a birth today gives the
  // empty text unless onlyYear is set.
  it.each<[string, string | undefined, boolean, string]>([
    ['2025-03-10', '2020-03-10', false, '5岁'],
    ['2025-03-10', '2024-12-20', false, '2月18天'],
    ['2024-03-10', '2023-12-20', false, '2月19天'],
    ['2025-03-10', '2020-03-11', false, '4岁11月27天'],
    ['2025-01-05', '2024-12-20', false, '16天'],
    ['2025-01-05', '2024-01-06', false, '11月30天'],
    ['2025-03-10', '2025-03-10', false, ''],
    ['2025-03-10', '2025-03-10', true, '0岁'],
    ['2025-03-10', '2020-03-11', true, '4岁'],
    ['2025-03-01', '2024-02-29', false, '1岁'],
    ['2025-03-10', undefined, false, '未知'],
    ['2025-03-10', '2020-02-30', false, '未知'],
  ])('on %s a child born %s (onlyYear %s) is %j', (now, birthday, onlyYear, text) => {
    today(`${now}T09:00:00`);
    expect(CustomDateUtil.calculateBirthday2(birthday, onlyYear)).toBe(text);
  });
});

describe('timeToNumber', () => {
  // Hours count 60 each: 08:30 is 8 × 60 + 30 = 510.
  it.each([
    ['00:00', 0],
    ['08:30', 510],
    ['23:59', 1439],
    [undefined, 0],
  ])('%j is minute %i', (time, minutes) => {
    expect(CustomDateUtil.timeToNumber(time)).toBe(minutes);
  });

  // The empty text is malformed, not absent, so it throws where undefined gives 0. "08:" does
  // split into two parts, but the second holds no digit.
  it.each(['', '0830', '08:30:00', 'ab:cd', '08:', '-1:30', '8.5:00'])('fails on %j', (time) => {
    expect(() => CustomDateUtil.timeToNumber(time)).toThrow(RangeError);
  });
});

describe('weekly lesson-time order', () => {
  // The key is weekday × 10000 plus the start minute, with Sunday counted as 7: 09:00 on Sunday is
  // 70000 + 540. A missing weekday counts as 0 and sorts ahead of Monday; an unreadable start time
  // makes the whole key 0, weekday included.
  it.each<[WeeklyLessonTime, number]>([
    [lesson(1, '08:00', '09:00'), 10480],
    [lesson(0, '09:00', '10:00'), 70540],
    [lesson(6, '23:59', '23:59'), 61439],
    [lesson(undefined, '08:00', '09:00'), 480],
    [lesson(2, 'noon', '13:00'), 0],
  ])('%o sorts as %i', (timetable, key) => {
    expect(CustomDateUtil.attendClassTimeToNumber(timetable)).toBe(key);
  });

  it('sorts Monday first and Sunday last, each day by start time', () => {
    const times = [lesson(0, '09:00', '10:00'), lesson(1, '18:00', '19:00'), lesson(1, '08:00', '09:00')];
    // The array is sorted in place and nothing is returned, so the check reads the same array. The
    // keys are 70540, 11080 and 10480 before sorting.
    CustomDateUtil.attendClassTimeSort(times);
    expect(times.map((t) => `${t.dayOfWeek} ${t.startTime}`)).toEqual(['1 08:00', '1 18:00', '0 09:00']);
  });
});

describe('timeNotConflicts', () => {
  const monday8to9 = [lesson(1, '08:00', '09:00', 'a')];

  // Touching times pass because the comparisons at a shared edge are strict: 540 < 540 is false
  // for a lesson starting as the other ends. Equal times are caught only by the covering
  // conditions, which include equality.
  it.each<[string, WeeklyLessonTime, boolean]>([
    ['touching after', lesson(1, '09:00', '10:00'), true],
    ['touching before', lesson(1, '07:00', '08:00'), true],
    ['inside', lesson(1, '08:30', '08:45'), false],
    ['equal', lesson(1, '08:00', '09:00'), false],
    ['covering', lesson(1, '07:00', '10:00'), false],
    ['overlapping the start', lesson(1, '07:30', '08:30'), false],
    ['overlapping the end', lesson(1, '08:59', '09:30'), false],
    ['another day', lesson(2, '08:00', '09:00'), true],
    ['Sunday against Monday', lesson(0, '08:00', '09:00'), true],
  ])('%s', (_, candidate, expected) => {
    expect(CustomDateUtil.timeNotConflicts(monday8to9, candidate)).toBe(expected);
  });

  // The sort key and the week date turn 0 into 7, but this comparison does not, so both sides must
  // use the same code for Sunday for a clash to be found.
  it('compares weekday codes as stored: Sunday as 7 is not Sunday as 0', () => {
    expect(CustomDateUtil.timeNotConflicts([lesson(7, '08:00', '09:00')], lesson(0, '08:00', '09:00'))).toBe(
      true,
    );
  });

  // The answer comes before any time is parsed.
  it('takes an absent or empty list as free', () => {
    expect(CustomDateUtil.timeNotConflicts(undefined, lesson(1, '08:00', '09:00'))).toBe(true);
    expect(CustomDateUtil.timeNotConflicts([], lesson(1, '08:00', '09:00'))).toBe(true);
  });

  it('counts two absent weekdays as the same day', () => {
    expect(
      CustomDateUtil.timeNotConflicts(
        [lesson(undefined, '08:00', '09:00')],
        lesson(undefined, '08:30', '09:30'),
      ),
    ).toBe(false);
  });

  it('leaves out the entry being edited but finds clashes before and after it', () => {
    const week = [
      lesson(1, '08:00', '09:00', 'a'),
      lesson(1, '10:00', '11:00', 'b'),
      lesson(1, '12:00', '13:00', 'c'),
    ];
    // Without the excluded id, the entry would clash with its own stored copy. The next two
    // candidates clash with a (08:30 lies before 09:00) and with c (12:30 lies after 12:00), so
    // skipping b must not end the search.
    expect(CustomDateUtil.timeNotConflicts(week, lesson(1, '10:00', '11:00', 'b'), 'b')).toBe(true);
    expect(CustomDateUtil.timeNotConflicts(week, lesson(1, '08:30', '10:30', 'b'), 'b')).toBe(false);
    expect(CustomDateUtil.timeNotConflicts(week, lesson(1, '10:30', '12:30', 'b'), 'b')).toBe(false);
  });

  it('fails on a malformed time', () => {
    // The RangeError from parsing reaches the caller here, whereas the sort key turns it into 0.
    expect(() => CustomDateUtil.timeNotConflicts(monday8to9, lesson(1, '8h', '09:00'))).toThrow(RangeError);
  });
});

describe('this week', () => {
  // The date is today plus the target weekday minus today's, with Sunday as 7. On the Wednesday,
  // code 0 gives 7 − 3 = 4 days ahead; on the Sunday, code 1 gives 1 − 7 = −6.
  it.each([
    // Wednesday 2025-01-01: the week runs from Monday 2024-12-30 to Sunday 2025-01-05.
    ['2025-01-01T10:00:00', 1, '2024-12-30'],
    ['2025-01-01T10:00:00', 3, '2025-01-01'],
    ['2025-01-01T10:00:00', 0, '2025-01-05'],
    // On a Sunday, code 0 is today and Monday is six days back.
    ['2025-03-02T23:59:00', 0, '2025-03-02'],
    ['2025-03-02T23:59:00', 1, '2025-02-24'],
    ['2024-02-26T00:01:00', 4, '2024-02-29'],
  ])('on %s, weekday code %i falls on %s', (now, code, date) => {
    today(now);
    expect(CustomDateUtil.getCurrentWeekTimetableDate(lesson(code, '08:00', '09:00'))).toBe(date);
  });

  it('gives the empty text for a lesson time without a weekday', () => {
    expect(CustomDateUtil.getCurrentWeekTimetableDate(lesson(undefined, '08:00', '09:00'))).toBe('');
  });
});

describe('isCurrentDay', () => {
  it.each([
    ['2025-01-05 23:59:59', true],
    ['2025-01-05', true],
    ['2025-01-04 23:59:59', false],
    ['2025-01-06 00:00:00', false],
    ['2025/01/05', false],
    [undefined, false],
  ])('%j on 2025-01-05 is %s', (text, expected) => {
    // At exactly midnight, 23:59:59 of the day before is one second away and still must not count
    // as today.
    today('2025-01-05T00:00:00');
    const error = catchErrorLog();
    expect(CustomDateUtil.isCurrentDay(text)).toBe(expected);
    expect(error).toHaveBeenCalledTimes(text === '2025/01/05' ? 1 : 0);
  });
});

describe('week and month ranges', () => {
  // An id would show up after "#", so the expected texts below also state that the ranges carry
  // none.
  const text = (range: { startTime?: string; endTime?: string; id?: string }) =>
    `${range.startTime}..${range.endTime}${range.id === undefined ? '' : ' #' + range.id}`;

  it.each([
    // A Wednesday across a year end, a Sunday, a Monday and a leap day.
    [
      '2025-01-01T08:00:00',
      '2024-12-30..2025-01-01',
      '2024-12-30..2025-01-05',
      '2025-01-01..2025-01-01',
      '2025-01-01..2025-01-31',
    ],
    [
      '2025-03-02T23:59:59',
      '2025-02-24..2025-03-02',
      '2025-02-24..2025-03-02',
      '2025-03-01..2025-03-02',
      '2025-03-01..2025-03-31',
    ],
    [
      '2025-03-03T00:00:00',
      '2025-03-03..2025-03-03',
      '2025-03-03..2025-03-09',
      '2025-03-01..2025-03-03',
      '2025-03-01..2025-03-31',
    ],
    [
      '2024-02-29T12:00:00',
      '2024-02-26..2024-02-29',
      '2024-02-26..2024-03-03',
      '2024-02-01..2024-02-29',
      '2024-02-01..2024-02-29',
    ],
    [
      '2025-11-30T10:00:00',
      '2025-11-24..2025-11-30',
      '2025-11-24..2025-11-30',
      '2025-11-01..2025-11-30',
      '2025-11-01..2025-11-30',
    ],
  ])('on %s', (now, currentWeek, week, currentMonth, month) => {
    // The columns after the clock are Monday to today, Monday to Sunday, the first to today, and
    // the whole month. On a Sunday or a month's last day, the pairs coincide.
    today(now);
    expect(text(CustomDateUtil.getCurrentWeekData())).toBe(currentWeek);
    expect(text(CustomDateUtil.getWeekIntervalData())).toBe(week);
    expect(text(CustomDateUtil.getCurrentMonthData())).toBe(currentMonth);
    expect(text(CustomDateUtil.getMonthIntervalData())).toBe(month);
  });

  it('writes the monthly period with dots', () => {
    today('2025-01-31T20:00:00');
    expect(CustomDateUtil.nowMonthIntervalString()).toBe('2025.01.01 - 2025.01.31');
  });

  // The list has year − 2023 entries, three for 2026. For 2023 that would be none, so years up to
  // 2024 give just themselves.
  it.each([
    ['2026-06-01T00:00:00', ['2024', '2025', '2026']],
    ['2024-12-31T23:59:59', ['2024']],
    ['2023-05-01T00:00:00', ['2023']],
  ])('offers the years on %s', (now, years) => {
    today(now);
    expect(CustomDateUtil.getYearFormOriginalData()).toEqual(years);
  });
});
