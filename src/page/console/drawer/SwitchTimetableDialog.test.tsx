/*
 * Runs the switch sheet and the holiday-finish content under fake time and checks what a user can
 * read and tap. The sheet cases mount it inside a Navigator through one helper, which also keeps a
 * log of calls, so that closing and answering can be checked in order. They move the clock by
 * exact steps, because the button's text and its effect depend on elapsed time. The holiday-finish
 * cases render their content directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/router';
import { HolidayFinishDialog, SwitchTimetableDialog } from './SwitchTimetableDialog';

// Vitest moves this call above the static imports, so the fake has to be imported inside the
// factory.
vi.mock('@/platform/back', async () => {
  const { FakeSystemBack } = await import('@/platform/back/fake');
  return { systemBack: new FakeSystemBack() };
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Both callbacks push into one array, so a test can compare their order as well as their
 * arguments.
 */
function openSheet(initDate?: string) {
  const calls: string[] = [];
  const sheet = { close: vi.fn(() => calls.push('close')) };
  const onConfirm = vi.fn((date?: string) => calls.push(`confirm ${date}`));
  const view = render(
    <Navigator
      home={
        <SwitchTimetableDialog sheet={sheet} timetableType="H" initDate={initDate} onConfirm={onConfirm} />
      }
    />,
  );
  return { calls, sheet, onConfirm, view };
}

/**
 * Anchored only at the end, so it finds the button both as "5S 确定切换" and as "确定切换".
 */
const button = () => screen.getByRole('button', { name: /确定切换$/ });
const after = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('the count-down button', () => {
  it('counts from 5 after 300 ms and acts only once it reads "确定切换"', () => {
    const { calls } = openSheet();
    expect(button().textContent).toBe('5S 确定切换');
    // The first tick is due at 300 + 1000 = 1300 ms: at 1299 ms the text is still 5S.
    after(1299);
    expect(button().textContent).toBe('5S 确定切换');
    after(1);
    expect(button().textContent).toBe('4S 确定切换');
    fireEvent.click(button());
    // This brings the clock to 5299 ms. Ticks at 2300, 3300 and 4300 took 4 down to 1, and the
    // last one is due at 5300.
    after(3999);
    expect(button().textContent).toBe('1S 确定切换');
    fireEvent.click(button());
    expect(calls).toEqual([]);
    after(1);
    expect(button().textContent).toBe('确定切换');
    fireEvent.click(button());
    expect(calls).toEqual(['close', 'confirm undefined']);
  });

  // At 100 ms the initial timeout is still pending; at 2000 ms the interval is running. Each needs
  // its own cleanup.
  it.each([100, 2000])('leaves no timer running once the sheet goes after %i ms', (ms) => {
    const { view } = openSheet();
    after(ms);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps counting while a date is cleared', () => {
    openSheet('2026-12-23');
    // Ticks at 1300 and 2300 leave 3, and clearing the date must not restart them.
    after(2300);
    fireEvent.click(screen.getByRole('button', { name: '清除日期' }));
    expect(screen.getByText('请选择')).toBeTruthy();
    expect(button().textContent).toBe('3S 确定切换');
  });
});

describe('the date field', () => {
  it('answers the date offered, and nothing once it is cleared', () => {
    const { calls } = openSheet('2026-12-23');
    after(5300);
    fireEvent.click(screen.getByRole('button', { name: '清除日期' }));
    fireEvent.click(button());
    expect(calls).toEqual(['close', 'confirm undefined']);
  });

  it('sends the date that stands in the field', () => {
    const { onConfirm } = openSheet('2026-12-23');
    after(5300);
    fireEvent.click(button());
    expect(onConfirm).toHaveBeenCalledWith('2026-12-23');
  });

  it('never opens the picker from the clear square, even when empty', () => {
    openSheet();
    fireEvent.click(screen.getByRole('button', { name: '清除日期' }));
    after(500);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('请选择')).toBeTruthy();
  });

  it('names the timetable that takes effect first', () => {
    openSheet();
    expect(screen.getByText('切换成功后假期课表生效，常规课表下的班级自动停止')).toBeTruthy();
  });
});

describe('the holiday-finish content', () => {
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['0', null],
    ['2', '含2个班级未到计划结束时间'],
  ])('with %j classes not yet at their end shows %j', (notEndTimeNum, bubble) => {
    render(<HolidayFinishDialog autoFinishNum="3" notEndTimeNum={notEndTimeNum} />);
    expect(screen.queryByText(/未到计划结束时间/)?.textContent ?? null).toBe(bubble);
  });

  it('shows an absent count as 0', () => {
    render(<HolidayFinishDialog />);
    expect(screen.getByText('假期课表共0个班级')).toBeTruthy();
    // The heading is one longer string, so exactly the two panel figures match "0".
    expect(screen.getAllByText('0')).toHaveLength(2);
  });
});
