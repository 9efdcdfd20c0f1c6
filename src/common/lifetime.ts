import { useEffect, useRef, useState, type DependencyList } from 'react';

/** What a component holds until its clean-up is confirmed by no effect running again in the same task. */
interface Stay {
  /** Set by a clean-up; a run of the effect in the same task (React's development double run) clears it. */
  leaving: boolean;
  released: boolean;
}

/** Marks `stay` as leaving, and releases it a moment later unless an effect has kept it meanwhile. */
function leaveSoon(stay: Stay, release: () => void) {
  stay.leaving = true;
  queueMicrotask(() => {
    if (!stay.leaving || stay.released) return;
    stay.released = true;
    release();
  });
}

interface Held<T> extends Stay {
  value: T;
  deps: DependencyList;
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
  // A ref rather than state: React's development double render calls a state's initializer twice,
  // and would make a second value that nothing releases.
  const holder = useRef<Held<T>>(undefined);
  const [, revived] = useState(0);
  let current = holder.current;
  if (!current || !sameDeps(current.deps, deps)) {
    current = { value: create(current?.value), deps, leaving: false, released: false };
    holder.current = current;
  }
  const held = current;
  useEffect(() => {
    if (held.released) {
      holder.current = { value: create(held.value), deps, leaving: false, released: false };
      revived((n) => n + 1);
      return;
    }
    held.leaving = false;
    return () => leaveSoon(held, () => release(held.value));
    // The value changes only with `deps`; `create` and `release` may be new closures each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [held]);
  return held.value;
}

/**
 * Runs `action` once as the component opens, and again whenever `deps` change; what it returns runs
 * once as that run is done with (a moment after the component closes, or after the next run started).
 * React's development double run neither runs it twice nor stops what it started: a screen sends each
 * request once per opening. A component shown again after hiding opens again.
 */
export function useOnce(action: () => void | (() => void), deps: DependencyList = []): void {
  const opened = useRef<Stay & { deps: DependencyList; close?: () => void }>(undefined);
  useEffect(() => {
    let run = opened.current;
    if (!run || run.released || !sameDeps(run.deps, deps)) {
      run = { deps, leaving: false, released: false };
      opened.current = run;
      run.close = action() ?? undefined;
    }
    run.leaving = false;
    const kept = run;
    return () => leaveSoon(kept, () => kept.close?.());
    // `deps` are the action's inputs, as an effect's are; the action is the one of the render that changed them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
