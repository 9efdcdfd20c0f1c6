/*
 * Counts style reads to show that `systemInsets` returns the same object until a resize, then
 * reads exactly once more and gives an equal one.
 */
import { describe, expect, it, vi } from 'vitest';
import { systemInsets } from './insets';

describe('systemInsets', () => {
  it('reads the probe once, and again after the view is resized', () => {
    const spy = vi.spyOn(window, 'getComputedStyle');
    const first = systemInsets();
    expect(systemInsets()).toBe(first);
    const reads = spy.mock.calls.length;
    window.dispatchEvent(new Event('resize'));
    expect(systemInsets()).toEqual(first);
    expect(spy.mock.calls.length).toBe(reads + 1);
    spy.mockRestore();
  });
});
