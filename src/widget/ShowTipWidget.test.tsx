/*
 * Checks on a fake clock that ShowTipWidget reports its child once after its delay, and not at all
 * when it is unmounted first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { ShowTipWidget } from './ShowTipWidget';

describe('the measuring wrapper', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('measures once, half a second after it shows', () => {
    const onInfo = vi.fn();
    render(<ShowTipWidget onInfo={onInfo} child={<span>地址</span>} />);
    vi.advanceTimersByTime(499);
    expect(onInfo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The delay is over at 500 ms; the long wait after it would show up a repeating report.
    vi.advanceTimersByTime(5000);
    expect(onInfo).toHaveBeenCalledTimes(1);
  });

  it('never reports when it is gone within the half second', () => {
    const onInfo = vi.fn();
    const view = render(<ShowTipWidget onInfo={onInfo} child={<span>地址</span>} />);
    vi.advanceTimersByTime(300);
    // Unmounting clears the pending timer.
    view.unmount();
    vi.advanceTimersByTime(1000);
    expect(onInfo).not.toHaveBeenCalled();
  });
});
