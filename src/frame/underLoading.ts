import { useRef, useState } from 'react';
import { Common } from '../common/common';
import { oneSubmission } from '../common/oneSubmission';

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
 * A submit handler that keeps one submission in flight: a tap while one runs does nothing, and the
 * next tap after it has settled, answered or thrown, submits again.
 */
export function useSubmit<A extends unknown[]>(submit: (...args: A) => Promise<unknown>) {
  const latest = useRef(submit);
  latest.current = submit;
  const [run] = useState(() => oneSubmission((...args: A) => latest.current(...args)));
  return run;
}
