/*
 * Runs a TabController on fake timers, so its animations advance only as far as a test moves the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabController } from './TabController';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a tab change', () => {
  it('moves the index at once, animates the value over 300 ms and reports the start and the end', async () => {
    const controller = new TabController(3);
    const heard: [number, boolean][] = [];
    controller.addListener(() => heard.push([controller.index, controller.indexIsChanging]));
    controller.animateTo(2);
    expect(controller.previousIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(150);
    expect(controller.animation.value).toBeGreaterThan(0);
    expect(controller.animation.value).toBeLessThan(2);
    // With the 150 ms before it, this passes the default 300 ms, so the end notification is out
    // too.
    await vi.advanceTimersByTimeAsync(200);
    expect(controller.animation.value).toBe(2);
    expect(heard).toEqual([
      [2, true],
      [2, false],
    ]);
  });

  it('lets a newer change take over from one still running', async () => {
    const controller = new TabController(3);
    controller.animateTo(2);
    await vi.advanceTimersByTimeAsync(100);
    controller.animateTo(1);
    // Time for the first change's callback to run: its count of 1 no longer matches 2, so it
    // leaves the flag to the newer change.
    await vi.advanceTimersByTimeAsync(20);
    expect(controller.indexIsChanging).toBe(true);
    await vi.advanceTimersByTimeAsync(400);
    expect([controller.index, controller.animation.value, controller.indexIsChanging]).toEqual([1, 1, false]);
  });

  it('ignores a change to the tab already shown', () => {
    const controller = new TabController(3, 1);
    const listener = vi.fn();
    controller.addListener(listener);
    // Both calls reach changeIndex, which returns early because the index and the resting value
    // are already 1.
    controller.animateTo(1);
    controller.index = 1;
    expect(listener).not.toHaveBeenCalled();
  });

  it('follows a swipe through its offset, within one tab of the index', () => {
    const controller = new TabController(3, 1);
    controller.offset = 0.4;
    expect(controller.animation.value).toBeCloseTo(1.4);
    // The offset is cut to -1 and counts from index 1, not from the value 1.4, so the result is 0.
    controller.offset = -3;
    expect(controller.animation.value).toBe(0);
  });
});
