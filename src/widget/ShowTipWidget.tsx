import { useEffect, useRef, type ReactNode } from 'react';

export interface Size {
  width: number;
  height: number;
}

export interface Offset {
  dx: number;
  dy: number;
}

/** The wrapped child settles its layout first; this is how long the wrapper waits before measuring it. */
export const showTipDelayMs = 500;

/**
 * Reports the child's size and the position of its top-left corner on the screen, once, half a second
 * after it is first shown, so that a page can place a tip bubble next to it.
 */
export function ShowTipWidget({
  child,
  onInfo,
}: {
  child: ReactNode;
  onInfo: (size: Size, offset: Offset) => void;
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
      const rect = element.getBoundingClientRect();
      report.current({ width: rect.width, height: rect.height }, { dx: rect.left, dy: rect.top });
    }, showTipDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return <div ref={box}>{child}</div>;
}
