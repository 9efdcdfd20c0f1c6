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
