/*
 * Drives the two idle helpers with fake timers and stubbed idle callbacks, so a test decides both
 * when a delay ends and when the phone counts as idle. Stubs and timers are undone after each
 * test.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { eachWhenIdle, whenIdleAfter } from './idle';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

it('runs once the delay has passed and the phone is idle; a cancel before the idle moment stops it', () => {
  const idle = new Map<number, () => void>();
  // `set` answers the map, so its new size serves as the handle: 1 for the first callback, 2 for
  // the second.
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.set(idle.size + 1, callback).size);
  vi.stubGlobal('cancelIdleCallback', (handle: number) => idle.delete(handle));
  const run = vi.fn();
  const cancelled = vi.fn();
  whenIdleAfter(100, 1000, run);
  const cancel = whenIdleAfter(100, 1000, cancelled);
  vi.advanceTimersByTime(100);
  expect(run).not.toHaveBeenCalled();
  // The timer has already fired, so this cancel has to work through `cancelIdleCallback`.
  cancel();
  idle.forEach((callback) => callback());
  expect(run).toHaveBeenCalledOnce();
  expect(cancelled).not.toHaveBeenCalled();
});

it('runs at the delay where the browser has no idle callbacks; a cancel before it stops it', () => {
  vi.stubGlobal('requestIdleCallback', undefined);
  const run = vi.fn();
  const cancelled = vi.fn();
  whenIdleAfter(100, 1000, run);
  const cancel = whenIdleAfter(100, 1000, cancelled);
  vi.advanceTimersByTime(99);
  expect(run).not.toHaveBeenCalled();
  cancel();
  vi.advanceTimersByTime(1);
  expect(run).toHaveBeenCalledOnce();
  expect(cancelled).not.toHaveBeenCalled();
});

it('loads one after another, each at an idle moment after the one before settled, failed or not; the stop ends it', async () => {
  const idle: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
  // Empties the whole queue whatever the handle, which is enough as at most one load waits at a
  // time.
  vi.stubGlobal('cancelIdleCallback', () => (idle.length = 0));
  const started: string[] = [];
  const load = (name: string, fails = false) =>
    vi.fn(() => {
      started.push(name);
      return fails ? Promise.reject(new Error('offline')) : Promise.resolve();
    });
  const stop = eachWhenIdle([load('一', true), load('二'), load('三')], 2000);
  const idleMoment = async () => {
    vi.advanceTimersByTime(0);
    // `splice(0)` takes the queue out before running it, so a callback queued meanwhile waits for
    // the next idle moment. The line below lets the load settle and the following one queue
    // itself.
    idle.splice(0).forEach((callback) => callback());
    await vi.runAllTimersAsync();
  };
  expect(started).toEqual([]);
  await idleMoment();
  expect(started).toEqual(['一']);
  await idleMoment();
  expect(started).toEqual(['一', '二']);
  // The third load is already queued here, so the stop must cancel it as well as end the chain.
  stop();
  await idleMoment();
  expect(started).toEqual(['一', '二']);
});
