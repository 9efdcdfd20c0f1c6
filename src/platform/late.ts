import { late } from '../common/late';
import { logger } from '../common/logger';

/** Runs `use` on the module once it is loaded, for a call whose caller awaits nothing; a failure is logged. */
export function whenLoaded<T>(module: () => Promise<T>, use: (loaded: T) => void): void {
  module()
    .then(use)
    .catch((error: unknown) => logger.error('a platform call failed', error));
}

/**
 * Stands in for the object of a module loaded on first use (once, as `late` loads), method by method:
 * each call waits for the object and calls its own, in the order the calls were made. A "wait"
 * method answers its caller the object's answer; a "queue" one answers nothing, and its failure is
 * logged.
 */
export function lateObject<T extends object>(
  load: () => Promise<T>,
  methods: Record<keyof T, 'wait' | 'queue'>,
): T {
  const object = late(load);
  const call = (target: T, name: keyof T, args: unknown[]): unknown =>
    (target[name] as (...args: unknown[]) => unknown).apply(target, args);
  const stand: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(methods) as (keyof T)[]) {
    stand[name] =
      methods[name] === 'wait'
        ? async (...args: unknown[]) => call(await object(), name, args)
        : (...args: unknown[]) => whenLoaded(object, (target) => void call(target, name, args));
  }
  return stand as T;
}
