/*
 * Drives `late`, `whenLoaded` and `lateObject` mostly with loads that the tests settle by hand, so
 * that calls can be made before the module exists. The cases cover one load shared by the waiting
 * calls, the order those calls keep, a new load after a failed one, and where a failure ends: with
 * the caller that waits, or in the log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../common/logger';
import { late } from '../common/late';
import { lateObject, whenLoaded } from './late';
import { until } from '../test/until';

afterEach(() => vi.restoreAllMocks());

/** A module load the test lets arrive, or fail, when it wants. */
function scriptedLoad() {
  // Gets one entry for each call of `load`, so `arrivals[1]` exists only after a second attempt.
  const arrivals: { resolve(module: string[]): void; reject(error: Error): void }[] = [];
  const load = vi.fn(() => new Promise<string[]>((resolve, reject) => arrivals.push({ resolve, reject })));
  return { load, arrivals };
}

describe('a module loaded on first use', () => {
  it('is loaded once, and the calls made before it arrives reach it in the order made', async () => {
    const { load, arrivals } = scriptedLoad();
    const module = late(load);
    // A `then`, an `await` and `whenLoaded` wait on the same load in different ways, and must
    // still run in the order they were made.
    const calls = [module().then((m) => m.push('first')), (async () => (await module()).push('second'))()];
    whenLoaded(module, (m) => m.push('third'));
    expect(load).toHaveBeenCalledOnce();
    const loaded: string[] = [];
    arrivals[0].resolve(loaded);
    await Promise.all(calls);
    await module().then((m) => m.push('fourth'));
    expect(loaded).toEqual(['first', 'second', 'third', 'fourth']);
    expect(load).toHaveBeenCalledOnce();
  });

  it('fails the calls waiting on a failed load, and the next call loads it again', async () => {
    const { load, arrivals } = scriptedLoad();
    const module = late(load);
    const waiting = module();
    arrivals[0].reject(new Error('chunk missing'));
    await expect(waiting).rejects.toThrow('chunk missing');
    // A failed load must not be kept, or this call would reject with the old error and never reach
    // `load` again.
    const again = module();
    expect(load).toHaveBeenCalledTimes(2);
    arrivals[1].resolve(['loaded']);
    await expect(again).resolves.toEqual(['loaded']);
  });

  it('logs the failure of a call whose caller awaits nothing', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    whenLoaded(
      () => Promise.reject(new Error('chunk missing')),
      () => {},
    );
    // `whenLoaded` returns nothing to await, so the test has to wait for the log entry itself.
    await until(() => expect(error).toHaveBeenCalledOnce());
  });
});

describe('an object of a late module', () => {
  interface Counter {
    add(step: number): void;
    total(): Promise<number>;
  }

  it('runs the queued calls and answers the waited ones, in the order made, once it loads', async () => {
    // Set when the load runs, so a call on `counter` has to come before `arrive` is used.
    let arrive!: (counter: Counter) => void;
    const counter = lateObject<Counter>(() => new Promise<Counter>((resolve) => (arrive = resolve)), {
      add: 'queue',
      total: 'wait',
    });
    counter.add(2);
    const early = counter.total();
    counter.add(3);
    const seen: number[] = [];
    let sum = 0;
    // The running sum shows the order: `add(2)` makes it 2, the early `total` answers 2, and
    // `add(3)` makes it 5. Had both additions run first, `early` would be 5.
    arrive({ add: (step) => void seen.push((sum += step)), total: async () => sum });
    expect(await early).toBe(2);
    expect(await counter.total()).toBe(5);
    expect(seen).toEqual([2, 5]);
  });

  it("lets a waited call's failure reach its caller", async () => {
    const counter = lateObject<Counter>(
      async () => ({ add() {}, total: () => Promise.reject(new Error('no plug-in')) }),
      { add: 'queue', total: 'wait' },
    );
    await expect(counter.total()).rejects.toThrow('no plug-in');
  });
});
