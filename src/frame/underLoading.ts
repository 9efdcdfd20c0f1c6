import { useRef, useState } from 'react';
import { oneSubmission } from '../common/oneSubmission';

export { underLoading } from '../common/loading';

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
