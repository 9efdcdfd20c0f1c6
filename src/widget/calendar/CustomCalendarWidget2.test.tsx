/*
 * Renders the calendar on a fixed Sunday in December 2026 against a stubbed calendar service, and
 * checks the folding, the marks, the choice of a day, the reload and the holiday button. `show`
 * renders the widget and waits for the first replies, and `cell` and `band` then reach into a day
 * by its date. The expected dates, row counts and request months all follow from the clock and the
 * creation date set before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EClassMode } from '../../common/enums';
import { eventBus } from '../../common/eventBus';
import { UpdateTimetableCalendarEvent } from '../../common/events';
import { global } from '../../common/global';
import { logger } from '../../common/logger';
import { CalendarData } from '../../entity/calendar';
import { ApiResponse } from '../../service/base';
import { ServiceManager } from '../../service/ServiceManager';
import { CustomCalendarWidget2, type CustomCalendarWidget2Props } from './CustomCalendarWidget2';

/**
 * Fields that are not passed keep what the `CalendarData` class gives them, so a fixture names
 * only the marks it is about.
 */
const day = (date: string, marks: Partial<CalendarData>) =>
  Object.assign(new CalendarData(), { date, ...marks });

// A rest period of three days, a one-day period, a legal holiday the school is closed on.
const december = [
  day('2026-12-21', { isHead: 1, name: '冬休' }),
  day('2026-12-22', { isMiddle: 1 }),
  day('2026-12-23', { isTail: 1 }),
  day('2026-12-25', { isHead: 1, isTail: 1 }),
  day('2026-12-26', { isHoliday: 1, isSchoolRest: 1, name: '节日' }),
];

let calendar: ReturnType<typeof vi.fn>;
beforeEach(() => {
  // Only `Date` is faked: promises and timers run as usual, which the awaited loads in `show` rely
  // on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // A Sunday, so the folded week runs from Monday the 21st to the 27th and holds the whole rest
  // period of the fixture.
  vi.setSystemTime(new Date('2026-12-27T10:00:00+08:00'));
  // Early enough that December 2026 has a month before it, so the opening page has neighbours on
  // both sides.
  global.schoolCreateDate = '2025-01-01';
  // Only December gets marks; the neighbouring pages load too and receive an empty list.
  calendar = vi
    .spyOn(ServiceManager.otherService, 'getCalendarList')
    .mockImplementation(
      async (_category, mouthDay) =>
        new ApiResponse(200, undefined, mouthDay === '2026-12-01' ? december : []),
    ) as unknown as ReturnType<typeof vi.fn>;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function show(props: Partial<CustomCalendarWidget2Props> = {}) {
  const onChooseDay = vi.fn();
  render(
    <CustomCalendarWidget2 allowPastDays mode={EClassMode.normal} onChooseDay={onChooseDay} {...props} />,
  );
  // Lets the stubbed replies resolve and their state updates render before a test looks at the
  // marks.
  await act(async () => {});
  return onChooseDay;
}

const cell = (date: string) => screen.getByRole('button', { name: date });
/**
 * The last child of a cell is its lower strip, and the band is the first thing in it. The result
 * is null for a day that may not be chosen, as such a day draws no band at all.
 */
const band = (date: string) => cell(date).lastElementChild!.firstElementChild as HTMLElement | null;
const expand = () => act(() => void fireEvent.click(screen.getByText('展开')));

describe('the month on screen', () => {
  it('opens on this month, folded to the week of today, and asks for this month and its neighbours', async () => {
    const onChooseDay = await show({ mode: EClassMode.holiday });
    expect(screen.getByRole('button', { name: /^\d{4} 年 \d{2} 月$/ }).textContent).toBe('2026 年 12 月');
    const shown = screen.getByLabelText('2026-12').querySelectorAll('[role="button"]');
    expect([...shown].map((c) => c.getAttribute('aria-label'))).toEqual([
      '2026-12-21',
      '2026-12-22',
      '2026-12-23',
      '2026-12-24',
      '2026-12-25',
      '2026-12-26',
      '2026-12-27',
    ]);
    expect(cell('2026-12-27').getAttribute('aria-pressed')).toBe('true');
    // Sorted, because the order in which the three pages ask does not matter, only which months
    // they ask for.
    expect(calendar.mock.calls.map((c) => c.join(' ')).sort()).toEqual([
      'H 2026-11-01',
      'H 2026-12-01',
      'H 2027-01-01',
    ]);
    expect(onChooseDay).not.toHaveBeenCalled();
  });

  it('expands to the whole month, its height from the week rows', async () => {
    await show();
    // The month's grid stands in its page, on the pager's track, in the pager, in the folding box.
    const box = screen.getByLabelText('2026-12').parentElement!.parentElement!.parentElement!.parentElement!;
    expect(box.style.height).toBe('50px');
    expand();
    // 1 December 2026 is a Tuesday: one blank and 31 days make 32 cells, which need five rows of
    // seven.
    expect(box.style.height).toBe('calc((375 * var(--w) / 7 - 0.02px) * 5)');
    expect(screen.getByLabelText('2026-12').querySelectorAll('[role="button"]')).toHaveLength(31);
    screen.getByText('收起');
  });
});

describe('the marks of the days', () => {
  it.each([
    // date, band colour, left corners, right corners, name
    ['2026-12-21', '#F5F5F5', '6px', '0px', '冬休'],
    ['2026-12-22', '#F5F5F5', '0px', '0px', ''],
    ['2026-12-23', '#F5F5F5', '0px', '6px', ''],
    ['2026-12-25', '#F5F5F5', '6px', '6px', ''],
    ['2026-12-24', 'transparent', '0px', '0px', ''],
  ])('%s: band %s, rounded %s on the left and %s on the right', async (date, colour, left, right, name) => {
    await show();
    const shown = band(date)!;
    expect(shown.style.backgroundColor).toBe(colour);
    // One corner is read on each side, since the two corners of a side get their radius from the
    // same flag.
    expect(shown.style.borderTopLeftRadius).toBe(left);
    expect(shown.style.borderBottomRightRadius).toBe(right);
    expect(shown.textContent).toBe(name);
  });

  it('a legal holiday shows its star and a closed day its mark', async () => {
    await show();
    // One image is the star of the legal holiday, the other the mark of the closed day.
    expect(cell('2026-12-26').querySelectorAll('img')).toHaveLength(2);
    expect(cell('2026-12-24').querySelectorAll('img')).toHaveLength(0);
  });

  it('with past days refused, yesterday is inert and unmarked; today can be chosen', async () => {
    const onChooseDay = await show({ allowPastDays: false });
    const yesterday = cell('2026-12-26');
    expect(yesterday.getAttribute('aria-disabled')).toBe('true');
    expect(yesterday.querySelectorAll('img')).toHaveLength(0);
    expect(band('2026-12-21')).toBeNull();
    fireEvent.click(yesterday);
    expect(onChooseDay).not.toHaveBeenCalled();
    act(() => void fireEvent.click(cell('2026-12-27')));
    expect(onChooseDay).toHaveBeenCalledWith('2026-12-27');
  });

  it('a tapped day becomes the chosen one', async () => {
    const onChooseDay = await show();
    act(() => void fireEvent.click(cell('2026-12-22')));
    expect(onChooseDay).toHaveBeenCalledWith('2026-12-22');
    expect(cell('2026-12-22').getAttribute('aria-pressed')).toBe('true');
    expect(cell('2026-12-27').getAttribute('aria-pressed')).toBe('false');
  });

  it('reloads every page on a change of the holidays, and a failed load leaves the days unmarked', async () => {
    await show();
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    // The first three loads have already succeeded; from here on every load fails.
    calendar.mockRejectedValue(new Error('offline'));
    await act(async () => eventBus.fire(new UpdateTimetableCalendarEvent()));
    // Three loads at the start and one more from each of the three mounted pages after the event.
    expect(calendar).toHaveBeenCalledTimes(6);
    // The 21st had a grey band before. A reload empties the marks before it asks, so a failure
    // does not leave the old ones standing.
    expect(band('2026-12-21')!.style.backgroundColor).toBe('transparent');
    expect(screen.getByText('22')).toBeTruthy();
  });
});

describe('设置放假', () => {
  it('shows only when the host gives its action, and does not open the month picker', async () => {
    const onSetHoliday = vi.fn();
    await show({ onSetHoliday });
    fireEvent.click(screen.getByRole('button', { name: '设置放假' }));
    await act(async () => {});
    expect(onSetHoliday).toHaveBeenCalledOnce();
    // The button sits inside the top bar, whose own click opens the picker, so the click must not
    // bubble up to it.
    expect(screen.queryByText('确定')).toBeNull();
  });

  it('is absent without the action', async () => {
    await show();
    expect(screen.queryByRole('button', { name: '设置放假' })).toBeNull();
  });
});
