import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { whenIdleAfter } from './idle';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

it('runs once the delay has passed and the phone is idle; a cancel before the idle moment stops it', () => {
  const idle = new Map<number, () => void>();
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.set(idle.size + 1, callback).size);
  vi.stubGlobal('cancelIdleCallback', (handle: number) => idle.delete(handle));
  const run = vi.fn();
  const cancelled = vi.fn();
  whenIdleAfter(100, 1000, run);
  const cancel = whenIdleAfter(100, 1000, cancelled);
  vi.advanceTimersByTime(100);
  expect(run).not.toHaveBeenCalled();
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
