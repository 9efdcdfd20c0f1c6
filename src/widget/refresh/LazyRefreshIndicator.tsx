import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import type { SeenTouch } from './pullEngine';
import type { RefreshIndicatorProps } from './refreshTypes';
import { useHeldScrollers } from './scrollTarget';
import styles from './RefreshIndicator.module.css';

const loadEngine = () => import('./pullEngine');
const PullEngine = lazy(() => loadEngine().then((module) => ({ default: module.PullEngine })));

/** A gesture that ended longer ago than this is not taken up by the engine when it comes. */
const SEEN_GESTURE_MS = 1000;
/** Enough touches for a long pull on a slow phone; a longer gesture keeps its first and latest ones. */
const SEEN_TOUCHES = 200;

/**
 * The pull-to-refresh of a screen's first frames, whose gestures come later than its content: once
 * `loadWhen` settles, or at the first touch, whichever is first. A gesture made meanwhile is kept and
 * handed to the gestures when they come, so that a pull is not lost to the wait. The area and its
 * content are drawn at once, the same as `RefreshIndicator`'s.
 */
export function LazyRefreshIndicator({
  children,
  className,
  style,
  loadWhen,
  ...engine
}: Omit<RefreshIndicatorProps, 'handle'> & { loadWhen: Promise<void> }) {
  const root = useRef<HTMLDivElement>(null);
  useHeldScrollers(root);
  const seen = useRef<{ touches: SeenTouch[]; endedAt?: number }>({ touches: [] });
  const engineHere = useRef(false);
  const [seenTouches] = useState(() => () => {
    engineHere.current = true;
    const { touches, endedAt } = seen.current;
    seen.current = { touches: [] };
    return endedAt !== undefined && performance.now() - endedAt > SEEN_GESTURE_MS ? [] : touches;
  });
  const [wanted, setWanted] = useState(false);

  useEffect(() => {
    let live = true;
    void loadWhen.then(() => {
      if (live) setWanted(true);
    });
    return () => {
      live = false;
    };
  }, [loadWhen]);

  // Kept until the engine comes: the gesture it takes up.
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    const keep = (event: TouchEvent) => {
      if (engineHere.current) return;
      const touch: SeenTouch = {
        type: event.type as SeenTouch['type'],
        touches: Array.from(event.touches, ({ clientX, clientY }) => ({ clientX, clientY })),
        target: event.target,
      };
      const record = seen.current;
      if (event.type === 'touchstart' && event.touches.length === 1) seen.current = { touches: [touch] };
      else if (record.touches.length < SEEN_TOUCHES) record.touches.push(touch);
      else record.touches[record.touches.length - 1] = touch;
      if (event.type !== 'touchstart' && event.type !== 'touchmove' && event.touches.length === 0)
        seen.current.endedAt = performance.now();
      if (event.type === 'touchstart') setWanted(true);
    };
    const options = { passive: true } as const;
    const types = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;
    for (const type of types) element.addEventListener(type, keep, options);
    return () => {
      for (const type of types) element.removeEventListener(type, keep);
    };
  }, []);

  return (
    <div ref={root} className={[styles.root, className].filter(Boolean).join(' ')} style={style}>
      {children}
      {wanted && (
        <Suspense fallback={null}>
          <PullEngine root={root} seenTouches={seenTouches} {...engine} />
        </Suspense>
      )}
    </div>
  );
}
