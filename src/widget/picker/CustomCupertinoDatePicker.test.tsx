/*
 * Exercises the date picker through its wheels in the date, time and month-year layouts, and the
 * column placement as plain arithmetic. Keys turn a wheel, the fake clock then lets corrections
 * finish, and the tests compare the reported dates with the rows the wheels rest on. A report made
 * at once and one made after the correction are told apart by checking before and after `rest`.
 * Each element is given the same mocked box, so left-to-right order is read from the inline `left`
 * of the wheel's parent.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomCupertinoDatePicker, type CupertinoDatePickerMode } from './CustomCupertinoDatePicker';
import { columnPadding, placeColumns } from './datePickerColumns';
import { DatePickerLocalizationsProvider, zhDatePickerLocalizations } from './localizations';

// Faking frames and timeouts puts the turning of the wheels under the control of the tests, which
// advance the clock themselves.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout', 'Date'],
  });
  // Months count from 0, so this is 15 March 2026, the date expected when no initial date is
  // given.
  vi.setSystemTime(new Date(2026, 2, 15, 10, 0));
  // A phone's width, so that the columns have room to be placed.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 375,
    height: 216,
    x: 0,
    y: 0,
    top: 0,
    left: 0,
    right: 375,
    bottom: 216,
    toJSON: () => ({}),
  });
});
// Unmounts while the fake clock is still in place, then removes the clock and the mocked box so
// that neither reaches another test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Local date without padding, such as 2026-3-15; the month is raised by one because `Date` counts
 * from 0.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/**
 * Without a maximum the picker gets the end of 2030, well past the fake today, so tests that give
 * no limits are not corrected by one.
 */
function showPicker(props: {
  initial?: Date;
  min?: Date;
  max?: Date;
  minimumYear?: number;
  mode?: CupertinoDatePickerMode;
}) {
  const onDateTimeChanged = vi.fn<(date: Date) => void>();
  const view = render(
    <CustomCupertinoDatePicker
      initialDateTime={props.initial}
      maximumDate={props.max ?? new Date(2030, 11, 31)}
      minimumDate={props.min}
      minimumYear={props.minimumYear}
      mode={props.mode}
      onDateTimeChanged={onDateTimeChanged}
    />,
  );
  const wheel = (name: string) => screen.getByRole('spinbutton', { name });
  // Drops the time of day, so tests of hours and minutes read `onDateTimeChanged` itself.
  const reported = () => onDateTimeChanged.mock.calls.map(([d]) => ymd(d));
  return { view, wheel, reported, onDateTimeChanged };
}

/** Lets the wheels come to rest and every correcting turn run its course. */
function rest() {
  // Ten steps of 250 ms make 2.5 seconds. Each has its own `act`, so a correction that starts in
  // one step is flushed and can run in the next.
  for (let i = 0; i < 10; i++) act(() => vi.advanceTimersByTime(250));
}

/** The named wheels, as they stand from left to right. */
const leftToRight = (names: string[]) =>
  [...document.querySelectorAll<HTMLElement>('[role="spinbutton"]')]
    .filter((wheel) => names.includes(wheel.getAttribute('aria-label')!))
    .sort((a, b) => parseFloat(a.parentElement!.style.left) - parseFloat(b.parentElement!.style.left))
    .map((wheel) => wheel.getAttribute('aria-label'));

const press = (element: HTMLElement, key: 'ArrowUp' | 'ArrowDown', times = 1) => {
  // One `act` per press lets the picker render before the next key. ArrowUp goes to the following
  // row, a later date or time, and ArrowDown to the one before.
  for (let i = 0; i < times; i++) act(() => void fireEvent.keyDown(element, { key }));
};

describe('the date layout', () => {
  it('reports nothing on first show, and starts on today without an initial date', () => {
    const { wheel, onDateTimeChanged } = showPicker({});
    rest();
    // The first report has to come from a turn of a wheel, even after the clock has run on.
    expect(onDateTimeChanged).not.toHaveBeenCalled();
    expect(['年', '月', '日'].map((n) => wheel(n).getAttribute('aria-valuetext'))).toEqual([
      '2026年',
      '3月',
      '15日',
    ]);
  });

  // 2024 is a leap year and 2023 is not, so the same turn ends on the 29th in one and the 28th in
  // the other.
  it.each([
    [2024, '2024-2-29', '29日'],
    [2023, '2023-2-28', '28日'],
  ])('31 January %i turned to February settles on the last day and reports only it', (year, date, day) => {
    const { wheel, reported } = showPicker({ initial: new Date(year, 0, 31) });
    press(wheel('月'), 'ArrowUp');
    // 31 February does not exist, so nothing is reported while the day wheel still stands on 31.
    // The one report follows once it has turned back.
    expect(reported()).toEqual([]);
    rest();
    expect(reported()).toEqual([date]);
    expect(wheel('日').getAttribute('aria-valuetext')).toBe(day);
  });

  it('turns a later year back to the maximum, reporting each allowed date it reaches', () => {
    // The limit is the last second of 14 March, so any time on that day is still allowed.
    const max = new Date(2025, 2, 14, 23, 59, 59);
    const { wheel, reported, onDateTimeChanged } = showPicker({ initial: new Date(2024, 1, 10), max });
    press(wheel('年'), 'ArrowUp', 2);
    // The first press reaches 10 February 2025, which is allowed and reported; the second reaches
    // 10 February 2026, past the maximum, and stays silent.
    expect(reported()).toEqual(['2025-2-10']);
    rest();
    // 2026 is not allowed; back in 2025 the month and day follow to 14 March.
    expect(reported().slice(-1)).toEqual(['2025-3-14']);
    // Covers the reports made on the way back too, not just the final one.
    expect(onDateTimeChanged.mock.calls.every(([d]) => d <= max)).toBe(true);
    expect(['年', '月', '日'].map((n) => wheel(n).getAttribute('aria-valuetext'))).toEqual([
      '2025年',
      '3月',
      '14日',
    ]);
  });

  it('keeps today selectable under a minimum of this morning, and turns back from yesterday', () => {
    // The minimum is 10:00 on 15 March. Midnight of that day is earlier, so today stays selectable
    // only if the limit is applied by day.
    const { wheel, reported, view } = showPicker({ min: new Date() });
    // The search stays within one layer of the picker and runs anew on each call, so it finds the
    // rows of the current render.
    const dayRow = (text: string) =>
      [...view.container.querySelectorAll('[data-layer="dim"] [data-row]')].find(
        (r) => r.textContent === text,
      )!;
    // Takes the first inline colour found inside the row, or an empty text when there is none.
    const colour = (text: string) =>
      (
        [...dayRow(text).querySelectorAll<HTMLElement>('*')].find((e) => e.style.color)?.style.color ?? ''
      ).toString();
    expect(colour('14日')).toBe('#999999');
    expect(colour('15日')).not.toBe('#999999');
    press(wheel('日'), 'ArrowDown');
    rest();
    // The 14th is never reported; the sole report is for the 15th, once the wheel has turned back.
    expect(reported()).toEqual(['2026-3-15']);
    expect(wheel('日').getAttribute('aria-valuetext')).toBe('15日');
  });

  it('ends the year wheel at the minimum year', () => {
    const { wheel } = showPicker({ initial: new Date(1926, 5, 1), minimumYear: 1926 });
    // The wheel already stands on its first row, so the key has nowhere to go.
    press(wheel('年'), 'ArrowDown');
    expect(wheel('年').getAttribute('aria-valuetext')).toBe('1926年');
  });

  it('starts again from a new key, and keeps its wheels for the same one', () => {
    const onDateTimeChanged = vi.fn();
    const show = (key: string, initial: Date) => (
      <CustomCupertinoDatePicker
        key={key}
        initialDateTime={initial}
        maximumDate={new Date(2030, 0, 1)}
        onDateTimeChanged={onDateTimeChanged}
      />
    );
    const { rerender } = render(show('a', new Date(2026, 3, 1)));
    // The same key keeps the mounted picker, and a new initial date does not move its wheels. A
    // caller that wants them moved has to change the key, as below.
    rerender(show('a', new Date(2027, 3, 1)));
    expect(screen.getByRole('spinbutton', { name: '年' }).getAttribute('aria-valuetext')).toBe('2026年');
    rerender(show('b', new Date(2027, 3, 1)));
    expect(screen.getByRole('spinbutton', { name: '年' }).getAttribute('aria-valuetext')).toBe('2027年');
  });
});

describe('the time layout', () => {
  // Hours above 23 roll over into the next day: `day(33)` is 11 June at 09:00 and `day(40)` the
  // same day at 16:00.
  const day = (h: number, m = 0) => new Date(2025, 5, 10, h, m);

  it.each(['time', 'dateAndTime'] as const)(
    'shows an hour and a minute wheel in %s mode, on the initial day',
    (mode) => {
      const { wheel, onDateTimeChanged } = showPicker({ mode, initial: day(12), max: day(23, 59) });
      press(wheel('时'), 'ArrowUp');
      expect(screen.getAllByRole('spinbutton')).toHaveLength(2);
      // The first report alone is enough: one press takes 12:00 to 13:00 and must leave the day
      // and the minutes as they were.
      const [value] = onDateTimeChanged.mock.calls[0];
      expect([ymd(value), value.getHours(), value.getMinutes()]).toEqual(['2025-6-10', 13, 0]);
    },
  );

  it('runs the hour back to the maximum of 18:30, and the minutes with it', () => {
    const { wheel, onDateTimeChanged } = showPicker({ mode: 'time', initial: day(17, 45), max: day(18, 30) });
    // Three presses aim at 20:45. Going back to 18 is not enough, because 18:45 is still past
    // 18:30, so the minute wheel has to follow.
    press(wheel('时'), 'ArrowUp', 3);
    rest();
    const last = onDateTimeChanged.mock.lastCall![0];
    expect([last.getHours(), last.getMinutes()]).toEqual([18, 30]);
    expect(wheel('时').getAttribute('aria-valuetext')).toBe('18点');
    expect(wheel('分').getAttribute('aria-valuetext')).toBe('30分');
  });

  // The limits run from 09:00 to 16:00 on 11 June while the picker stays on 10 June, so no hour it
  // can show is allowed, and neither the press nor any correction may report.
  it('reports nothing when the minimum is the following day', () => {
    const { wheel, onDateTimeChanged } = showPicker({
      mode: 'time',
      initial: day(12),
      min: day(33),
      max: day(40),
    });
    press(wheel('时'), 'ArrowUp');
    rest();
    expect(onDateTimeChanged).not.toHaveBeenCalled();
  });
});

describe('the month-year layout', () => {
  it('puts the year on the left and the month names on the right', () => {
    const { wheel } = showPicker({ mode: 'monthYear', initial: new Date(2025, 0, 15) });
    // Compares the placed positions, not the order of the elements in the document.
    expect(leftToRight(['年', '月'])).toEqual(['年', '月']);
    expect(wheel('月').getAttribute('aria-valuetext')).toBe('1月');
  });

  it('turns a month before the minimum forward to it and reports its first day', () => {
    const { wheel, reported } = showPicker({
      mode: 'monthYear',
      initial: new Date(2024, 3, 5),
      min: new Date(2024, 2, 10),
      max: new Date(2025, 7, 31),
    });
    press(wheel('月'), 'ArrowDown', 2);
    rest();
    // The first press reaches March 2024 and reports its first day, although the minimum is the
    // 10th: here limits count by month. The second reaches February, which is not allowed, and the
    // turn back reports March again.
    expect(reported()).toEqual(['2024-3-1', '2024-3-1']);
    expect(wheel('月').getAttribute('aria-valuetext')).toBe('3月');
  });
});

describe('placing the columns', () => {
  it('centres narrow columns in a band of 320 and gives the spare width to the first and last', () => {
    // The arguments are the content widths in reading order, the direction (1 or -1), the width of
    // the band and the width available.
    const slots = placeColumns([40, 30, 30], 1, 320, 375);
    expect(slots.map((s) => s.index)).toEqual([0, 1, 2]);
    // The band is centred: (375 - 320) / 2 = 27.5 is left on either side, so it ends at 347.5.
    expect(slots[0].x).toBeCloseTo(27.5);
    const spare = (320 - (40 + 30 + 30 + 6 * columnPadding)) / 2;
    // The 44 is the padding on both sides of a column. Contents and padding take 100 + 132 = 232
    // of the 320, so the spare is 44 for each outer column, and the widths are 128, 74 and 118.
    expect(slots.map((s) => s.width)).toEqual([40 + 44 + spare, 30 + 44, 30 + 44 + spare]);
    expect(slots[2].x + slots[2].width).toBeCloseTo(347.5);
  });

  it('puts the first column in reading order on the right for right-to-left text', () => {
    const slots = placeColumns([60, 30, 30], -1, 320, 375);
    // The slots are listed from left to right, and `index` refers back to reading order, so the
    // reversed list puts column 0 on the right.
    expect(slots.map((s) => s.index)).toEqual([2, 1, 0]);
  });

  it('fills a narrower screen, never giving a column less than nothing', () => {
    // The contents alone fill the 300 available, so with padding added there is no spare width to
    // give. The band starts at 0, and widths must still not fall below zero.
    const slots = placeColumns([100, 100, 100], 1, 430, 300);
    expect(slots[0].x).toBe(0);
    expect(slots.every((s) => s.width >= 0)).toBe(true);
  });

  it('follows the locale: day, month, year for a day-first locale', () => {
    // Only the order is replaced. The Chinese labels stay, so the wheels can still be found by the
    // same names.
    render(
      <DatePickerLocalizationsProvider value={{ ...zhDatePickerLocalizations, datePickerDateOrder: 'dmy' }}>
        <CustomCupertinoDatePicker maximumDate={new Date(2030, 0, 1)} onDateTimeChanged={() => {}} />
      </DatePickerLocalizationsProvider>,
    );
    expect(leftToRight(['年', '月', '日'])).toEqual(['日', '月', '年']);
  });

  it('mirrors the columns for right-to-left text, and keeps the hour left of the minute', () => {
    // The direction comes from the surrounding element, not from a prop. Both pickers can share
    // one page because their wheels have different names.
    render(
      <div dir="rtl">
        <CustomCupertinoDatePicker maximumDate={new Date(2030, 0, 1)} onDateTimeChanged={() => {}} />
        <CustomCupertinoDatePicker
          mode="time"
          maximumDate={new Date(2030, 0, 1)}
          onDateTimeChanged={() => {}}
        />
      </div>,
    );
    expect(leftToRight(['年', '月', '日'])).toEqual(['日', '月', '年']);
    expect(leftToRight(['时', '分'])).toEqual(['时', '分']);
  });
});
