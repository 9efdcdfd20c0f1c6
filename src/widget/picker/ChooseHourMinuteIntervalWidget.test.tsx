/*
 * Drives the hour and minute interval chooser through its tabs and wheels on a fake clock, and
 * compares what the tabs show with what the caller was last told. Opening is finished only once an
 * animation frame has run, so `show` renders and then advances the clock before it hands back its
 * helpers. The helpers query the page when called, so they see the state after each event.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timetable } from '../../entity/timetable';
import { ChooseHourMinuteIntervalWidget } from './ChooseHourMinuteIntervalWidget';
import { catchErrorLog } from '@/test/errorLog';

// The animation frame is faked because the widget sends its wheels to the start in one, and `Date`
// because an opening without data uses the current hour.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout', 'Date'],
  });
});
// Unmounting comes first, so that a frame still pending is cancelled on the same fake clock that
// issued it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function show(options: { at?: Date; start?: string; end?: string } = {}) {
  // The clock must be set before rendering, since the widget reads the hour on its first render.
  vi.setSystemTime(options.at ?? new Date(2025, 5, 10, 14, 37));
  const onSure = vi.fn<(start: string | undefined, end: string | undefined) => void>();
  let initData: Timetable | undefined;
  // Tests for the key, not the value: `{ start: undefined }` still builds a lesson time with a
  // missing start, which opens at 00:00 and not at the current hour.
  if ('start' in options || 'end' in options) {
    initData = new Timetable();
    initData.startTime = options.start;
    initData.endTime = options.end;
  }
  render(<ChooseHourMinuteIntervalWidget onSure={onSure} initData={initData} />);
  // Lets the opening frame run; `act` flushes the state changes it causes.
  act(() => vi.advanceTimersByTime(50));
  // Finds a tab by its present text, so after a change it must be asked for under the new text.
  const tab = (name: string) => screen.getAllByRole('tab').find((t) => t.textContent === name)!;
  const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);
  const wheel = (name: string) => screen.getByRole('spinbutton', { name });
  return { onSure, tab, tabs, wheel, last: () => onSure.mock.lastCall };
}

describe('opening', () => {
  // At 14:37 the start is the full hour, 14:00; the minutes are dropped.
  it('starts at the current hour without data, and tells the caller', () => {
    const { tabs, wheel, last } = show();
    expect(tabs()).toEqual(['14:00', '结束时间']);
    expect(wheel('时').getAttribute('aria-valuetext')).toBe('14时');
    expect(last()).toEqual(['14:00', undefined]);
  });

  it.each([
    ['08:30', '10:00', ['08:30', '10:00']],
    [undefined, '10:00', ['00:00', '10:00']],
  ])('shows the lesson time %s to %s it is given, a missing start as 00:00', (start, end, shown) => {
    const { tabs, last } = show({ start, end });
    expect(tabs()).toEqual(shown);
    expect(last()).toEqual(shown);
  });

  it('rests a time between two five-minute rows on the row before it', () => {
    // Row 32 / 5, rounded down, is 6, which reads 30. The wheels report where they land, so the
    // tab changes from 09:32 to 09:30 as well.
    const { tabs, wheel } = show({ start: '09:32' });
    expect(wheel('分').getAttribute('aria-valuetext')).toBe('30分');
    expect(tabs()[0]).toBe('09:30');
  });
});

describe('the end tab', () => {
  // The first end is the next full hour, whatever the minutes of the start: 22:15 gives 23:00.
  it.each([
    ['09:30', '10:00'],
    ['22:15', '23:00'],
  ])('after a start of %s first gets %s', (start, end) => {
    const { tab, tabs, last } = show({ start });
    fireEvent.click(tab('结束时间'));
    expect(tabs()[1]).toBe(end);
    expect(last()![1]).toBe(end);
  });

  // No hour follows 23 on the same day, so the end takes the last wheel value, here equal to the
  // start.
  it('at 23:10 without data takes the start of 23:00', () => {
    const { tab, tabs } = show({ at: new Date(2025, 5, 10, 23, 10) });
    expect(tabs()[0]).toBe('23:00');
    fireEvent.click(tab('结束时间'));
    expect(tabs()).toEqual(['23:00', '23:00']);
  });

  it('changes nothing when tapped again', () => {
    const { tab, onSure } = show({ start: '09:30' });
    fireEvent.click(tab('结束时间'));
    // Counted after the first tap, which fills the end and reports it; only the second tap is
    // under test.
    const calls = onSure.mock.calls.length;
    fireEvent.click(tab('10:00'));
    expect(onSure.mock.calls.length).toBe(calls);
  });

  it('moves the wheels to an end that was already set', () => {
    const { tab, wheel } = show({ start: '08:00', end: '11:45' });
    fireEvent.click(tab('11:45'));
    expect([wheel('时'), wheel('分')].map((w) => w.getAttribute('aria-valuetext'))).toEqual(['11时', '45分']);
  });

  it('begins at a start that is no time of day', () => {
    // Caught before rendering, because the wheels already refuse this start during the opening
    // frame.
    const error = catchErrorLog();
    const { tab, tabs } = show({ start: '9点半' });
    fireEvent.click(tab('结束时间'));
    // The unreadable text is copied to the end as it stands, since no next hour can be worked out
    // from it.
    expect(tabs()).toEqual(['9点半', '9点半']);
    expect(error).toHaveBeenCalledWith('the time wheels cannot show that time', expect.any(Error));
  });
});

describe('the wheels', () => {
  it('edit the active tab and report both values at every move', () => {
    const { tab, wheel, onSure, tabs } = show({ start: '09:30' });
    fireEvent.keyDown(wheel('时'), { key: 'ArrowUp' });
    expect(onSure.mock.lastCall).toEqual(['10:30', undefined]);
    fireEvent.click(tab('结束时间'));
    fireEvent.keyDown(wheel('分'), { key: 'ArrowUp' });
    // The end began at 11:00, an hour after the moved start of 10:30 with its minutes dropped, and
    // one minute row made it 11:05. The start is untouched.
    expect(tabs()).toEqual(['10:30', '11:05']);
    expect(onSure.mock.lastCall).toEqual(['10:30', '11:05']);
  });

  it('offer minutes in steps of five, twelve rows from 00 to 55', () => {
    const { wheel } = show({ start: '09:00' });
    // Fourteen presses are more than the eleven steps from 00 to 55, so this also shows that the
    // wheel stops at its last row and does not wrap to 00.
    for (let i = 0; i < 14; i++) fireEvent.keyDown(wheel('分'), { key: 'ArrowUp' });
    expect(wheel('分').getAttribute('aria-valuetext')).toBe('55分');
  });

  it('go back to the start when its tab is tapped', () => {
    const { tab, wheel } = show({ start: '09:30', end: '12:00' });
    fireEvent.click(tab('12:00'));
    fireEvent.click(tab('09:30'));
    expect(wheel('时').getAttribute('aria-valuetext')).toBe('09时');
  });
});
