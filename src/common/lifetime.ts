import { useEffect, useState, type DependencyList } from 'react';

interface Held<T> {
  value: T;
  deps: DependencyList;
  /** Set by a clean-up; a run of the effect in the same task (React's development double run) clears it. */
  leaving: boolean;
  released: boolean;
}

const sameDeps = (a: DependencyList, b: DependencyList) =>
  a.length === b.length && a.every((item, i) => Object.is(item, b[i]));

/**
 * Something a component owns for its life (a controller, a picture address, a subscription, a timer):
 * made on the first render, and made afresh when `deps` change, released once the component is gone.
 * A clean-up only marks it as leaving: it is released a moment later unless the effect runs again at
 * once, as React's development double run does, so that run keeps the same value. Should the effect
 * run again on a value already released (a component shown again after hiding), a fresh one is made.
 * `create` is handed the value it replaces, if any, to carry its state over.
 */
export function useLifetime<T>(
  create: (previous?: T) => T,
  release: (value: T) => void,
  deps: DependencyList = [],
): T {
  const [held, setHeld] = useState<Held<T>>(() => ({
    value: create(),
    deps,
    leaving: false,
    released: false,
  }));
  let current = held;
  if (!sameDeps(held.deps, deps)) {
    current = { value: create(held.value), deps, leaving: false, released: false };
    setHeld(current);
  }
  useEffect(() => {
    if (current.released) {
      setHeld({ value: create(current.value), deps, leaving: false, released: false });
      return;
    }
    current.leaving = false;
    return () => {
      current.leaving = true;
      queueMicrotask(() => {
        if (!current.leaving || current.released) return;
        current.released = true;
        release(current.value);
      });
    };
    // The value changes only with `held` (and so with `deps`); `create` and `release` may be new closures each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [current]);
  return current.value;
}
