/**
 * `submit` kept to one run in flight: a call while one runs does nothing, and the next call after it
 * has settled, answered or thrown, runs again. For a handler made outside a component, such as the
 * button of a sheet opened from a tap; a screen's own handler takes `useSubmit`.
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
