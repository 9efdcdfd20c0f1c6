/*
 * Renders the director, teacher and student board pages and checks the text they show: sample
 * figures, headings, date ranges and the loading layer. Each test starts from a faked clock, so
 * ranges counted from today come out fixed, and a test moves time on by hand to reach the end of a
 * load. The last two tables call the bar-height and rate helpers directly, without a page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { w } from '@/common/screenUtil';
import { DirectorMonthlyPage } from './DirectorMonthlyPage';
import { DirectorDailyPage } from './DirectorDailyPage';
import { StudentFollowUpDetailPage } from './StudentFollowUpDetailPage';
import { StudentRecruitDetailPage } from './StudentRecruitDetailPage';
import { TeacherDailyPage } from './TeacherDailyPage';
import { TeacherMonthlyPage } from './TeacherMonthlyPage';
import { renewBarHeight } from './TeacherDailyAndMonthlyTopWidget';
import { rateText } from './StudentAttendClassDetailPage';

/** A Wednesday in March: the week began on the 17th, the month on the 1st. */
const WEDNESDAY = new Date('2025-03-19T10:00:00+08:00');

beforeEach(() => {
  // Only these three are replaced; other timing functions, such as setInterval, stay real and do
  // not move with the faked clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(WEDNESDAY);
});
afterEach(() => vi.useRealTimers());

/**
 * The query form gives null when the layer is gone, where a get query would throw.
 */
const loading = () => screen.queryByTestId('page-loading');
/**
 * The async advance lets promises settle between timers, and act applies the resulting React
 * updates before the next check. With 0 the clock stands still, but work already due is still
 * flushed.
 */
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('the board samples', () => {
  it('show their figures under the loading layer, which lifts after two seconds', async () => {
    render(<StudentFollowUpDetailPage />);
    expect(screen.getByText('91.25%')).toBeTruthy();
    expect(screen.getByText('83.33%')).toBeTruthy();
    expect(screen.getByText('时间范围：2025.03.01 - 2025.03.19')).toBeTruthy();
    // 1999 ms and then 1 ms pin the limit: the layer is still up just before 2000 and gone at it.
    await pass(1999);
    expect(loading()).not.toBeNull();
    await pass(1);
    expect(loading()).toBeNull();
  });

  it('change nothing and log nothing when closed within the two seconds', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(<StudentRecruitDetailPage />);
    await pass(1000);
    unmount();
    // The total reaches 3000 ms, so a timer left running after the unmount would fire here, while
    // the spy still listens.
    await pass(2000);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('take the week from Monday to today, the month from the first, and reload on a re-tap', async () => {
    render(<StudentRecruitDetailPage />);
    expect(screen.getByText('时间范围：2025.03.17 - 2025.03.19')).toBeTruthy();
    await pass(2000);
    fireEvent.click(screen.getByRole('tab', { name: '本月' }));
    await pass(0);
    expect(screen.getByText('时间范围：2025.03.01 - 2025.03.19')).toBeTruthy();
    expect(loading()).not.toBeNull();
    await pass(2000);
    // The layer had two full seconds to lift, so finding it again below can only come from this
    // second tap on the selected segment.
    fireEvent.click(screen.getByRole('tab', { name: '本月' }));
    await pass(0);
    expect(loading()).not.toBeNull();
  });

  it('keep the chosen clue view across a period change; the selected title does nothing', async () => {
    render(<StudentRecruitDetailPage />);
    fireEvent.click(screen.getByRole('tab', { name: '线索趋势' }));
    expect(screen.getByText('累计新增', { exact: false })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '线索来源' }));
    fireEvent.click(screen.getByRole('tab', { name: '线索来源' }));
    fireEvent.click(screen.getByRole('tab', { name: '本周' }));
    await pass(2000);
    // The rows come in document order, so the comparison fixes their sequence as well as their
    // names.
    const names = screen.getAllByTestId('bar-row').map((row) => row.firstElementChild?.textContent);
    expect(names).toEqual(['额外', '个人', '地非方', '风格', '方', '嗯嗯地', '热敷']);
  });

  it.each([
    ['director', DirectorDailyPage, DirectorMonthlyPage, ['招生', '上课', '经营']],
    ['teacher', TeacherDailyPage, TeacherMonthlyPage, ['上课', '招生', '续费']],
  ])('head the %s reports by daily or monthly alone, in March too', (_, Daily, Monthly, subjects) => {
    const daily = render(<Daily />);
    for (const subject of subjects) expect(screen.getByText(`昨日${subject}`)).toBeTruthy();
    daily.unmount();
    render(<Monthly />);
    for (const subject of subjects) expect(screen.getByText(`4月${subject}`)).toBeTruthy();
  });

  it('show the amounts with one decimal and, on the first of a month, one date twice', () => {
    // Replaces the Wednesday before the render; the range then starts and ends on the same day.
    vi.setSystemTime(new Date('2025-03-01T09:00:00+08:00'));
    render(<DirectorMonthlyPage />);
    for (const text of ['1000000.0', '1000.0', '11.2'])
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.getByText('2025.03.01 - 2025.03.01')).toBeTruthy();
  });

  it('keep the teacher report renewal line and school places on the monthly report', () => {
    render(<TeacherMonthlyPage />);
    expect(screen.getByText('昨日续费人数全校第')).toBeTruthy();
    for (const place of ['1', '99', '10']) expect(screen.getAllByText(place).length).toBeGreaterThan(0);
    expect(screen.getByText('请多多留意喔～')).toBeTruthy();
  });

  it.each([
    [999, 60],
    [145, (145 / 999) * 60],
    [0, 1],
  ])('give a renewal of %d a bar %d high', (value, height) => {
    // The table holds design units out of 60, scaled here by the screen: 145 gives about 8.71 of
    // 60. The outer maximum keeps the bar for 0 at 1 even where scaling would shrink it below
    // that.
    expect(renewBarHeight(value)).toBeCloseTo(Math.max(1, (height / 60) * w(60)), 6);
  });

  it.each([
    [30, '30.0'],
    [0.4, '0.4'],
    [44.2, '44.2'],
  ])('write the rate %d as %s', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });
});
