import { useCallback, useRef } from 'react';

/** Two taps closer together than this are one double tap. */
const doubleTapWindowMs = 300;

/**
 * A tap handler that runs `onTap` once per tap gesture: the second tap of a quick double tap belongs to
 * the same gesture and is dropped, so a double tap on a button acts once, not twice.
 */
export function useSingleTap<A extends unknown[]>(onTap: ((...args: A) => void) | undefined) {
  const lastTap = useRef(Number.NEGATIVE_INFINITY);
  return useCallback(
    (...args: A) => {
      const now = performance.now();
      if (now - lastTap.current < doubleTapWindowMs) return;
      lastTap.current = now;
      onTap?.(...args);
    },
    [onTap],
  );
}
