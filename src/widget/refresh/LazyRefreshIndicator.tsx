import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import type { HeldTouch } from './pullEngine';
import type { RefreshIndicatorProps } from './refreshTypes';
import styles from './RefreshIndicator.module.css';

const loadEngine = () => import('./pullEngine');
const PullEngine = lazy(() => loadEngine().then((module) => ({ default: module.PullEngine })));

/**
 * The pull-to-refresh of a screen's first frames, whose gestures come later than its content: once
 * `loadWhen` settles, or at the first touch, whichever is first. A finger already down then goes on
 * pulling. The area and its content are drawn at once, the same as `RefreshIndicator`'s.
 */
export function LazyRefreshIndicator({
  children,
  className,
  style,
  loadWhen,
  ...engine
}: Omit<RefreshIndicatorProps, 'handle'> & { loadWhen: Promise<void> }) {
  const root = useRef<HTMLDivElement>(null);
  const held = useRef<HeldTouch | undefined>(undefined);
  const [heldTouch] = useState(() => () => held.current);
  const [wanted, setWanted] = useState(false);

  useEffect(() => {
    let live = true;
    const want = () => {
      if (live) setWanted(true);
    };
    void loadWhen.then(want);
    return () => {
      live = false;
    };
  }, [loadWhen]);

  // Kept while the engine loads: the finger it finds down when it comes.
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    const down = (event: TouchEvent) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      held.current = touch && { x: touch.clientX, y: touch.clientY };
      setWanted(true);
    };
    const up = (event: TouchEvent) => {
      if (event.touches.length === 0) held.current = undefined;
    };
    const options = { passive: true } as const;
    element.addEventListener('touchstart', down, options);
    element.addEventListener('touchend', up, options);
    element.addEventListener('touchcancel', up, options);
    return () => {
      element.removeEventListener('touchstart', down);
      element.removeEventListener('touchend', up);
      element.removeEventListener('touchcancel', up);
    };
  }, []);

  return (
    <div ref={root} className={[styles.root, className].filter(Boolean).join(' ')} style={style}>
      {children}
      {wanted && (
        <Suspense fallback={null}>
          <PullEngine root={root} heldTouch={heldTouch} {...engine} />
        </Suspense>
      )}
    </div>
  );
}
