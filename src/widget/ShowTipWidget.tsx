import { useEffect, useRef, type ReactNode } from 'react';
import { Common } from '../common/common';
import type { Point, Size } from './geometry';

/** The wrapped child settles its layout first; this is how long the wrapper waits before measuring it. */
const showTipDelayMs = 500;

/**
 * Reports the child's size and the position of its top-left corner on the screen, once, half a second
 * after it is first shown, so that a page can place a tip bubble next to it.
 */
export function ShowTipWidget({
  child,
  onInfo,
}: {
  child: ReactNode;
  onInfo: (size: Size, offset: Point) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const report = useRef(onInfo);
  useEffect(() => {
    report.current = onInfo;
  });
  useEffect(() => {
    const timer = setTimeout(() => {
      const element = box.current;
      if (!element) return;
      const { width, height } = Common.getWidgetBounds(element);
      report.current({ width, height }, Common.getWidgetLocalToGlobal(element));
    }, showTipDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return <div ref={box}>{child}</div>;
}
