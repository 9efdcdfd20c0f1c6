/**
 * Runs `run` once `delayMs` has passed and then the phone is idle, or `idleTimeoutMs` after the delay
 * at the latest (at once where the browser has no idle callbacks). Answers the cancel.
 */
export function whenIdleAfter(delayMs: number, idleTimeoutMs: number, run: () => void): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function')
      idle = requestIdleCallback(() => run(), { timeout: idleTimeoutMs });
    else run();
  }, delayMs);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/**
 * Runs the loads one after another, each once the phone is idle (or `idleTimeoutMs` at the latest)
 * and the one before has settled, failed or not. Answers the stop: no load starts after it.
 */
export function eachWhenIdle(loads: readonly (() => Promise<unknown>)[], idleTimeoutMs: number): () => void {
  let stopped = false;
  let cancel = () => {};
  const next = (i: number) => {
    if (stopped || i >= loads.length) return;
    cancel = whenIdleAfter(0, idleTimeoutMs, () => {
      void loads[i]()
        .catch(() => undefined)
        .then(() => next(i + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}
