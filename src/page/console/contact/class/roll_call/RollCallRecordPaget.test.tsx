/*
 * Checks with a fake clock that the sample history shows its header first and its entries and end
 * line only after the delay.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RollCallRecordPaget, SAMPLE_DELAY_MS, SAMPLE_ENTRIES } from './RollCallRecordPaget';

// Runs after a failed test as well, so the fake clock can't leak.
afterEach(() => vi.useRealTimers());

describe('the sample roll-call history', () => {
  it('shows the class header at once, and its four sample entries and the end line after two seconds', async () => {
    vi.useFakeTimers();
    render(<RollCallRecordPaget />);
    expect(screen.getByText('啊啊啊啊啊啊啊')).toBeTruthy();
    expect(screen.queryByText('已经到底了')).toBeNull();
    await act(async () => vi.advanceTimersByTime(SAMPLE_DELAY_MS));
    expect(screen.getAllByText('原始记录')).toHaveLength(SAMPLE_ENTRIES);
    expect(SAMPLE_ENTRIES).toBe(4);
    // Four entries of three students each.
    expect(screen.getAllByText('准到，扣2课时')).toHaveLength(12);
    expect(screen.getByText('已经到底了')).toBeTruthy();
    // Avatars without a student open nothing.
    expect(
      screen.queryAllByRole('button').filter((b) => b.getAttribute('aria-label') !== '返回'),
    ).toHaveLength(0);
    // The first entry's dot; the end line's dot has a white centre.
    const solid = document.querySelectorAll('[data-solid="true"]');
    expect(solid).toHaveLength(1);
  });
});
