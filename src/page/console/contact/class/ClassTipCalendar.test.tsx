/*
 * Checks the lesson preview calendar and its month rules against a clock fixed on Monday
 * 2026-12-28. The rule tests call `previewMonths` and `weekRowsOf` directly, while the others
 * render the calendar and read its cells through the `data-month` and `data-marked` attributes.
 * The paging test swaps in a wider set of fake timers so that it can step the page animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeIntervalData } from '@/entity/timeInterval';
import { Timetable } from '@/entity/timetable';
import { ClassTipCalendar } from './ClassTipCalendar';
import { previewMonths, weekRowsOf } from './classTipCalendarRules';
import { catchErrorLog } from '@/test/errorLog';

// Monday 2026-12-28, late in the evening.
const now = new Date('2026-12-28T22:30:00+08:00');

beforeEach(() => {
  // Faking nothing but `Date` pins "today" and leaves real timers running for the tests that don't
  // animate.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

const time = (dayOfWeek: number) => new Timetable({ dayOfWeek, startTime: '08:00', endTime: '09:00' });
const period = (startTime: string, endTime: string) => new TimeIntervalData({ startTime, endTime });

/**
 * Reads the marked day numbers of one month page in document order. The page must exist, or the
 * query on it throws; an unmarked cell has no `data-marked` attribute and so drops out.
 */
function marked(month: string): number[] {
  const page = document.querySelector(`[data-month="${month}"]`)!;
  return [...page.querySelectorAll('[data-marked]')].map((cell) => Number(cell.textContent));
}

describe('the month list', () => {
  it('runs from nine months ahead down to the current month', () => {
    const months = previewMonths(now);
    expect(months).toHaveLength(10);
    expect(months[0]).toBe('2027-09');
    expect(months.at(-1)).toBe('2026-12');
    // The month argument counts from zero, so this is 15 March 2027, and nine months ahead stays
    // within the same year.
    expect(previewMonths(new Date(2027, 2, 15))[0]).toBe('2027-12');
  });

  it.each([
    ['2026-03', 6], // 31 days from a Sunday
    ['2027-02', 4], // 28 days from a Monday
    ['2027-01', 5],
  ])('%s needs %i week rows', (month, rows) => expect(weekRowsOf(month)).toBe(rows));
});

describe('the marked days', () => {
  // The columns are the name, the weekly times, the holiday periods, the holiday flag, the month
  // page to read and the day numbers expected there.
  it.each([
    ['no lesson time', [], [], false, '2027-01', []],
    ['Wednesdays of a regular class', [time(3)], [], false, '2027-01', [6, 13, 20, 27]],
    ['today, whatever the hour', [time(1)], [], false, '2026-12', [28]],
    ['code 0 as Sunday', [time(0)], [], false, '2027-01', [3, 10, 17, 24, 31]],
    ['a holiday class without periods', [time(6)], [], true, '2027-01', []],
    [
      'Saturdays within a period, both ends included',
      [time(6)],
      [period('2027-01-02', '2027-01-09')],
      true,
      '2027-01',
      [2, 9],
    ],
    ['a period that cannot be read', [time(6)], [period('2027-1-2', '2027-01-09')], true, '2027-01', []],
  ])('%s', (name, times, periods, isHoliday, month, days) => {
    const error = catchErrorLog();
    render(<ClassTipCalendar attendClassTimes={times} holidayTimes={periods} isHoliday={isHoliday} />);
    expect(marked(month)).toEqual(days);
    // An unreadable period marks nothing, just like a class without lessons, so the log is what
    // tells the two apart. The other rows must log nothing.
    if (name === 'a period that cannot be read')
      expect(error).toHaveBeenCalledWith('lesson preview', expect.any(RangeError));
    else expect(error).not.toHaveBeenCalled();
  });

  // February 2027 starts on a Monday, so its first cell is day 1. January 2027 starts on a Friday,
  // so its first cell is a blank.
  it('leaves no empty cell before a month that starts on a Monday', () => {
    render(<ClassTipCalendar attendClassTimes={[]} holidayTimes={[]} isHoliday={false} />);
    const page = document.querySelector('[data-month="2027-02"]')!;
    expect(page.firstElementChild?.textContent).toBe('1');
    expect(document.querySelector('[data-month="2027-01"]')!.children[0].textContent).toBe('');
  });
});

describe('paging', () => {
  it('opens on the current month, and the arrows stop at both ends', async () => {
    // The timers from `beforeEach` cover just `Date`. They are removed first, then replaced by a
    // set that includes the animation frame and its clock.
    vi.useRealTimers();
    vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'performance', 'setTimeout'] });
    vi.setSystemTime(now);
    render(<ClassTipCalendar attendClassTimes={[]} holidayTimes={[]} isHoliday={false} />);
    const head = () => screen.getByText('上课时间预览').parentElement!.textContent;
    expect(head()).toContain('2026 年 12 月');
    fireEvent.click(screen.getByLabelText('上个月'));
    // 400 ms outlasts the 300 ms page animation, so the header is read after the move has settled.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(head()).toContain('2026 年 12 月');
    // Nine steps lead from December to September, so the last three of the twelve clicks test the
    // stop at the end.
    for (let i = 0; i < 12; i++) {
      fireEvent.click(screen.getByLabelText('下个月'));
      await act(() => vi.advanceTimersByTimeAsync(400));
    }
    expect(head()).toContain('2027 年 09 月');
  });
});
