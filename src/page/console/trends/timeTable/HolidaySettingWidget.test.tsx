/*
 * Drives the real holiday sheet while the date picker is replaced by a recorder. Each time the
 * sheet asks for a picker, its options and a `pick` function land in `pickers`, in order of
 * opening, so a test can check what was offered and then confirm a date by hand. The clock stands
 * still at `NOW`, which decides whether a period counts as begun.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAction, type Action } from '@/frame/action';
import { UIPicker } from '@/frame/uiPicker';
import { Navigator } from '@/router';
import type { DatePickerMode } from '@/widget/sheet/datePickers';
import { collectToasts } from '@/widget/sheet/sheetTestKit';
import { showHolidaySetting, type HolidaySettingProps } from './HolidaySettingWidget';

const NOW = new Date('2026-12-21T10:00:00+08:00');

interface Opened {
  mode?: DatePickerMode;
  minDate?: Date;
  initData?: Date;
  pick: (date: Date) => void;
}

let pickers: Opened[];
beforeEach(() => {
  // Only `Date` is faked; real timers keep running, so the polling of `findByRole` still works.
  // The frozen clock also lets `minDate` equal `NOW` exactly.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  pickers = [];
  vi.spyOn(UIPicker, 'showThirdPartyDatePicker').mockImplementation(async (onConfirm, options) => {
    // Confirming a date sets state in the sheet, so `onConfirm` is wrapped in `act` to have the
    // rows re-rendered before the next assertion.
    pickers.push({ ...options, pick: (date) => act(() => onConfirm(date)) });
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The sheet writes through the action of the page it was opened from.
let homeAction: Action | undefined;
function Home() {
  homeAction = useAction();
  return <div />;
}

async function open(props: Omit<HolidaySettingProps, 'action'>) {
  render(<Navigator home={<Home />} />);
  // `Home` has to be rendered first, since its render is what fills `homeAction`. The promise is
  // not awaited because it settles only when the sheet closes.
  act(() => void showHolidaySetting({ ...props, action: homeAction! }));
  return screen.findByRole('form', { name: '放假设置' });
}
/**
 * A row's accessible name is its label followed by the time shown, hence the match on the
 * beginning only.
 */
const row = (sheet: HTMLElement, name: string) =>
  within(sheet).getByRole('button', { name: new RegExp(`^${name}`) });

describe('the pickers of the holiday sheet', () => {
  it('offer days for a whole-day period, nothing before now, and the end from the start + 1 day', async () => {
    const sheet = await open({});
    fireEvent.click(row(sheet, '结束时间'));
    // No end is chosen yet, so the picker starts from the start plus one day: 2026-12-21 00:00
    // gives 2026-12-22 00:00.
    expect(pickers[0]).toMatchObject({
      mode: 'ymd',
      minDate: NOW,
      initData: new Date('2026-12-22T00:00:00+08:00'),
    });
    fireEvent.click(row(sheet, '开始时间'));
    expect(pickers[1]).toMatchObject({ mode: 'ymd', initData: new Date('2026-12-21T00:00:00+08:00') });
  });

  it('offer minutes for a period of hours, starting at its own times', async () => {
    const sheet = await open({ id: 'v1', startTime: '2027-01-01 09:00:00', endTime: '2027-01-01 18:00:00' });
    expect(row(sheet, '开始时间').textContent).toContain('2027-01-01 09:00');
    fireEvent.click(row(sheet, '结束时间'));
    expect(pickers[0]).toMatchObject({
      mode: 'ymdhm',
      minDate: NOW,
      initData: new Date('2027-01-01T18:00:00+08:00'),
    });
    pickers[0].pick(new Date('2027-01-01T20:30:00+08:00'));
    expect(row(sheet, '结束时间').textContent).toContain('2027-01-01 20:30');
  });

  it('refuse an end before the start, keeping the end as it was', async () => {
    const toasts = collectToasts();
    const sheet = await open({ id: 'v1', startTime: '2027-01-02 00:00:00', endTime: '2027-01-03 23:59:59' });
    fireEvent.click(row(sheet, '结束时间'));
    // The start is 2027-01-02 00:00, so 1 January is too early whatever time of day an all-day end
    // carries.
    pickers[0].pick(new Date('2027-01-01T00:00:00+08:00'));
    expect(toasts).toEqual(['开始时间不能大于结束时间']);
    expect(row(sheet, '结束时间').textContent).toContain('2027-01-03');
  });
});

describe('a period that has begun', () => {
  it('has its start row disabled and offers "立即结束"', async () => {
    const sheet = await open({ id: 'v1', startTime: '2026-12-20 10:00:00', endTime: '2026-12-25 23:59:59' });
    expect(row(sheet, '开始时间').getAttribute('aria-disabled')).toBe('true');
    // The row is marked with `aria-disabled` only, so the click still reaches it; no picker opens
    // because it has no handler.
    fireEvent.click(row(sheet, '开始时间'));
    expect(pickers).toEqual([]);
    expect(within(sheet).getByRole('button', { name: '立即结束' })).toBeTruthy();
  });

  it('disables the start row once the period begins while the sheet is open', async () => {
    const sheet = await open({ id: 'v1', startTime: '2026-12-21 10:05:00', endTime: '2026-12-25 23:59:59' });
    expect(row(sheet, '开始时间').getAttribute('aria-disabled')).toBe('false');
    expect(within(sheet).getByRole('button', { name: '删除' })).toBeTruthy();
    // The clock passes the 10:05 start, but the sheet notices only at the next tap. The tap goes
    // to the "全天" text, not the switch, so nothing else changes.
    vi.setSystemTime(new Date('2026-12-21T10:06:00+08:00'));
    fireEvent.click(within(sheet).getByText('全天'));
    expect(row(sheet, '开始时间').getAttribute('aria-disabled')).toBe('true');
    expect(within(sheet).getByRole('button', { name: '立即结束' })).toBeTruthy();
  });
});
