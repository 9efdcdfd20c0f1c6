import { useRef, useState } from 'react';
import { Common } from '../common/common';

/**
 * Runs `work` under the loading overlay and hides the overlay once it has settled, whether it answered
 * or threw; it answers and throws as `work` does.
 */
export async function underLoading<T>(work: () => Promise<T>): Promise<T> {
  Common.showEasyLoading();
  try {
    return await work();
  } finally {
    Common.dismissEasyLoading();
  }
}

/**
 * `submit` kept to one run in flight: a call while one runs does nothing, and the next call after it
 * has settled, answered or thrown, runs again. For a handler made outside a component, such as the
 * button of a sheet opened from a tap; a component takes `useSubmit`.
 */
export function oneSubmission<A extends unknown[]>(submit: (...args: A) => Promise<unknown>) {
  let inFlight = false;
  return async (...args: A) => {
    if (inFlight) return;
    inFlight = true;
    try {
      await submit(...args);
    } finally {
      inFlight = false;
    }
  };
}

/**
 * A submit handler that keeps one submission in flight: a tap while one runs does nothing, and the
 * next tap after it has settled, answered or thrown, submits again.
 */
export function useSubmit<A extends unknown[]>(submit: (...args: A) => Promise<unknown>) {
  const latest = useRef(submit);
  latest.current = submit;
  const [run] = useState(() => oneSubmission((...args: A) => latest.current(...args)));
  return run;
}
