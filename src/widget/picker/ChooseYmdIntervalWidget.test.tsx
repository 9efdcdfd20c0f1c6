/*
 * Drives the date range chooser through its two tabs and checks three things: the texts on the
 * tabs, the exact calls made to the caller, and the rows the date wheels offer. The date is fixed
 * at 5 January 2025, which is what an opening without a range shows. The helpers read the page
 * when called, so they can be used again after each tap.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '../../common/common';
import { TimeIntervalData } from '../../entity/timeInterval';
import { ChooseYmdIntervalWidget, type ChooseYmdIntervalWidgetProps } from './ChooseYmdIntervalWidget';
import { takeAntdStyleWarnings } from '@/test/errorLog';

beforeEach(() => {
  // Only `Date` is faked; timers and animation frames keep running for the wheel library.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 0, 5, 9, 30));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});
takeAntdStyleWarnings();

/**
 * A side left out stays undefined, which the widget treats as an empty tab.
 */
function range(start?: string, end?: string) {
  const data = new TimeIntervalData();
  data.startTime = start;
  data.endTime = end;
  return data;
}

function show(props: Partial<ChooseYmdIntervalWidgetProps> = {}) {
  const onSure = vi.fn<(start: string | undefined, end: string | undefined) => void>();
  // Replaced before rendering, so a refusal is recorded here and no real toast is shown.
  const toast = vi.spyOn(Common, 'sToast').mockImplementation(() => {});
  // The props come last and so can override the minimum date given here.
  render(<ChooseYmdIntervalWidget minTime={new Date(2020, 0, 1)} onSure={onSure} {...props} />);
  // Chosen by position, since both tabs may carry the same date.
  const tab = (index: 0 | 1) => screen.getAllByRole('tab')[index];
  const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);
  /** The rows of the wheels that the picker offers, by column. */
  const offered = () =>
    [...document.querySelectorAll('.adm-picker-view-column')].map((column) =>
      [...column.querySelectorAll('.adm-picker-view-column-item')].map((item) => item.textContent),
    );
  return { onSure, toast, tab, tabs, offered };
}

describe('opening', () => {
  it('starts today on the start tab, with an empty end, and tells the caller', () => {
    const { tabs, tab, onSure } = show();
    expect(tabs()).toEqual(['2025-01-05', '结束时间']);
    expect(tab(0).getAttribute('aria-selected')).toBe('true');
    // Compares the full list of calls: opening reports exactly once, with the end still undefined.
    expect(onSure.mock.calls).toEqual([['2025-01-05', undefined]]);
  });

  it('shows a range to revise', () => {
    const { tabs } = show({ reviseTargetDate: range('2024-03-01', '2024-03-31') });
    expect(tabs()).toEqual(['2024-03-01', '2024-03-31']);
  });
});

describe('a fixed start', () => {
  it('opens on the end tab and refuses every tap on the start tab', () => {
    const { tab, toast, onSure } = show({ enableStartDate: false, reviseTargetDate: range('2024-03-01') });
    expect(tab(1).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(tab(0));
    fireEvent.click(tab(0));
    // The refusal comes before the check for the active tab, so each tap gives its own toast.
    expect(toast.mock.calls).toEqual([['开始时间不可编辑'], ['开始时间不可编辑']]);
    expect(tab(1).getAttribute('aria-selected')).toBe('true');
    // The single call is the one from opening; neither refused tap reports anything.
    expect(onSure.mock.calls).toEqual([['2024-03-01', undefined]]);
  });
});

describe('the end tab', () => {
  it('first takes the date the wheels show, and reports it at once', () => {
    const { tab, tabs, onSure } = show();
    // The wheels have not been turned, so the empty end takes the date they opened on, which is
    // today.
    fireEvent.click(tab(1));
    expect(tabs()).toEqual(['2025-01-05', '2025-01-05']);
    expect(onSure.mock.lastCall).toEqual(['2025-01-05', '2025-01-05']);
  });

  it('keeps an end that was set, reporting nothing more', () => {
    const { tab, tabs, onSure } = show({ reviseTargetDate: range('2024-03-01', '2024-03-31') });
    fireEvent.click(tab(1));
    expect(tabs()).toEqual(['2024-03-01', '2024-03-31']);
    // That one call was made on opening. Tapping a tab that has a value only moves the wheels to
    // it.
    expect(onSure.mock.calls).toEqual([['2024-03-01', '2024-03-31']]);
  });
});

describe('the limits', () => {
  it('still offers the one date when the earliest and the latest are equal', () => {
    const day = new Date(2024, 5, 18);
    // The maximum is a separate `Date` object for the same moment, so the limits have to be
    // compared by their time value and not by identity.
    const { offered } = show({ minTime: day, maxTime: new Date(day) });
    expect(offered()).toEqual([['2024年'], ['6月'], ['18日']]);
  });

  it('offers nothing before the earliest date', () => {
    const { offered } = show({ minTime: new Date(2025, 0, 3), maxTime: new Date(2025, 1, 10) });
    // The maximum lies in February 2025, so one year remains. The wheels open on 5 January, within
    // the limits, and the day column for that month begins at the 3rd.
    expect(offered()[0]).toEqual(['2025年']);
    expect(offered()[2][0]).toBe('3日');
  });
});
